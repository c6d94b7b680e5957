/*
 * Ends the run with exit code 1 and installation advice when findChromium returns no path or one
 * this process may not execute.
 */
import { accessSync, constants } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const path = findChromium();
try {
  if (!path) throw new Error('not found');
  accessSync(path, constants.X_OK);
} catch {
  console.error(
    'No Chromium found for the browser tests.\n' +
      'Install one (Debian: apt-get install chromium) or point CHROMIUM_PATH at its executable,\n' +
      'e.g. CHROMIUM_PATH=/usr/bin/chromium npm test',
  );
  process.exit(1);
}
