// Runs every server test on its own (`vitest run FILE -t NAME`) and lists those that fail alone, i.e. that
// lean on state an earlier test left behind. Usage: node scripts/each-test-alone.mjs [file filter] [--jobs N]
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const serverDir = fileURLToPath(new URL('../server', import.meta.url));
const args = process.argv.slice(2);
const jobsAt = args.indexOf('--jobs');
const jobs = jobsAt >= 0 ? Number(args.splice(jobsAt, 2)[1]) : 4;
const fileFilter = args[0] ?? '';

const listed = JSON.parse(
  (await run('npx', ['vitest', 'list', '--json'], { cwd: serverDir, maxBuffer: 64 * 1024 * 1024 })).stdout,
);
const tests = listed.filter((t) => t.file.includes(fileFilter));
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const failures = [];
let done = 0;
async function runAlone({ name, file }) {
  // Vitest matches the pattern against the suite and test names joined by spaces.
  const pattern = `^${escape(name.split(' > ').join(' '))}$`;
  let report;
  try {
    const { stdout } = await run('npx', ['vitest', 'run', file, '-t', pattern, '--reporter=json'], {
      cwd: serverDir,
      maxBuffer: 64 * 1024 * 1024,
    });
    report = JSON.parse(stdout);
  } catch (error) {
    report = error.stdout ? JSON.parse(error.stdout) : { numPassedTests: 0, numFailedTests: 1 };
  }
  // A pattern that matches nothing would pass without running anything: exactly one test must pass.
  const ok = report.numFailedTests === 0 && report.numPassedTests === 1;
  if (!ok) failures.push(`${file.slice(serverDir.length + 1)}: ${name}`);
  done += 1;
  if (process.stdout.isTTY) process.stdout.write(`\r${done}/${tests.length} run alone, ${failures.length} failed`);
}

const queue = [...tests];
await Promise.all(
  Array.from({ length: jobs }, async () => {
    while (queue.length > 0) await runAlone(queue.shift());
  }),
);
console.log(`${tests.length} tests run alone, ${failures.length} failed`);
for (const f of failures) console.log(`fails alone: ${f}`);
process.exitCode = failures.length > 0 ? 1 : 0;
