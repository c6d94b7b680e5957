import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

export interface ReferenceServer extends RunningServer {
  apiUrl: string;
  demoEmail: string;
  demoPassword: string;
  /** the server process's resident memory now, in MB (Linux's /proc); undefined elsewhere */
  memory(): number | undefined;
}

/** VmRSS of a process, in MB. */
function processMemory(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1]);
    return Number.isFinite(kb) ? Math.round(kb / 1024) : undefined;
  } catch {
    return undefined;
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

let serverBuilt = false;

/**
 * The bundle `npm start` runs, built when its sources changed (once per bench run): what a school deploys
 * loads no TypeScript compiler and keeps no module sources around, which counts in its memory and start.
 */
function deployedServer(): string {
  if (!serverBuilt) {
    // The build's progress goes to stderr with the bench's own; stdout carries only figures.
    execFileSync(process.execPath, ['scripts/build.mjs', '--if-stale', 'server'], {
      cwd: repoRoot,
      stdio: ['ignore', 2, 2],
    });
    serverBuilt = true;
  }
  return join(repoRoot, 'server', 'dist', 'main.js');
}

/** The reference server for API-only figures: an empty directory stands in for the app build. */
/** A fresh demo password for a bench server; the server refuses one that breaks the password rule. */
export function newDemoPassword(): string {
  return `${randomBytes(12).toString('base64url')}aA1!`;
}

export async function startApiServer(
  tmpDir: string,
  env: Record<string, string> = {},
  entry?: string,
): Promise<ReferenceServer> {
  const noApp = join(tmpDir, 'no-app');
  mkdirSync(noApp, { recursive: true });
  return startReferenceServer(noApp, env, entry);
}

/**
 * The reference server in its own process on a fresh seeded database, configured as deployed (production,
 * request logging on). Its output goes to a file, not through this process, so logging costs only the server.
 * `appDist` is the app build it serves at `/`.
 */
export async function startReferenceServer(
  appDist: string,
  env: Record<string, string> = {},
  /** a starter of its own to run from source, relative to server/ (or absolute); unset: the server as deployed */
  entry?: string,
): Promise<ReferenceServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'zelu-bench-data-'));
  const url = `http://127.0.0.1:${port}`;
  const demoEmail = 'teacher@demo.zelu.school';
  // Random, with the classes the password rule asks for.
  const demoPassword = newDemoPassword();
  const logFile = join(dataDir, 'server.log');
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, entry ? ['--import', 'tsx', entry] : [deployedServer()], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      NODE_ENV: 'production',
      MAIL_OUTBOX: 'true',
      SEED_DEMO: 'true',
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: url,
      DATABASE_URL: `sqlite:${join(dataDir, 'zelu.sqlite')}`,
      APP_DIST: appDist,
      DEMO_EMAIL: demoEmail,
      DEMO_PASSWORD: demoPassword,
      ...env,
    },
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    const failure =
      child.exitCode !== null ? 'exited early' : Date.now() > deadline ? 'did not answer within 60 s' : undefined;
    if (failure) {
      const output = readFileSync(logFile, 'utf8');
      await stop();
      throw new Error(`reference server ${failure}:\n${output}`);
    }
    try {
      if ((await fetch(`${url}/api/V1/grades/get-all`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return { url, apiUrl: `${url}/api/V1/`, demoEmail, demoPassword, stop, memory: () => processMemory(child.pid) };
}

/** The bare Fastify route in a process of its own, so it gets a core to itself like the reference server. */
export async function startBareServer(): Promise<RunningServer> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./bare-server.ts', import.meta.url))],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening (http\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`bare server exited (${code}):\n${output}`)));
  });
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Runs a command to completion, failing with its output when it fails. */
export function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** `vite build` of the project in `root` (its own vite config, if any) into `outDir`. */
export function viteBuild(root: string, outDir: string): Promise<void> {
  return run(join(repoRoot, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir'], root);
}

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** Signs in through the API: the bearer headers for later requests and the account's school. */
export async function signIn(
  server: ReferenceServer,
  password = server.demoPassword,
): Promise<{ headers: Record<string, string>; schoolId: string }> {
  const response = await fetch(`${server.apiUrl}auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: server.demoEmail, password }),
  });
  if (!response.ok) throw new Error(`sign-in: HTTP ${response.status}`);
  const { data } = (await response.json()) as { data: { accessToken: string; user: { school_id: { _id: string } } } };
  return {
    // as a phone's web view asks: the answers come compressed where the server compresses them
    headers: {
      authorization: `Bearer ${data.accessToken}`,
      'content-type': 'application/json',
      'accept-encoding': 'gzip, deflate, br',
    },
    schoolId: data.user.school_id._id,
  };
}
