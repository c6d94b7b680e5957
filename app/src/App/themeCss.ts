import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

export const seedColor = '#003454';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function variables(scheme: Record<string, number>): string {
  return Object.entries(scheme)
    .map(([role, argb]) => `  --md-${kebab(role)}: ${hexFromArgb(argb)};`)
    .join('\n');
}

/** Material 3 colour roles from the seed as CSS variables; dark roles when the system asks for them. */
export function themeCss(seed: string = seedColor): string {
  const theme = themeFromSourceColor(argbFromHex(seed));
  const light = theme.schemes.light.toJSON() as Record<string, number>;
  const dark = theme.schemes.dark.toJSON() as Record<string, number>;
  return [
    `/* Generated from seed ${seed} by scripts/gen-theme.ts; do not edit by hand. */`,
    `:root {\n${variables(light)}\n  color-scheme: light dark;\n}`,
    `@media (prefers-color-scheme: dark) {\n:root {\n${variables(dark)}\n}\n}`,
    '',
  ].join('\n');
}
