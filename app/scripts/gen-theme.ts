/*
 * Writes the output of `themeCss` over `theme.generated.css`, so style changes belong in
 * `themeCss`.
 */
import { writeFileSync } from 'node:fs';
import { themeCss } from '../src/shell/App/themeCss';

// Resolved from this script's location, so the working directory doesn't matter.
writeFileSync(new URL('../src/shell/App/theme.generated.css', import.meta.url), themeCss());
