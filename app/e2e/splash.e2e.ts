import { expect, openApp, test, topScreen } from './support/fixtures';

test.describe('start', () => {
  test('a fresh install waits on the splash with the version, then shows login', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    const splash = page.locator('[data-route="/splash"]');
    await expect(splash).toBeVisible();
    await expect(splash).toContainText(/V- \d+\.\d+\.\d+/);
    await page.clock.runFor(2900);
    await expect(splash).toBeVisible();
    await page.clock.runFor(200);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  });

  test('back on the login screen leaves the app instead of returning to the splash', async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('with a stored session the splash goes to the dashboard without asking the server', async ({ page }) => {
    await openApp(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    await page.evaluate(() => window.__zelu!.saveToSharedPref('Bool', 'isLoggedIn', true));
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/V1/')) apiCalls.push(request.url());
    });
    await page.reload();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    expect(apiCalls).toEqual([]);
    await page.clock.runFor(3100);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
  });
});
