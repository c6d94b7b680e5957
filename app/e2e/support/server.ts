/*
 * Starts a real server process for the tests, on a free local port and with a new temporary data
 * folder, so parallel workers share neither port nor database. The caller gets the addresses and
 * demo login once the server answers, and must call stop to end the process and delete the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = fileURLToPath(new URL('../../../server', import.meta.url));

export interface TestServer {
  url: string;
  apiUrl: string;
  dataDir: string;
  databasePath: string;
  demoEmail: string;
  demoPassword: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. The number is read before closing, and the promise
    // resolves only after the close, so the server can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts the reference server on a fresh database with its seed, serving the e2e build of the app. */
export async function startTestServer(extraEnv: Record<string, string> = {}): Promise<TestServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'zelu-e2e-data-'));
  const databasePath = join(dataDir, 'zelu.sqlite');
  const demoEmail = 'teacher@demo.zelu.school';
  const demoPassword = 'Demo#Teacher1';
  const url = `http://127.0.0.1:${port}`;
  // Runs the TypeScript source with the same Node binary as the tests. In the environment below
  // later entries win, so extraEnv can override any setting.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: url,
      DATABASE_URL: `sqlite:${databasePath}`,
      UPLOAD_DIR: join(dataDir, 'uploads'),
      APP_DIST: process.env.E2E_APP_DIST ?? '',
      DEMO_EMAIL: demoEmail,
      DEMO_PASSWORD: demoPassword,
      RATE_LIMIT_FACTOR: '1000',
      // New hashes (seed, sign-up, password changes) at a lowered cost; honoured under NODE_ENV=test only.
      PASSWORD_HASH_COST: '10',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collected for the error messages below. Reading the pipes also matters in itself: a full pipe
  // would block the server.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  // The 60 s limit is below the worker fixture's 90 s timeout, so this error, with the server's
  // output, appears first.
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      // Any answer outside the 2xx range counts as not ready, as does a refused connection, and
      // leads to another try 150 ms later.
      const response = await fetch(`${url}/api/V1/grades/get-all`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`server did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }

  return {
    url,
    apiUrl: `${url}/api/V1/`,
    dataDir,
    databasePath,
    demoEmail,
    demoPassword,
    async stop() {
      child.kill('SIGTERM');
      // The server gets 5 s to end on its own. A process ended by a signal also has a null
      // exitCode; the second kill then has no effect.
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
