/*
 * Feeds importAfresh promises that have already rejected and checks both outcomes: a message
 * holding a module URL leads to a second import, and one without a URL rejects as before.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importAfresh } from './importAfresh';

describe('importing a screen chunk again after a failed fetch', () => {
  it('asks for the chunk named in the failure under a fresh URL', async () => {
    // The retry performs a real dynamic import, so the file must exist, and its .js ending is what
    // the URL pattern looks for.
    const file = join(mkdtempSync(join(tmpdir(), 'zelu-chunk-')), 'GameListScareen-abc.js');
    writeFileSync(file, 'export const name = "the list";\n');
    const failed = Promise.reject(
      new TypeError(`Failed to fetch dynamically imported module: ${pathToFileURL(file).href}`),
    );
    await expect(importAfresh<{ name: string }>(failed)).resolves.toMatchObject({ name: 'the list' });
  });

  it('passes on a failure that names no chunk', async () => {
    const error = new TypeError('Importing a module script failed.');
    // toBe compares identity: the same error object must come through, not a wrapped copy.
    await expect(importAfresh(Promise.reject(error))).rejects.toBe(error);
  });
});
