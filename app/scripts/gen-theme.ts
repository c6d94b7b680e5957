/*
 * Writes the output of themeCss() to a stylesheet found relative to this script, not the working
 * directory.
 */
import { writeFileSync } from 'node:fs';
import { themeCss } from '../src/App/themeCss';

writeFileSync(new URL('../src/App/theme.generated.css', import.meta.url), themeCss());
