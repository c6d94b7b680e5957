/*
 * Drives the dashboard in a browser and checks it against the server's own dashboard answer for
 * the same signed-in user. The tests sign in first, because the access token and profile used
 * later come from that step; most then fetch a reference list of games. An index found in that
 * list picks the card at the same position on screen, so these checks rely on the page keeping the
 * order of the answer. What a click stores is read back from inside the page through
 * `window.__zelu`, once the next route is showing.
 */
import { expect, signInFast, test, topScreen, type SignedInUser } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * The part of a game that the tests compare. Only `_id` is certain; a test that needs another
 * field has to look for a game that has it.
 */
interface DashboardGame {
  _id: string;
  title?: string;
  time?: string;
  location?: string;
  grade?: { _id?: string };
  user_id?: { email?: string };
}

/**
 * Fetches from the test process, not through the page. The path is appended directly, so `apiUrl`
 * must end in a slash. An answer without games becomes an empty list, which callers reject through
 * their length or index checks.
 */
async function dashboardGames(apiUrl: string, user: SignedInUser): Promise<DashboardGame[]> {
  const response = await fetch(`${apiUrl}game/dashboard`, { headers: { Authorization: `Bearer ${user.accessToken}` } });
  const body = (await response.json()) as { data?: { games?: DashboardGame[] } };
  return body.data?.games ?? [];
}

const stored = (page: Page, tag: 'String' | 'Bool', key: string) =>
  page.evaluate(([t, k]) => window.__zelu!.getSharedPrefData(t!, k as 'gameGeneration'), [tag, key] as const);

/** The card of the game at `index` of the dashboard's list. */
const card = (page: Page, index: number) => topScreen(page).getByTestId('game-card').nth(index);

test.describe('dashboard', () => {
  test('shows the seeded games and equipment, and the menu panel', async ({ page, server }) => {
    const user = await signInFast(page, server);
    const games = await dashboardGames(server.apiUrl, user);
    // With no games, the count comparison below would also hold for an empty screen.
    expect(games.length).toBeGreaterThan(0);
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-route', '/dashboard');
    await expect(screen.getByTestId('game-card')).toHaveCount(games.length);
    await expect(card(page, 0)).toHaveAttribute('data-tone', 'dark');
    await expect(card(page, 1)).toHaveAttribute('data-tone', 'light');
    await expect(screen.getByRole('heading', { name: 'Equipment' })).toBeVisible();
    expect(await screen.getByTestId('equipment-tile').count()).toBeGreaterThan(0);
    // Tiles 1 and 3 are both at odd positions yet differ in tone, so a tile's tone does not follow
    // from odd or even alone.
    await expect(screen.getByTestId('equipment-tile').nth(1)).toHaveAttribute('data-tone', 'light');
    await expect(screen.getByTestId('equipment-tile').nth(3)).toHaveAttribute('data-tone', 'dark');
    await page.screenshot({ path: test.info().outputPath('dashboard-worker-dashboard.png') });
    await screen.getByTestId('equipment-tile').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('dashboard-worker-equipment.png') });

    // Runs 600 ms of page time at once, so timers due within it have fired before the menu is
    // clicked.
    await page.clock.runFor(600);
    await screen.getByRole('button', { name: 'Menu' }).click();
    const panel = page.getByRole('dialog', { name: 'Menu' });
    await expect(panel).toContainText(`${user.first_name} ${user.last_name}`);
    // Disabling animations makes Playwright finish the finite ones first, so the picture shows the
    // panel in its end state.
    await page.screenshot({ path: test.info().outputPath('dashboard-worker-menu.png'), animations: 'disabled' });
    await panel.getByRole('button', { name: 'Close menu' }).click();
    await expect(panel).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
  });

  test('a card opens the plan; the author sees "Add\\nReviews", another teacher does not', async ({ page, server }) => {
    const user = await signInFast(page, server);
    const games = await dashboardGames(server.apiUrl, user);
    const own = games.findIndex((g) => g.user_id?.email === user.email);
    // A game without an author's e-mail is passed over, so it can't stand for another teacher's.
    // `findIndex` gives -1 when nothing fits, while 0 is a valid card, hence the checks for at
    // least 0.
    const other = games.findIndex((g) => g.user_id?.email && g.user_id.email !== user.email);
    expect(own).toBeGreaterThanOrEqual(0);
    expect(other).toBeGreaterThanOrEqual(0);

    await card(page, own).click();
    const details = topScreen(page);
    await expect(details).toHaveAttribute('data-route', '/game_details_screen');
    // `stored` reads once and does not retry, so it comes after the wait for the details route.
    expect(await stored(page, 'String', 'selectedGameId')).toBe(games[own]!._id);
    await expect(details.locator('.game-plan h2')).toBeVisible();
    await expect(details.locator('.game-plan svg')).toBeVisible();
    await expect(details.getByTestId('add-reviews')).toHaveText('Add\nReviews');
    await page.screenshot({ path: test.info().outputPath('dashboard-worker-details.png') });
    await details.locator('.game-plan figure').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('dashboard-worker-details-2.png') });

    // Back by the arrow: a fresh dashboard, alone on the stack.
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    await expect(page.locator('.route')).toHaveCount(1);

    await card(page, other).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/game_details_screen');
    // Wait for the plan's heading first: a count of 0 would hold at once on a screen that has not
    // drawn its plan yet.
    await expect(topScreen(page).locator('.game-plan h2')).toBeVisible();
    await expect(topScreen(page).getByTestId('add-reviews')).toHaveCount(0);

    // The device's back behaves like the arrow.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    await expect(page.locator('.route')).toHaveCount(1);
    await expect(topScreen(page).getByTestId('game-card')).toHaveCount(games.length);
  });

  test('cloning a card writes the brief and opens the grade step', async ({ page, server }) => {
    const user = await signInFast(page, server);
    const games = await dashboardGames(server.apiUrl, user);
    // Only a time made of digits will do, as the brief is compared with `Number(game.time)` below:
    // "30" gives 30, while "20-30" would give NaN.
    const index = games.findIndex((g) => g.time !== undefined && /^\d+$/.test(g.time));
    expect(index).toBeGreaterThanOrEqual(0);
    const game = games[index]!;

    // Each clone button is named after its game.
    const clone = card(page, index).getByRole('button', { name: /^Clone / });
    // The title goes into a pattern, so its special characters are escaped: "Tag (easy)" becomes
    // "Tag \(easy\)". The anchors demand the whole name, and the `i` flag ignores differences in
    // case.
    await expect(clone).toHaveAccessibleName(
      new RegExp(`^Clone ${game.title!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i'),
    );
    const names = await topScreen(page)
      .getByRole('button', { name: /^Clone / })
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')?.toLowerCase()));
    // Games that share a title share a label, so distinct values are compared, lower-cased on both
    // sides: titles "Tag", "tag" and "Relay" need two distinct labels.
    expect(new Set(names).size).toBe(new Set(games.map((g) => g.title?.toLowerCase())).size);
    await clone.click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/select_grade_screen');
    expect(await stored(page, 'Bool', 'generateCloneGame')).toBe(true);
    const brief = JSON.parse(String(await stored(page, 'String', 'gameGeneration'))) as Record<string, unknown>;
    // `toMatchObject` lets the brief hold further keys. The clone carries no title, its time is a
    // number where the list has text, and a missing location or grade is expected as an empty
    // string.
    expect(brief).toMatchObject({
      time: Number(game.time),
      location: game.location ?? '',
      title: null,
      grade: game.grade?._id ?? '',
      schoolId: user.school_id?._id,
      email: user.email,
      user_id: user._id,
    });
  });

  test('"Let\'s ZELU!" starts a new game, not a clone', async ({ page, server }) => {
    await signInFast(page, server);
    // Setting the flag to true first makes the final false prove that the button resets it;
    // without this, a flag that was false from the start would pass too.
    await page.evaluate(() => window.__zelu!.saveToSharedPref('Bool', 'generateCloneGame', true));
    await topScreen(page).getByTestId('lets-zelu').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/select_grade_screen');
    expect(await stored(page, 'Bool', 'generateCloneGame')).toBe(false);
  });
});
