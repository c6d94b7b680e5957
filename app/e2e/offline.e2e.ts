/*
 * Browser tests of what the app keeps on a phone for use without network, whom it shows that to
 * and when it wipes it, with checks of the manifest and of print output beside them. Where a test
 * needs a kept game, it signs in, opens the first card and waits until the plan shows and
 * keptCount reads 1, and only then changes the network, the server's answers, the account or the
 * session. Splash, worker registration and banners are passed by moving the page's clock with
 * runFor, not by waiting. keptCount reads IndexedDB directly, so it also sees records that the
 * screens hide.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, pushRoute, signInFast, test, topScreen } from './support/fixtures';

// These tests are about the app's own service worker.
test.use({ serviceWorkers: 'allow' });

/** The number of games kept on this device, whoever they belong to. */
const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, so whatever version exists is accepted. If there is no such
        // database yet, the browser creates an empty one and onsuccess still runs.
        const open = indexedDB.open('zelu-kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // An empty database has no games store, and asking for a transaction on a missing store
          // throws. A throw inside this callback would not reject the promise, so the check is
          // what turns "never saved" into 0 and not into a hang.
          if (!db.objectStoreNames.contains('games')) return resolve(0);
          const count = db.transaction('games').objectStore('games').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );

/** Restarts the app from the address bar and lets the splash pass. */
async function restart(page: Page): Promise<void> {
  // A reload keeps IndexedDB, stored preferences and the service worker but drops everything held
  // in memory, so what shows afterwards comes from storage or from the network.
  await page.reload();
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  // Must follow the splash check: the splash lasts 3 s on the page's clock, and the extra 100 ms
  // carries the app past it. Moved any earlier, the time could pass before the splash had started
  // its timer.
  await page.clock.runFor(3100);
}

/**
 * Looks in the top screen only, so cards on a screen lying underneath are not counted or clicked.
 */
const cards = (page: Page) => topScreen(page).getByTestId('game-card');

test.describe('offline', () => {
  test('a game read once starts and opens again with no network, from a reload', async ({ page, context, server }) => {
    await signInFast(page, server);
    // The worker is registered a quiet moment after the first screen is up, and controls the pages loaded
    // after it is active.
    await page.clock.runFor(8000);
    // Resolves once a worker is active. The result is mapped to undefined because a registration
    // object is of no use outside the page and evaluate would try to send it back.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The page loaded by the sign-in came before the worker, so one restart with the network still
    // up gives a page the worker controls. Without it, the offline reload further down would have
    // nothing to answer it.
    await restart(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    await expect(cards(page).first()).toBeVisible();
    // Card title and plan title are remembered while online, so that the offline screens can be
    // compared with what the server sent.
    const title = (await cards(page).first().locator('h3').textContent()) ?? '';
    await cards(page)
      .first()
      .getByRole('button', { name: /^Open / })
      .click();
    await expect(topScreen(page).locator('.game-plan h2')).toBeVisible();
    const planTitle = await topScreen(page).locator('.game-plan h2').textContent();
    // Polled because the plan can be on screen before the write to the store has finished. Going
    // offline too early would test an empty store.
    await expect.poll(() => keptCount(page)).toBe(1);

    await context.setOffline(true);
    await restart(page);
    const dashboard = topScreen(page);
    await expect(dashboard).toHaveAttribute('data-route', '/dashboard');
    await expect(dashboard.getByTestId('offline-notice')).toContainText('saved on this phone');
    // Exactly one card, since only one game has been opened: the offline dashboard lists the kept
    // games, not the whole list seen before.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator('h3')).toHaveText(title);
    await page.screenshot({ path: test.info().outputPath('dashboard-offline.png') });

    await cards(page)
      .first()
      .getByRole('button', { name: /^Open / })
      .click();
    const details = topScreen(page);
    await expect(details).toHaveAttribute('data-route', '/game_details_screen');
    await expect(details.locator('.game-plan h2')).toHaveText(planTitle ?? '');
    await expect(details.getByRole('status').filter({ hasText: 'Saved on this phone · ' })).toBeVisible();
    await expect(details).not.toContainText('No data found');
    await page.screenshot({ path: test.info().outputPath('details-offline.png') });

    // Network back: Try again loads the server's dashboard, and the next opening is fresh.
    await details.getByRole('button', { name: 'Back' }).click();
    await context.setOffline(false);
    await topScreen(page).getByRole('button', { name: 'Try again' }).click();
    await expect(topScreen(page).getByTestId('offline-notice')).toHaveCount(0);
    // Depends on the server's dashboard holding a number of games other than one. It retries, so
    // it also waits for the single kept card to be replaced; the click that follows then needs at
    // least one card.
    await expect(cards(page)).not.toHaveCount(1);
    await cards(page)
      .first()
      .getByRole('button', { name: /^Open / })
      .click();
    await expect(topScreen(page).locator('.game-plan h2')).toBeVisible();
    // The plan being visible is not enough, as the kept copy shows the same plan. The missing
    // label is what tells a fresh answer from a saved one.
    await expect(topScreen(page).getByText(/^Saved on this phone/)).toHaveCount(0);

    // The worker answers only the app's own address: the server's password reset page still comes from it.
    await page.goto('/reset-password?token=unknown');
    await expect(page.locator('body')).not.toBeEmpty();
    // Neither a routed screen nor the app's root element may be there. Had the worker answered
    // this navigation with the app's own page, one of the two would show up.
    await expect(page.locator('[data-route]')).toHaveCount(0);
    await expect(page.locator('#root')).toHaveCount(0);
  });

  test('with nothing kept the offline dashboard says how games get kept', async ({ page, context, server }) => {
    await signInFast(page, server);
    await context.setOffline(true);
    // The void drops the promise of clearAndPush, so evaluate returns at once and the assertions
    // below do the waiting. Pushing the dashboard anew makes it load again, this time without
    // network.
    await page.evaluate(() => void window.__zelu!.navigator.clearAndPush('/dashboard'));
    await expect(topScreen(page).getByTestId('offline-notice')).toContainText('Games you open are saved');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('.ui-banner')).toHaveCount(0);
  });

  test('shows another account nothing the first one kept', async ({ page, context, server }) => {
    await signInFast(page, server);
    await cards(page)
      .first()
      .getByRole('button', { name: /^Open / })
      .click();
    await expect(topScreen(page).locator('.game-plan h2')).toBeVisible();
    await expect.poll(() => keptCount(page)).toBe(1);
    // Taken while the first account is signed in, to be put back later as the second account's
    // selection.
    const gameId = await page.evaluate(() => window.__zelu!.getSharedPrefData('String', 'selectedGameId'));

    // A colleague signs in on the same phone (a new session, no logout in between).
    await signInFast(page, server, { email: 'coach@demo.zelu.school', password: server.demoPassword });
    await context.setOffline(true);
    await page.evaluate(() => void window.__zelu!.navigator.clearAndPush('/dashboard'));
    await expect(topScreen(page).getByTestId('offline-notice')).toContainText('Games you open are saved');
    await expect(cards(page)).toHaveCount(0);
    // Points the second account straight at the first one's game. The empty dashboard offers no
    // card to click, so this is the way to ask the details screen for a record that is in the
    // store but belongs to someone else.
    await page.evaluate((id) => window.__zelu!.saveToSharedPref('String', 'selectedGameId', id as string), gameId);
    await pushRoute(page, '/game_details_screen');
    await expect(topScreen(page)).toContainText('No data found');
    await expect(page.locator('.ui-banner')).toContainText('No Internet Connection');
    // The record is still there, which shows that it was withheld from this account and not simply
    // deleted at the second sign-in.
    expect(await keptCount(page)).toBe(1);
  });

  test('a server that answers with an unexpected status is shown as failing, not as offline', async ({
    page,
    server,
  }) => {
    await signInFast(page, server);
    await cards(page)
      .first()
      .getByRole('button', { name: /^Open / })
      .click();
    await expect(topScreen(page).locator('.game-plan h2')).toBeVisible();
    await expect.poll(() => keptCount(page)).toBe(1);

    // Set only after the game is kept, so a saved copy exists that the app could wrongly fall back
    // on. A 502 is an answer, so it must lead to the error banner and not to the offline notice.
    await page.route('**/api/V1/game/dashboard', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
    await page.route('**/api/V1/game/get-single/**', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
    const failure = 'Error During CommunicationError occured while communicating with serverwith status code 502';
    await page.evaluate(() => void window.__zelu!.navigator.clearAndPush('/dashboard'));
    await expect(page.locator('.ui-banner')).toContainText(failure);
    await expect(topScreen(page).getByTestId('offline-notice')).toHaveCount(0);
    // Lets the first banner run out. Otherwise the same text expected after the next push could be
    // matched by the dashboard's old banner and prove nothing about the details screen.
    await page.clock.runFor(4100);
    await expect(page.locator('.ui-banner')).toHaveCount(0);

    await pushRoute(page, '/game_details_screen');
    await expect(page.locator('.ui-banner')).toContainText(failure);
    await expect(topScreen(page)).toContainText('No data found');
    await expect(topScreen(page).getByText(/^Saved on this phone/)).toHaveCount(0);
  });

  test('logging out wipes the kept games', async ({ page, server }) => {
    await signInFast(page, server);
    await cards(page)
      .first()
      .getByRole('button', { name: /^Open / })
      .click();
    await expect(topScreen(page).locator('.game-plan h2')).toBeVisible();
    await expect.poll(() => keptCount(page)).toBe(1);
    await pushRoute(page, '/profile_screen');
    await topScreen(page).getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    // Read once, without polling: the wipe has to be finished by the time the login screen shows.
    expect(await keptCount(page)).toBe(0);
  });
});

test.describe('installing the app', () => {
  test('the manifest names the app with an id of its own', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the page's address before it is fetched.
    const manifestUrl = new URL(href ?? '', page.url());
    const manifest = (await (await page.request.get(manifestUrl.href)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'ZELU', id: '/', start_url: '/', scope: '/' });
    // An id of "/" resolves to the root of the origin that serves the manifest. The two addresses
    // match only if the manifest comes from the same origin as the page.
    expect(new URL(String(manifest.id), manifestUrl).href).toBe(new URL('/', page.url()).href);
  });
});

test.describe('the account leaves the phone with its session', () => {
  // Preferences are read by type as well as by key: isLoggedIn is a Bool, and the other keys used
  // here are Strings.
  const stored = (page: Page, key: string) =>
    page.evaluate((k) => window.__zelu!.getSharedPrefData(k === 'isLoggedIn' ? 'Bool' : 'String', k as never), key);
  // Runs in the test process and not in the page, so context.setOffline does not touch it. That
  // lets a test ask the server about a token while the phone is offline: 200 while the session
  // lives, 401 once it has ended.
  const profileStatus = async (apiUrl: string, token: string) =>
    (await fetch(`${apiUrl}auth/profile`, { headers: { Authorization: `Bearer ${token}` } })).status;

  test('a session ended elsewhere wipes the token, the profile and the kept games (a lost phone)', async ({
    page,
    server,
  }) => {
    const user = await signInFast(page, server);
    await cards(page)
      .first()
      .getByRole('button', { name: /^Open / })
      .click();
    await expect(topScreen(page).locator('.game-plan h2')).toBeVisible();
    await expect.poll(() => keptCount(page)).toBe(1);

    // Signed out from another device: the server no longer knows this phone's token.
    await fetch(`${server.apiUrl}auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user.accessToken}` },
    });
    // The phone learns of the ended session only by asking the server, and loading the dashboard
    // again makes it ask with the dead token.
    await page.evaluate(() => void window.__zelu!.navigator.clearAndPush('/dashboard'));
    await expect.poll(() => keptCount(page)).toBe(0);
    // Token and e-mail are gone altogether, while the login flag is set to false and not removed.
    // They are read once, after the games have gone.
    expect([
      await stored(page, 'accessToken'),
      await stored(page, 'userEmail'),
      await stored(page, 'isLoggedIn'),
    ]).toEqual([undefined, undefined, false]);

    await restart(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
  });

  test('a logout made without a connection reaches the server once the network is back', async ({
    page,
    context,
    server,
  }) => {
    const user = await signInFast(page, server);
    await pushRoute(page, '/profile_screen');
    // The profile screen has to be up before the network is cut, because the test is about the
    // logout and not about loading the screen offline.
    await expect(topScreen(page).getByRole('button', { name: 'Log out' })).toBeVisible();
    await context.setOffline(true);
    await topScreen(page).getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    expect(await stored(page, 'accessToken')).toBeUndefined();
    // The phone has already forgotten the token, yet the server still accepts it. This proves the
    // logout has not arrived, so the later 401 can only follow from the network's return.
    expect(await profileStatus(server.apiUrl, user.accessToken)).toBe(200);

    await context.setOffline(false);
    await expect.poll(() => profileStatus(server.apiUrl, user.accessToken)).toBe(401);
  });
});

test.describe('printing a game', () => {
  test('prints the whole plan without the app around it, over several pages', async ({ page, server }) => {
    await signInFast(page, server);
    await cards(page)
      .first()
      .getByRole('button', { name: /^Open / })
      .click();
    const details = topScreen(page);
    await expect(details.locator('.game-plan h2')).toBeVisible();
    await expect(details.getByRole('button', { name: 'Print' })).toBeVisible();
    // Collected in screen media, before the switch to print, so a heading that the print styles
    // hide is still on the list and fails the loop below.
    const headings = await details.locator('.game-plan h3').allTextContents();
    expect(headings.length).toBeGreaterThan(8);

    await page.emulateMedia({ media: 'print' });
    for (const heading of headings) await expect(details.getByRole('heading', { name: heading })).toBeVisible();
    // A role query leaves out hidden elements, so a count of 0 means no button is exposed in
    // print, even if some remain in the document. The next check covers headers and images by
    // visibility.
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.locator('button:visible, header:visible, img:visible')).toHaveCount(0);
    const colours = await details
      .locator('.game-plan h3')
      .first()
      .evaluate((el) => {
        // Computed colours come back in rgb form however the stylesheet writes them, hence the
        // expected black on white in that notation.
        const style = getComputedStyle(el);
        return [style.color, style.backgroundColor];
      });
    expect(colours).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);

    await page.screenshot({ path: test.info().outputPath('print.png'), fullPage: true });
    const pdf = await page.pdf({ format: 'A4' });
    writeFileSync(test.info().outputPath('print.pdf'), pdf);
    // Counts the page objects in the raw PDF. The word boundary keeps "/Type /Pages", the node of
    // the page tree, from being counted, and latin1 maps each byte to one character so that binary
    // data cannot upset the search.
    const pages = pdf.toString('latin1').match(/\/Type\s*\/Page\b/g) ?? [];
    expect(pages.length).toBeGreaterThan(1);
  });
});
