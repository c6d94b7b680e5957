import { argbFromHex, hexFromArgb, themeFromSourceColor, TonalPalette } from '@material/material-color-utilities';

export const seedColor = '#003454';
/** Stars and the plan's notes are amber, marks of success green, whatever the seed. */
const amberSeed = '#ffb300';
const greenSeed = '#2e7d32';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function variables(tokens: Record<string, string>): string {
  return Object.entries(tokens)
    .map(([name, value]) => `  --${name}: ${value};`)
    .join('\n');
}

function materialRoles(scheme: Record<string, number>): Record<string, string> {
  return Object.fromEntries(Object.entries(scheme).map(([role, argb]) => [`md-${kebab(role)}`, hexFromArgb(argb)]));
}

interface Palettes {
  primary: TonalPalette;
  neutral: TonalPalette;
  amber: TonalPalette;
  green: TonalPalette;
}

const tone = (palette: TonalPalette, t: number) => hexFromArgb(palette.tone(t));

/** Team bibs as they are sold (red, blue, yellow, green, orange, purple, white, black, pink, grey): the same in both schemes. */
const bibSwatches = [
  '#d32f2f',
  '#1565c0',
  '#fdd835',
  '#2e7d32',
  '#ef6c00',
  '#6a1b9a',
  '#ffffff',
  '#000000',
  '#ec407a',
  '#9e9e9e',
];

/**
 * The app's own roles beside Material's: the white page, the raised surface of dialogs, the navy brand band and its cards, the ink for navy
 * text on a page, the black action button, stars, the success mark, the scrim and the container surfaces.
 * Light uses the seed itself for the brand; dark lifts every role so text keeps AA contrast.
 */
function appRoles(p: Palettes, dark: boolean, seed: string): Record<string, string> {
  const n = (l: number, d: number) => tone(p.neutral, dark ? d : l);
  return {
    'md-surface-container-lowest': n(100, 4),
    'md-surface-container-low': n(96, 10),
    'md-surface-container': n(94, 12),
    'md-surface-container-high': n(92, 17),
    'md-surface-container-highest': n(90, 22),
    'zelu-page': n(100, 10),
    'zelu-on-page': n(0, 95),
    'zelu-raised': n(100, 17),
    'zelu-brand': dark ? tone(p.primary, 20) : seed,
    'zelu-brand-tint': tone(p.primary, dark ? 30 : 40),
    'zelu-on-brand': tone(p.neutral, 100),
    'zelu-on-brand-variant': tone(p.primary, 90),
    'zelu-ink': dark ? tone(p.primary, 80) : seed,
    'zelu-action': dark ? tone(p.primary, 80) : n(0, 0),
    'zelu-action-pressed': dark ? tone(p.primary, 70) : n(20, 20),
    'zelu-on-action': dark ? tone(p.primary, 20) : n(100, 100),
    'zelu-star': tone(p.amber, dark ? 80 : 50),
    'zelu-star-on-brand': tone(p.amber, 85),
    'zelu-note': tone(p.amber, dark ? 70 : 80),
    'zelu-note-container': tone(p.amber, dark ? 20 : 97),
    'zelu-on-note-container': tone(p.amber, dark ? 90 : 10),
    'zelu-success': tone(p.green, dark ? 80 : 40),
    // The banner is the same dark grey in both schemes.
    'zelu-banner': '#303030',
    'zelu-on-banner': n(100, 100),
    'zelu-scrim': dark ? 'rgb(0 0 0 / 0.6)' : 'rgb(0 52 84 / 0.6)',
    'zelu-backdrop': 'rgb(0 0 0 / 0.45)',
    'zelu-shadow': dark ? 'rgb(0 0 0 / 0.5)' : 'rgb(0 30 50 / 0.2)',
    'zelu-focus': dark ? tone(p.primary, 80) : tone(p.primary, 40),
    'zelu-focus-on-brand': tone(p.primary, 80),
    ...Object.fromEntries(bibSwatches.map((colour, i) => [`zelu-bib-${i + 1}`, colour])),
  };
}

/** Material 3 colour roles and the app's roles from the seed as CSS variables; dark ones when the system asks. */
export function themeCss(seed: string = seedColor): string {
  const theme = themeFromSourceColor(argbFromHex(seed));
  const palettes: Palettes = {
    primary: theme.palettes.primary,
    neutral: theme.palettes.neutral,
    amber: TonalPalette.fromInt(argbFromHex(amberSeed)),
    green: TonalPalette.fromInt(argbFromHex(greenSeed)),
  };
  const light = { ...materialRoles(theme.schemes.light.toJSON()), ...appRoles(palettes, false, seed) };
  const dark = { ...materialRoles(theme.schemes.dark.toJSON()), ...appRoles(palettes, true, seed) };
  return [
    `/* Generated from seed ${seed} by scripts/gen-theme.ts; do not edit by hand. */`,
    `:root {\n${variables(light)}\n  color-scheme: light dark;\n}`,
    // Paper takes the light scheme (the print scheme) whatever the phone's setting: no dark blocks on a handout.
    `@media screen and (prefers-color-scheme: dark) {\n:root {\n${variables(dark)}\n}\n}`,
    `@media print {\n:root {\n  color-scheme: light;\n}\n}`,
    '',
  ].join('\n');
}
