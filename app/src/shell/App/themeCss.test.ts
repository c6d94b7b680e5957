/*
 * Checks the generated theme in three ways: the stylesheet on disk must equal a fresh run of the
 * generator, the light primary must be a blue with dark and print blocks beside it, and listed
 * colour pairs must reach a minimum contrast in both schemes. For the contrast part the CSS text
 * is parsed back into a map of variables, and each pair goes through luminance to a ratio.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { themeCss } from './themeCss';

describe('theme', () => {
  it('the shipped stylesheet is the one generated from the seed', () => {
    const shipped = readFileSync(new URL('./theme.generated.css', import.meta.url), 'utf8');
    // The comparison is exact, so a change to the seeds, the roles or the layout of the output
    // needs the stylesheet generated again.
    expect(shipped).toBe(themeCss());
  });

  it('derives a dark-blue primary from #003454 and a separate dark scheme', () => {
    const css = themeCss();
    // "[^}]*" cannot leave the first :root block, so this reads the light value.
    const primary = /:root \{[^}]*--md-primary: (#[0-9a-f]{6});/.exec(css)?.[1];
    expect(primary).toBeDefined();
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(primary!.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(r!);
    expect(b).toBeGreaterThanOrEqual(g!);
    expect(css).toContain('@media screen and (prefers-color-scheme: dark)');
    // Printing takes the light scheme.
    expect(css).toContain('@media print {\n:root {\n  color-scheme: light;');
  });
});

/**
 * Only six-digit hex values are collected; a variable such as the scrim, written as rgb(), is
 * missing from the map.
 */
function tokens(css: string, scheme: 'light' | 'dark'): Map<string, string> {
  const [lightPart, darkPart] = css.split('@media screen and (prefers-color-scheme: dark)');
  const out = new Map<string, string>();
  // The dark scheme reads the light part first and lets the dark values overwrite it, as the
  // cascade does.
  for (const part of scheme === 'light' ? [lightPart!] : [lightPart!, darkPart!]) {
    for (const m of part.matchAll(/--([\w-]+): (#[0-9a-f]{6});/g)) out.set(m[1]!, m[2]!);
  }
  return out;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white; each channel is made
 * linear before weighting.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * The lighter colour goes on top, so the argument order does not matter: black and white give 1.05
 * / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

// Text pairs need 4.5:1, icons, borders of controls, stars and focus rings 3:1.
const pairs: [fg: string, bg: string, min: number][] = [
  ['md-on-surface', 'zelu-page', 4.5],
  ['md-on-surface-variant', 'zelu-page', 4.5],
  ['md-on-surface-variant', 'md-surface-container', 4.5],
  ['md-on-surface', 'md-surface-container-high', 4.5],
  ['md-primary', 'zelu-page', 4.5],
  ['md-primary', 'zelu-raised', 4.5],
  ['md-on-surface', 'zelu-raised', 4.5],
  ['md-on-surface-variant', 'zelu-raised', 4.5],
  ['md-error', 'zelu-page', 4.5],
  ['zelu-ink', 'zelu-page', 4.5],
  ['zelu-ink', 'md-surface-container', 4.5],
  ['zelu-on-brand', 'zelu-brand', 4.5],
  ['zelu-on-brand', 'zelu-brand-tint', 4.5],
  ['zelu-on-brand-variant', 'zelu-brand', 4.5],
  ['zelu-on-brand-variant', 'zelu-brand-tint', 4.5],
  ['zelu-on-action', 'zelu-action', 4.5],
  ['md-on-primary-container', 'md-primary-container', 4.5],
  ['zelu-on-banner', 'zelu-banner', 4.5],
  ['zelu-on-note-container', 'zelu-note-container', 4.5],
  ['zelu-success', 'zelu-page', 4.5],
  ['md-outline', 'zelu-page', 3],
  ['zelu-star', 'zelu-page', 3],
  ['zelu-star-on-brand', 'zelu-brand', 3],
  ['zelu-star-on-brand', 'zelu-brand-tint', 3],
  ['zelu-focus', 'zelu-page', 3],
  ['zelu-focus-on-brand', 'zelu-brand', 3],
  ['zelu-action', 'zelu-page', 3],
];

describe.each(['light', 'dark'] as const)('%s scheme contrast', (scheme) => {
  const t = tokens(themeCss(), scheme);
  it.each(pairs)('%s on %s at least %d:1', (fg, bg, min) => {
    expect(t.get(fg), fg).toBeDefined();
    expect(t.get(bg), bg).toBeDefined();
    expect(contrast(t.get(fg)!, t.get(bg)!)).toBeGreaterThanOrEqual(min);
  });
});
