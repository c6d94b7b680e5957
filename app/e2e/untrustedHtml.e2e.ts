/*
 * Plants hostile markup in the test server's SQLite file, opens a screen that shows it, and checks
 * in a real browser that the harmless parts survive. Each test finds a row id through `db`, then
 * passes `withStoredHtml` a body that navigates and calls `expectHarmless`. The script, handlers
 * and link in the payload would all set `window.__pwned`, so that one global reveals whether any
 * of them ran.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect, pushRoute, signInFast, test, topScreen } from './support/fixtures';
import type { TestServer } from './support/server';

// Server HTML reaches the page only sanitised: nothing in a game plan or a content page can run.

const hostile = `
  <h2>Kept heading</h2>
  <script>window.__pwned = 'script'</script>
  <img src="/missing-image.png" alt="broken picture" onerror="window.__pwned = 'onerror'">
  <p onclick="window.__pwned = 'onclick'">Kept paragraph</p>
  <a href="javascript:window.__pwned = 'link'">Run me</a>
  <a href="https://example.org/rules">Rules</a>
  <section data-phase="main" data-minutes="5"><p>Main game</p></section>`;

/** Swaps one stored HTML text for the hostile one while `body` runs, then puts it back. */
async function withStoredHtml(
  server: TestServer,
  table: 'games' | 'cms_pages',
  column: string,
  id: string,
  body: () => Promise<void>,
) {
  const db = new Database(server.databasePath, { fileMustExist: true });
  // An unknown id makes this read throw, so the update never runs without an original to restore.
  const original = (db.prepare(`SELECT ${column} AS html FROM ${table} WHERE id = ?`).get(id) as { html: string }).html;
  db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`).run(hostile, id);
  try {
    await body();
  } finally {
    // Runs even when an expectation in `body` fails, so the payload does not stay behind for later
    // tests on the same database.
    db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`).run(original, id);
    db.close();
  }
}

async function expectHarmless(page: Page) {
  const view = topScreen(page).locator('.ui-html');
  // Waiting for the heading proves the HTML has rendered; on an empty view the count of zero
  // scripts would pass at once.
  await expect(view.getByRole('heading', { name: 'Kept heading' })).toBeVisible();
  await expect(view.getByText('Kept paragraph')).not.toHaveAttribute('onclick');
  await expect(view.locator('script')).toHaveCount(0);
  const picture = view.getByRole('img', { name: 'broken picture' });
  await expect(picture).not.toHaveAttribute('onerror');
  // The picture has failed to load by now, so an onerror handler would have run.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  const runMe = view.getByText('Run me');
  // A removed `href` reads as null and becomes '', so both dropping and rewriting the attribute
  // pass.
  expect((await runMe.getAttribute('href')) ?? '').not.toMatch(/javascript:/i);
  // The clicks give the link and the `onclick` their chance to fire, so `__pwned` must be read
  // after them.
  await runMe.click();
  await view.getByText('Kept paragraph').click();
  await expect(view.getByRole('link', { name: 'Rules' })).toHaveAttribute('href', 'https://example.org/rules');
  await expect(view.locator('section[data-phase="main"][data-minutes="5"]')).toHaveText('Main game');
  expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
}

test.describe('untrusted HTML', () => {
  test('a game plan with a script, an onerror handler and a javascript: link runs none of them', async ({
    page,
    server,
    db,
  }) => {
    await signInFast(page, server);
    const game = db
      .prepare('SELECT g.id FROM games g JOIN users u ON u.school_id = g.school_id WHERE u.email = ? LIMIT 1')
      .get(server.demoEmail) as { id: string };
    await withStoredHtml(server, 'games', 'formatted_result', game.id, async () => {
      // The pushed route names no game, so the choice has to be stored first.
      await page.evaluate((id) => window.__zelu!.saveToSharedPref('String', 'selectedGameId', id), game.id);
      await pushRoute(page, '/game_details_screen');
      await expectHarmless(page);
    });
  });

  test('a content page with a script, an onerror handler and a javascript: link runs none of them', async ({
    page,
    server,
    db,
  }) => {
    await signInFast(page, server);
    const cms = db.prepare("SELECT id FROM cms_pages WHERE slug = 'about-us'").get() as { id: string };
    await withStoredHtml(server, 'cms_pages', 'description', cms.id, async () => {
      await pushRoute(page, '/cms_screen', 'About Zelu');
      await expectHarmless(page);
    });
  });
});
