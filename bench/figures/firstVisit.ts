// A first visit on a slow phone: the login form on screen, the main thread's blocking time and the bytes on
// the wire, beside the smallest React page served by the same server and loaded the same way.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { freshPhoneContext, launchChromium } from '../lib/browser.ts';
import { compared, median, round, type Figure, type FigureModule } from '../lib/figure.ts';
import { repoRoot, startReferenceServer, viteBuild } from '../lib/processes.ts';

const loads = 5;
const cpuSlowdown = 4;
// A slow phone network: 1.6 Mbps down, 750 kbps up, 150 ms round trip.
const network = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const splashMs = 3000;
const formGoalRatio = 1.3;
const tbtGoalMs = 200;
// A repeat visit paints from the service worker's files: its floor is the paint, the splash's 3 s and one render.
const repeatGoalMs = 3500;

interface Visit {
  /** navigation → the element on screen, ms */
  readyMs: number;
  /** the main thread's long tasks beyond 50 ms each, until ready */
  blockingMs: number;
  /** bytes received, headers included */
  bytes: number;
  requests: number;
}

/**
 * One fresh visit; `ready` names what must be visible, `identity` asks for every file uncompressed. A `repeat`
 * visit loads the page once, waits for the service worker to take over with its files kept, and times the
 * next visit, as a teacher opening the app again meets it.
 */
async function visit(browser: Browser, url: string, ready: string, identity = false, repeat = false): Promise<Visit> {
  const context = await freshPhoneContext(browser);
  try {
    const page = await context.newPage();
    // Timed in the page, on the frame that first shows the element, not when a poll from outside notices it.
    // Timed in the page, on the frame that first shows the element, not when a poll from outside notices it.
    // A string, not a function: the bench's compiler would wrap a function in helpers the page lacks.
    await page.addInitScript(`(() => {
      const probe = { tasks: [], readyAt: 0 };
      window.__visit = probe;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.tasks.push(Math.max(0, entry.duration - 50), entry.startTime);
      }).observe({ type: 'longtask', buffered: true });
      const check = () => {
        const box = document.querySelector(${JSON.stringify(ready)})?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) probe.readyAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    if (identity) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    let bytes = 0;
    let requests = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
      requests++;
    });
    if (repeat) {
      await page.goto(url, { waitUntil: 'load' });
      // The next navigation is served by the worker once it is active, whether or not it took this page over.
      await page.evaluate(() => navigator.serviceWorker.ready);
      bytes = 0;
      requests = 0;
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() => (window as unknown as { __visit: { readyAt: number } }).__visit.readyAt > 0);
    const { readyMs, blockingMs } = await page.evaluate(() => {
      const { tasks, readyAt } = (window as unknown as { __visit: { tasks: number[]; readyAt: number } }).__visit;
      let blocking = 0;
      for (let i = 0; i < tasks.length; i += 2) if (tasks[i + 1]! < readyAt) blocking += tasks[i]!;
      return { readyMs: readyAt, blockingMs: blocking };
    });
    return { readyMs, blockingMs, bytes, requests };
  } finally {
    await context.close();
  }
}

const firstVisit: FigureModule = {
  name: 'first-visit',
  async run(ctx) {
    const emptyDist = join(ctx.tmpDir, 'empty-react-dist');
    const [appDist] = await Promise.all([
      ctx.appDist(),
      viteBuild(join(repoRoot, 'bench', 'fixtures', 'empty-react'), emptyDist),
    ]);
    const [app, empty] = await Promise.all([startReferenceServer(appDist), startReferenceServer(emptyDist)]);
    const browser = await launchChromium();
    try {
      const runs = { app: [] as Visit[], empty: [] as Visit[], identity: [] as Visit[], repeat: [] as Visit[] };
      // One unrecorded round first (Chromium's own warm-up), then alternate so drift hits all alike.
      for (let round = 0; round <= loads; round++) {
        const a = await visit(browser, `${app.url}/`, 'input[autocomplete="email"]');
        const e = await visit(browser, `${empty.url}/`, '#ready');
        const i = await visit(browser, `${app.url}/`, 'input[autocomplete="email"]', true);
        const r = await visit(browser, `${app.url}/`, 'input[autocomplete="email"]', false, true);
        if (round === 0) continue;
        runs.app.push(a);
        runs.empty.push(e);
        runs.identity.push(i);
        runs.repeat.push(r);
      }
      const med = (list: Visit[], key: keyof Visit) => median(list.map((v) => v[key]));
      ctx.log(
        `login form ms: ${runs.app.map((v) => round(v.readyMs, 0)).join(', ')}; ` +
          `empty React page: ${runs.empty.map((v) => round(v.readyMs, 0)).join(', ')}`,
      );
      const emptyMs = med(runs.empty, 'readyMs');
      const formGoalMs = splashMs + formGoalRatio * emptyMs;
      const form = compared(
        { name: 'first-visit.login-form', value: round(med(runs.app, 'readyMs'), 0), unit: 'ms' },
        round(emptyMs, 0),
      );
      form.note =
        `${form.value <= formGoalMs ? 'meets' : 'MISSES'} goal ≤ ${splashMs} ms splash + ${formGoalRatio}× the empty ` +
        `React page (${round(formGoalMs, 0)} ms), ${cpuSlowdown}× CPU, 1.6 Mbps / 150 ms`;
      const tbt = compared(
        { name: 'first-visit.blocking', value: round(med(runs.app, 'blockingMs'), 0), unit: 'ms' },
        round(med(runs.empty, 'blockingMs'), 0),
      );
      tbt.note = `${tbt.value <= tbtGoalMs ? 'meets' : 'MISSES'} goal ≤ ${tbtGoalMs} ms total blocking time`;
      const bytes = compared(
        { name: 'first-visit.bytes', value: round(med(runs.app, 'bytes') / 1000, 1), unit: 'kB' },
        round(med(runs.identity, 'bytes') / 1000, 1),
      );
      bytes.note = `${bytes.ratio! <= 0.5 ? 'meets' : 'MISSES'} goal ≤ 50% of the same files uncompressed`;
      const requests: Figure = { name: 'first-visit.requests', value: med(runs.app, 'requests'), unit: 'requests' };
      const again = compared(
        { name: 'first-visit.repeat-login-form', value: round(med(runs.repeat, 'readyMs'), 0), unit: 'ms' },
        round(emptyMs, 0),
      );
      again.note =
        `${again.value <= repeatGoalMs ? 'meets' : 'MISSES'} goal ≤ ${repeatGoalMs} ms with the service worker's ` +
        `files (${round(med(runs.repeat, 'bytes') / 1000, 1)} kB on the wire)`;
      return [form, tbt, bytes, requests, again];
    } finally {
      await browser.close();
      await Promise.all([app.stop(), empty.stop()]);
    }
  },
};
export default firstVisit;
