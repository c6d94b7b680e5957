// Builds the app (Vite, into app/dist) and the server (esbuild, into server/dist).
//   node scripts/build.mjs                 both, always
//   node scripts/build.mjs app|server      one of them
//   node scripts/build.mjs --if-stale ...  only what is missing or built from other sources or settings
//   node scripts/build.mjs --print-inputs ...  the inputs' hash of each, building nothing
// A build is fresh when a hash of its inputs (sources, lock file, build settings, the mode) and a hash of its output
// both match what the last build through this script recorded; the records live in node_modules/.cache.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const recordDir = path.join(root, 'node_modules', '.cache', 'zelu-build');

const targets = {
  app: {
    inputs: ['app/src', 'app/public', 'app/index.html', 'app/vite.config.ts', 'app/tsconfig.json', 'app/package.json'],
    // The app reads these at build time (see vite.config.ts); a change of one needs a new build.
    settings: (env) => Object.keys(env).filter((k) => /^(API_|FIREBASE_)/.test(k)),
    settingFiles: () =>
      fs
        .readdirSync(path.join(root, 'app'))
        .filter((f) => f.startsWith('.env'))
        .map((f) => `app/${f}`),
    output: 'app/dist/index.html',
    build() {
      const run = spawnSync('npm', ['run', 'build', '-w', 'app', '--', '--logLevel', 'warn'], {
        cwd: root,
        stdio: 'inherit',
      });
      if (run.status !== 0) throw new Error('the app build failed');
    },
  },
  server: {
    inputs: ['server/src', 'server/package.json', 'server/tsconfig.json'],
    settings: () => [],
    settingFiles: () => [],
    output: 'server/dist/main.js',
    async build() {
      const esbuild = await import('esbuild');
      await esbuild.build({
        absWorkingDir: root,
        entryPoints: { main: 'server/src/main.ts' },
        outdir: 'server/dist',
        bundle: true,
        platform: 'node',
        format: 'esm',
        target: 'node20',
        // One file with the dependencies in it starts in about half the time of loading them file by file
        // from node_modules. Kept out: the native SQLite binding, pg's optional native driver, and jsdom with
        // DOMPurify, which the model generator loads only when a model answers.
        external: ['better-sqlite3', 'pg-native', 'jsdom', 'dompurify'],
        // The bundled CommonJS packages call require(); an ES module has none of its own.
        banner: {
          js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
        },
        sourcemap: true,
        logLevel: 'warning',
      });
    },
  },
};

function filesUnder(relative) {
  const full = path.join(root, relative);
  if (!fs.existsSync(full)) return [];
  if (fs.statSync(full).isFile()) return [relative];
  return fs
    .readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => path.relative(root, path.join(d.parentPath ?? d.path, d.name)))
    .sort();
}

function inputsHash(target, env) {
  const hash = createHash('sha256');
  const files = [
    ...target.inputs.flatMap(filesUnder),
    ...target.settingFiles(),
    'package-lock.json',
    path.relative(root, fileURLToPath(import.meta.url)),
  ];
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  for (const key of target.settings(env).sort()) hash.update(`${key}=${env[key]}\0`);
  // A development build (React's, without the service worker) must not pass for a production one.
  hash.update(`NODE_ENV=${env.NODE_ENV || 'production'}\0`);
  return hash.digest('hex');
}

function outputHash(target) {
  const file = path.join(root, target.output);
  return fs.existsSync(file) ? createHash('sha256').update(fs.readFileSync(file)).digest('hex') : undefined;
}

const recordFile = (name) => path.join(recordDir, `${name}.json`);

function isFresh(name, target, inputs) {
  const output = outputHash(target);
  if (!output) return false;
  try {
    const record = JSON.parse(fs.readFileSync(recordFile(name), 'utf8'));
    return record.inputs === inputs && record.output === output;
  } catch {
    return false;
  }
}

const args = process.argv.slice(2);
const ifStale = args.includes('--if-stale');
const printInputs = args.includes('--print-inputs');
const names = args.filter((a) => !a.startsWith('--'));
for (const name of names) if (!(name in targets)) throw new Error(`unknown build "${name}" (app or server)`);

for (const name of names.length > 0 ? names : Object.keys(targets)) {
  const target = targets[name];
  const inputs = inputsHash(target, process.env);
  if (printInputs) {
    console.log(`${name} ${inputs}`);
    continue;
  }
  if (ifStale && isFresh(name, target, inputs)) continue;
  const started = Date.now();
  console.log(`Building the ${name}…`);
  await target.build();
  fs.mkdirSync(recordDir, { recursive: true });
  fs.writeFileSync(recordFile(name), JSON.stringify({ inputs, output: outputHash(target) }));
  console.log(`Built the ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}
