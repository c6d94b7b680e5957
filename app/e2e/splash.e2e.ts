/*
 * Checks what happens between opening the app and its first real screen: how long the splash
 * stays, where it leads with and without a stored session, and what Back does afterwards. Time is
 * driven by Playwright's clock, so the 3 s wait is stepped over, not sat through. The last test
 * signs in through the form and then reads the browser's storage directly, comparing it with the
 * tokens the server answered with.
 */
import { expect, openApp, test, topScreen } from './support/fixtures';

test.describe('start', () => {
  test('a fresh install waits on the splash with the version, then shows login', async ({ page }) => {
    // A paused clock: a busy machine must not let real time run the 3 s down behind the test's back.
    const start = new Date('2026-12-20T08:00:00Z');
    // Installed before the first load, so the splash's timer is created on this clock. The pause
    // is set a second later than the start because the clock can only be moved forward.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto('/');
    const splash = page.locator('[data-route="/splash"]');
    await expect(splash).toBeVisible();
    await expect(splash).toContainText(/V- \d+\.\d+\.\d+/);
    // 2.9 s is just short of the 3 s wait; the 200 ms below bring it to 3.1 s, just past it.
    await page.clock.runFor(2900);
    await expect(splash).toBeVisible();
    await page.clock.runFor(200);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    // A covered screen would stay in the page hidden, so a count of zero shows the splash was
    // removed and not merely covered.
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  });

  test('back on the login screen leaves the app instead of returning to the splash', async ({ page }) => {
    // Gives the history an entry before the app, for Back to land on.
    await page.goto('about:blank');
    await openApp(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('with a stored session the splash goes to the dashboard without asking the server', async ({ page }) => {
    await openApp(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    // Only the flag is stored and no token, so the route to the dashboard rests on it alone.
    await page.evaluate(() => window.__zelu!.saveToSharedPref('Bool', 'isLoggedIn', true));
    const apiCalls: string[] = [];
    // Attached after the first load and before the reload, so only requests of the second start
    // are counted.
    page.on('request', (request) => {
      if (request.url().includes('/api/V1/')) apiCalls.push(request.url());
    });
    await page.reload();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    // Looked at before the clock is moved on; what the dashboard requests later is no part of this
    // check.
    expect(apiCalls).toEqual([]);
    await page.clock.runFor(3100);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
  });

  test('after a sign-in the access and device tokens are kept only as ciphertext', async ({ page, server }) => {
    await openApp(page);
    const login = topScreen(page);
    await login.getByLabel('EMAIL', { exact: true }).fill(server.demoEmail);
    await login.getByLabel('PASSWORD', { exact: true }).fill(server.demoPassword);
    // The wait is set up before the click and awaited after it, or a quick answer could be missed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/V1/auth/login'));
    await login.getByRole('button', { name: 'Sign in' }).click();
    const { data } = (await (await answer).json()) as { data: { accessToken: string; deviceToken: string } };
    const token = data.accessToken;
    // A very short token could turn up in other text by chance and spoil the searches below.
    expect(token.length).toBeGreaterThan(16);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    // Writes are persisted in order, the sealed ones first: the last of the session is "isLoggedIn".
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('isLoggedIn'))))
      .toBe(true);

    const stored = await page.evaluate(async () => {
      // Name and value are joined so that one search covers both.
      const plain = Object.keys(localStorage).map((key) => key + '=' + localStorage.getItem(key));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('zelu-protected');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const all = <T>(name: string) =>
        new Promise<{ keys: IDBValidKey[]; values: T[] }>((resolve, reject) => {
          const store = db.transaction(name).objectStore(name);
          // Both requests share a transaction and run in the order they were made, so the keys are
          // ready once the values arrive.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve({ keys: keys.result, values: values.result as T[] });
          values.onerror = () => reject(values.error);
        });
      const sealed = await all<Record<string, unknown>>('values');
      const keys = await all<CryptoKey>('keys');
      db.close();
      // Keys and buffers are reduced to plain strings and booleans here, which cross from the page
      // to the test intact.
      return {
        plain,
        sealedKeys: sealed.keys,
        sealed: sealed.values.map((v) => ({
          fields: Object.keys(v).sort(),
          // Latin-1 view of the bytes: a clear-text token would show up in it unchanged.
          bytes: [v.iv, v.data].map((b) => String.fromCharCode(...new Uint8Array(b as ArrayBuffer))).join(''),
        })),
        masterKeys: keys.values.map((k) => ({ type: k instanceof CryptoKey, extractable: k.extractable })),
      };
    });

    // Shows that the storage really was read, so the empty result below means something.
    expect(stored.plain.some((entry) => entry.includes('isLoggedIn'))).toBe(true);
    expect(
      stored.plain.filter((entry) =>
        [token, data.deviceToken, 'accessToken', 'deviceToken'].some((text) => entry.includes(text)),
      ),
    ).toEqual([]);
    expect([...stored.sealedKeys].sort()).toEqual(['accessToken', 'deviceToken']);
    expect(stored.sealed).toHaveLength(2);
    for (const sealed of stored.sealed) {
      // Exactly these two fields: anything stored beside the ciphertext and its iv would fail.
      expect(sealed.fields).toEqual(['data', 'iv']);
      expect(sealed.bytes).not.toContain(token);
      expect(sealed.bytes).not.toContain(data.deviceToken);
    }
    // A single key, which the browser will use but refuses to export.
    expect(stored.masterKeys).toEqual([{ type: true, extractable: false }]);

    // Still readable by the app after a restart.
    await page.reload();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('String', 'accessToken'))).toBe(token);
  });
});
