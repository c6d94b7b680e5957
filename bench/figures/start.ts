// Navigation → first paint of the splash at 4× CPU slowdown, beside an empty Vite page loaded the same way.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstContentfulPaint, launchChromium } from '../lib/browser.ts';
import { compared, median, round, type FigureModule } from '../lib/figure.ts';
import { startReferenceServer, viteBuild } from '../lib/processes.ts';
import { serveStatic } from '../lib/static.ts';

const loads = 5;
const cpuSlowdown = 4;
const goal = 1.5;

async function buildEmptyPage(dir: string): Promise<string> {
  const src = join(dir, 'empty-src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html>\n<html lang="en"><head><meta charset="UTF-8" /><title>empty</title></head>' +
      '<body><div id="root"></div><script type="module" src="/main.js"></script></body></html>\n',
  );
  // Paints one line of text from script, as the app paints its splash.
  writeFileSync(join(src, 'main.js'), "document.getElementById('root').textContent = 'Empty';\n");
  const out = join(dir, 'empty-dist');
  await viteBuild(src, out);
  return out;
}

const start: FigureModule = {
  name: 'start',
  async run(ctx) {
    const [appDist, emptyDist] = await Promise.all([ctx.appDist(), buildEmptyPage(ctx.tmpDir)]);
    const server = await startReferenceServer(appDist);
    const empty = await serveStatic(emptyDist);
    const browser = await launchChromium();
    try {
      const targets = { app: `${server.url}/`, empty: empty.url };
      const times: Record<keyof typeof targets, number[]> = { app: [], empty: [] };
      // One unrecorded round first (Chromium's own warm-up), then alternate so drift hits both alike.
      for (let round = 0; round <= loads; round++) {
        for (const key of ['app', 'empty'] as const) {
          const ms = await firstContentfulPaint(browser, targets[key], cpuSlowdown);
          if (round > 0) times[key].push(ms);
        }
      }
      ctx.log(
        `app FCP ms: ${times.app.map((t) => round(t, 0)).join(', ')}; empty: ${times.empty.map((t) => round(t, 0)).join(', ')}`,
      );
      const figure = compared(
        { name: 'start.splash-first-paint', value: median(times.app), unit: 'ms' },
        median(times.empty),
      );
      figure.note = `${figure.ratio! <= goal ? 'meets' : 'MISSES'} goal ≤ ${goal}× (median of ${loads}, ${cpuSlowdown}× CPU slowdown)`;
      return [figure];
    } finally {
      await browser.close();
      await empty.stop();
      await server.stop();
    }
  },
};
export default start;
