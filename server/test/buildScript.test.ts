/*
 * Runs the build script in a child process to check that its recorded input hashes depend on
 * NODE_ENV.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config';

/** The inputs' hash the build script records for each build, under the given mode. */
function inputs(nodeEnv: string | undefined): string {
  const env = { ...process.env };
  // The test runner sets its own mode, which the child would inherit.
  delete env.NODE_ENV;
  if (nodeEnv !== undefined) env.NODE_ENV = nodeEnv;
  return execFileSync(process.execPath, [path.join(repoRoot, 'scripts/build.mjs'), '--print-inputs'], {
    cwd: repoRoot,
    env,
    encoding: 'utf8',
  });
}

describe('build freshness', () => {
  it('counts the mode among what a build was made from', () => {
    const production = inputs('production');
    expect(production).toMatch(/^app [0-9a-f]{64}\nserver [0-9a-f]{64}\n$/);
    // An unset mode must count as production.
    expect(inputs(undefined)).toBe(production);
    const development = inputs('development').split('\n');
    // The output ends in a newline, so the last piece is empty and skipped.
    production.split('\n').forEach((line, i) => {
      if (line !== '') expect(development[i]).not.toBe(line);
    });
  });
});
