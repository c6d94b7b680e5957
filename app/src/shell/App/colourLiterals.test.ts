/*
 * Scans the app's stylesheets and TypeScript sources for colour literals and fails with a list of
 * places when one stands outside the theme files. The source tree is walked recursively, comments
 * are blanked without moving any line, and then CSS is searched in its declaration values and
 * TypeScript inside its quoted strings. Small samples check the scanner itself, and the last test
 * turns it on the real tree.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Every colour comes from the theme's variables so that dark mode reaches every pixel; only the theme's own
// files hold colour values.
const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const themeFiles = new Set(['shell/App/theme.generated.css', 'shell/App/themeCss.ts']);

const namedColours =
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
  'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod ' +
  'darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon ' +
  'darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray ' +
  'dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
  'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon ' +
  'lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon ' +
  'lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta ' +
  'maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
  'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
  'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
  'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell ' +
  'sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise ' +
  'violet wheat white whitesmoke yellow yellowgreen';
/**
 * The look-around keeps a name from matching inside a longer word: "white" is not found in
 * "--white" or "white-space", while "1px solid white" matches.
 */
const named = new RegExp(`(?<![\\w.#-])(?:${namedColours.split(' ').join('|')})(?![\\w-])`, 'i');
const functional = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i;
const hex = /#[0-9a-f]{3,8}\b/i;

/**
 * For strings in TypeScript the name must be the whole string, since prose may hold colour words:
 * 'white' matches, 'Black belt' does not.
 */
const wholeName = new RegExp(`^\\s*(?:${namedColours.split(' ').join('|')})\\s*$`, 'i');

function lineOf(text: string, offset: number): number {
  return text.slice(0, offset).split('\n').length;
}

/** The lines of a stylesheet or a component that hold a colour literal, as "line: text". */
function colourLiterals(source: string, kind: 'css' | 'ts'): string[] {
  const lines = source.split('\n');
  // Keeps newlines and turns all else into spaces, so offsets in the blanked text still give the
  // line numbers of the source.
  const blank = (c: string) => c.replace(/[^\n]/g, ' ');
  let text = source.replace(/\/\*[\s\S]*?\*\//g, blank);
  if (kind === 'ts') text = text.replace(/\/\/[^\n]*/g, blank);
  const hits = new Set<number>();
  if (kind === 'css') {
    // Declaration values only: selectors and property names hold words like "white-space" or ".acc-white".
    for (const m of text.matchAll(/(?:^|[{;])\s*[\w-]+\s*:([^;{}]*)(?=[;}])/g)) {
      // The closing ";" or "}" is only looked at, not consumed, so that ";" can open the match of
      // the next declaration.
      const value = m[1]!;
      if (hex.test(value) || functional.test(value) || named.test(value)) hits.add(lineOf(text, m.index + m[0].length));
    }
  } else {
    for (const m of text.matchAll(/(['"`])((?:\\.|(?!\1)[^\\])*)\1/g)) {
      const s = m[2]!;
      if (hex.test(s) || functional.test(s) || wholeName.test(s)) hits.add(lineOf(text, m.index));
    }
  }
  // Sorted as numbers, since the default sort compares text and would put 10 before 9.
  return [...hits].sort((a, b) => a - b).map((n) => `${n}: ${lines[n - 1]!.trim()}`);
}

/**
 * Test files are left out because their samples, like the ones below, hold colour literals on
 * purpose.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.(css|tsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

describe('colour literals', () => {
  it.each([
    ['css', '.a {\n  color: #333;\n}', 1],
    ['css', '.a { background: rgb(0 0 0 / 0.4); }', 1],
    ['css', '.a {\n  border: 1px solid white;\n}', 1],
    ['css', '.a {\n  color: var(--md-on-surface);\n  white-space: nowrap;\n}\n#root { margin: 0; }', 0],
    ['css', '/* was #fff */\n.a {\n  color: currentColor;\n}', 0],
    ['ts', "<span style={{ color: '#003454' }} />", 1],
    ['ts', "const s = { background: 'white' };", 1],
    ['ts', "const s = { fill: 'hsl(10 20% 30%)' };", 1],
    ['ts', "<path clipPath={`url(#${clip})`} /> // white arrow\nconst t = 'Black belt';", 0],
  ] as const)('%s source %j has %d literal(s)', (kind, source, count) => {
    expect(colourLiterals(source, kind)).toHaveLength(count);
  });

  it('none in the app outside the theme files', () => {
    // Separators become "/" before the lookup, so the entries of themeFiles match on every
    // platform.
    const offenders = sources(srcDir)
      .filter((f) => !themeFiles.has(path.relative(srcDir, f).split(path.sep).join('/')))
      .flatMap((f) => {
        const kind = f.endsWith('.css') ? 'css' : 'ts';
        return colourLiterals(readFileSync(f, 'utf8'), kind).map((l) => `${path.relative(srcDir, f)}:${l}`);
      });
    expect(offenders).toEqual([]);
  });
});
