/*
 * Browser tests for a screen whose code arrives as a separate chunk: the wait for it, the failure
 * to get it, the retry and the way back. Request interception on the chunk's address stands in for
 * a bad or slow network. It has to be set before the route is pushed, since the push is what asks
 * for the chunk. The checks then look at the top screen, where the alert or busy indicator takes
 * the place of the missing content.
 */
import type { Page } from '@playwright/test';
import { expect, pushRoute, signInFast, test, topScreen } from './support/fixtures';

// The list screen's chunk, also when asked for again under a fresh URL.
const listChunk = /\/assets\/GameListScareen-[\w-]+\.js(\?.*)?$/;

test.describe('screen code loading', () => {
  test('a screen whose code cannot be fetched says so in its place; "Try again" loads it once the network is back', async ({
    page,
    server,
  }) => {
    await signInFast(page, server);
    await page.route(listChunk, (route) => route.abort());
    await pushRoute(page, '/game_list_screen');
    const screen = topScreen(page);
    await expect(screen.getByRole('alert')).toHaveText(
      'This screen could not be loaded. Check your connection and try again.',
    );
    await page.screenshot({ path: test.info().outputPath('chunk-failed.png') });

    // Still failing: the message stays, the app keeps working.
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByRole('alert')).toBeVisible();

    // Lifting the block changes nothing on screen by itself; the next click has to ask for the
    // chunk again.
    await page.unroute(listChunk);
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByRole('alert')).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'Game' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('chunk-retried.png') });
  });

  test('while the code is on its way the route shows the busy indicator', async ({ page, server }) => {
    await signInFast(page, server);
    // The empty function is a placeholder for the type checker. A promise runs its executor at
    // once, so release is already the real resolve function when the route handler is set.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(listChunk, async (route) => {
      await held;
      await route.continue();
    });
    await pushRoute(page, '/game_list_screen');
    await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('chunk-loading.png') });
    release();
    await expect(topScreen(page).getByRole('heading', { name: 'Game' })).toBeVisible();
  });

  // Pairs a label for the test title with the way to go back. The const assertion keeps each pair
  // a tuple, so how is typed as text and goBack as a function.
  for (const [how, goBack] of [
    ['the header', (page: Page) => topScreen(page).getByRole('button', { name: 'Back' }).click()],
    ['the browser', (page: Page) => page.goBack()],
  ] as const) {
    test(`back through ${how} leaves the message for the screen under it`, async ({ page, server }) => {
      await signInFast(page, server);
      await page.route(listChunk, (route) => route.abort());
      await pushRoute(page, '/game_list_screen');
      await expect(topScreen(page).getByRole('alert')).toBeVisible();
      await goBack(page);
      // The failed screen must still hold its own place on the stack, so that one step back
      // uncovers the dashboard.
      await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    });
  }
});
