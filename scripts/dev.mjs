// `npm run dev`: the server under `tsx watch` (restarts on every saved change) on a seeded development
// database, and Vite with hot reload on http://localhost:5173, which passes the server's paths through.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverPort = process.env.PORT ?? '5096';
const vitePort = process.env.VITE_PORT ?? '5173';

const children = [
  spawn('npx', ['tsx', 'watch', '--clear-screen=false', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: serverPort,
      DATABASE_URL: process.env.DATABASE_URL ?? 'sqlite:server/data/dev.sqlite',
      // Links in mails and photo addresses point at the page's origin, which passes them on.
      PUBLIC_URL: process.env.PUBLIC_URL ?? `http://localhost:${vitePort}`,
    },
  }),
  spawn('npx', ['vite', '--port', vitePort, '--strictPort'], {
    cwd: path.join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, DEV_SERVER_ORIGIN: `http://127.0.0.1:${serverPort}` },
  }),
];

// One stops, both stop: a dev session with half of it gone only confuses.
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.once('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => stop(0));
