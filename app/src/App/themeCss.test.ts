/*
 * Compares the shipped stylesheet, character for character, with what themeCss() builds from the
 * default seed, then checks the colours derived from that seed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { themeCss } from './themeCss';

describe('theme', () => {
  it('the shipped stylesheet is the one generated from the seed', () => {
    const shipped = readFileSync(new URL('./theme.generated.css', import.meta.url), 'utf8');
    expect(shipped).toBe(themeCss());
  });

  it('derives a dark-blue primary from #003454 and a separate dark scheme', () => {
    const css = themeCss();
    const primary = /:root \{[^}]*--md-primary: (#[0-9a-f]{6});/.exec(css)?.[1];
    expect(primary).toBeDefined();
    // Index 0 is the #, so the two-digit pairs start at 1, 3 and 5: #003454 would read as 0, 52
    // and 84.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(primary!.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(r!);
    expect(b).toBeGreaterThanOrEqual(g!);
    expect(css).toContain('@media (prefers-color-scheme: dark)');
  });
});
