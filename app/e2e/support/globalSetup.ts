import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the app once per run into a private folder; every worker's server serves that build. */
export default function globalSetup(): void {
  if (process.env.E2E_APP_DIST) return;
  const outDir = mkdtempSync(join(tmpdir(), 'zelu-e2e-dist-'));
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--mode', 'e2e', '--logLevel', 'warn'], {
    cwd: appDir,
    stdio: 'inherit',
  });
  process.env.E2E_APP_DIST = outDir;
}
