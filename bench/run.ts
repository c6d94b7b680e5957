// Runs the figure modules in bench/figures/ (all, or those named on the command line), prints one line per
// figure and merges the figures into bench/results.json.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadAverage, type BenchContext, type FigureModule } from './lib/figure.ts';
import { repoRoot, tempDir, viteBuild } from './lib/processes.ts';
import { formatFigure, recordFigures } from './lib/results.ts';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const resultsFile = join(benchDir, 'results.json');

/**
 * Imports every .ts file in bench/figures/, even when the command line names only a few, because a
 * figure's name is known only from its module's default export. Sorting the file names fixes the
 * run order.
 */
async function loadModules(): Promise<FigureModule[]> {
  const dir = join(benchDir, 'figures');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort();
  const modules: FigureModule[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(dir, file)).href)) as { default?: FigureModule };
    if (!module.default?.name || typeof module.default.run !== 'function') {
      throw new Error(`bench/figures/${file} must export default { name, run(ctx) }`);
    }
    modules.push(module.default);
  }
  return modules;
}

function context(tmpDir: string): BenchContext {
  const log = (message: string) => process.stderr.write(`  … ${message}\n`);
  // Holds the promise rather than the finished path, so calls made while the build is still
  // running share it. A failed build is kept too: later callers get the same rejection, not a
  // second attempt.
  let appBuild: Promise<string> | undefined;
  return {
    root: repoRoot,
    tmpDir,
    log,
    appDist() {
      appBuild ??= (async () => {
        const outDir = join(tmpDir, 'app-dist');
        log('building the app');
        await viteBuild(join(repoRoot, 'app'), outDir);
        return outDir;
      })();
      return appBuild;
    },
  };
}

const all = await loadModules();
const wanted = process.argv.slice(2);
/**
 * Names are checked before the temporary directory exists, so this early exit leaves nothing to
 * remove.
 */
const unknown = wanted.filter((name) => !all.some((m) => m.name === name));
if (unknown.length > 0) {
  console.error(`unknown figure ${unknown.join(', ')}; known: ${all.map((m) => m.name).join(', ')}`);
  process.exit(2);
}
/**
 * Filtering the loaded list keeps file order whatever the order of the arguments, and a name given
 * twice still runs once.
 */
const selected = wanted.length > 0 ? all.filter((m) => wanted.includes(m.name)) : all;

const tmpDir = tempDir('zelu-bench-');
const ctx = context(tmpDir);
let failed = 0;
try {
  for (const module of selected) {
    // Other work on the machine moves every figure: the load beside each module says how quiet it was.
    process.stderr.write(`${module.name} (load average ${loadAverage()})\n`);
    try {
      const figures = await module.run(ctx);
      ctx.log(`load average at the end ${loadAverage()}`);
      for (const figure of figures) console.log(formatFigure(figure));
      // Recorded per module, so one failing module keeps the others' figures.
      recordFigures(resultsFile, figures);
    } catch (error) {
      failed++;
      console.error(
        `${module.name}: FAILED\n${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
} finally {
  rmSync(tmpDir, { recursive: true, force: true });
}
if (failed > 0) process.exit(1);
