// Navigation → first paint of the splash at 4× CPU slowdown, beside an empty Vite page loaded the same way;
// and navigation → the dashboard's game cards of a signed-in teacher with no network (app shell from the
// service worker, games kept on the device) beside the same start online, in one browser context.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { firstContentfulPaint, freshPhoneContext, launchChromium } from '../lib/browser.ts';
import { compared, median, round, type Figure, type FigureModule } from '../lib/figure.ts';
import { startReferenceServer, viteBuild, type ReferenceServer } from '../lib/processes.ts';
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

const teacherPassword = `Bench#${Math.random().toString(36).slice(2, 10)}A1`;
const dashboardCard = '[data-top="true"][data-route="/dashboard"] [data-testid="game-card"]';

/** Signs in through the login screen and opens one game, so the device keeps it. */
async function signInAndKeepAGame(page: Page, server: ReferenceServer): Promise<void> {
  await page.goto(`${server.url}/`);
  const login = page.locator('[data-top="true"][data-route="/login"]');
  await login.getByLabel('EMAIL', { exact: true }).fill(server.demoEmail, { timeout: 30_000 });
  await login.getByLabel('PASSWORD', { exact: true }).fill(teacherPassword);
  await login.getByRole('button', { name: 'Sign in' }).click();
  await page
    .locator(dashboardCard)
    .first()
    .getByRole('button', { name: /^Open / })
    .click({ timeout: 30_000 });
  await page.locator('[data-top="true"] .game-plan').waitFor({ timeout: 30_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The copy is written after the details show; wait until it is in place.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('zelu-kept');
        open.onsuccess = () => {
          const count = open.result.transaction('games').objectStore('games').count();
          count.onsuccess = () => resolve(count.result > 0);
          count.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      }),
    undefined,
    { timeout: 30_000 },
  );
}

/** A start in a new tab: navigation → the dashboard's first game card (ms), the 3 s splash included. */
async function startToDashboard(page: Page, url: string, cpuSlowdown: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  // Checked at every frame; the page's clock gives the moment from navigation start.
  const found = await page.waitForFunction(
    (selector) => (document.querySelector(selector) ? performance.now() : 0),
    dashboardCard,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = (await found.jsonValue()) as number;
  return ms;
}

async function offlineStart(browser: Browser, server: ReferenceServer, log: (line: string) => void): Promise<Figure[]> {
  const context = await freshPhoneContext(browser, { serviceWorkers: 'allow' });
  try {
    await signInAndKeepAGame(await context.newPage(), server);
    const times = { online: [] as number[], offline: [] as number[] };
    for (let round = 0; round <= loads; round++) {
      for (const mode of ['online', 'offline'] as const) {
        await context.setOffline(mode === 'offline');
        const page = await context.newPage();
        const ms = await startToDashboard(page, `${server.url}/`, cpuSlowdown);
        await page.close();
        if (round > 0) times[mode].push(ms);
      }
    }
    await context.setOffline(false);
    log(
      `dashboard ms online: ${times.online.map((t) => round(t, 0)).join(', ')}; offline: ${times.offline.map((t) => round(t, 0)).join(', ')}`,
    );
    const figure = compared(
      { name: 'start.offline-dashboard', value: median(times.offline), unit: 'ms' },
      median(times.online),
    );
    figure.note = `cold start with no network beside the same start online (median of ${loads}, ${cpuSlowdown}× CPU slowdown, splash's 3 s included)`;
    return [figure];
  } finally {
    await context.close();
  }
}

const start: FigureModule = {
  name: 'start',
  async run(ctx) {
    const [appDist, emptyDist] = await Promise.all([ctx.appDist(), buildEmptyPage(ctx.tmpDir)]);
    // The login screen checks the password's form; the bench's random one would not pass it.
    const server = await startReferenceServer(appDist, { DEMO_PASSWORD: teacherPassword });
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
      return [figure, ...(await offlineStart(browser, server, ctx.log))];
    } finally {
      await browser.close();
      await empty.stop();
      await server.stop();
    }
  },
};
export default start;
