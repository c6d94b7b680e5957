/*
 * Drives the game list, its filter screen and the rating screen in the browser, and compares what
 * they show with answers fetched straight from the server. The tests sign in, take reference data
 * with that user's token, then start recording the page's own list requests before opening the
 * list. The recording grows while the page works, so a test can check both the cards on screen and
 * how many requests were needed, and with which parameters. Typed searches also need the page's
 * clock moved on before their request is expected.
 */
import type { Page, Request } from '@playwright/test';
import { expect, pushRoute, signInFast, test, topScreen, type SignedInUser } from './support/fixtures';

interface ListedGame {
  _id: string;
  title?: string;
  rating?: number;
  location?: string;
  createdAt?: string;
  user_id?: { email?: string };
}

/** Asks the server directly, as the list would, for a reference to compare the screen with. */
async function apiGames(apiUrl: string, user: SignedInUser, query: Record<string, string> = {}) {
  // The defaults ask for up to 100 games in one answer, so a reference needs no paging while the
  // total stays below that. Entries in query come last and replace a default of the same name, as
  // the search word does.
  const params = new URLSearchParams({
    page: '1',
    limit: '100',
    search: '',
    school_id: user.school_id?._id ?? '',
    ...query,
  });
  // The path is appended directly, so apiUrl has to end with a slash.
  const response = await fetch(`${apiUrl}game/get-all?${params}`, {
    headers: { Authorization: `Bearer ${user.accessToken}` },
  });
  const body = (await response.json()) as { data: { games: ListedGame[]; pagination: { total: number } } };
  return body.data;
}

/** Records the game list requests the page sends. */
function listRequests(page: Page): URL[] {
  // The caller gets the live array, which keeps filling after the return. Call this before the
  // action under test, because earlier requests are not recorded. The fetches in apiGames run in
  // the test process, not in the page, so they never appear here and do not disturb the counts.
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/api/V1/game/get-all')) seen.push(new URL(request.url()));
  });
  return seen;
}

const cards = (page: Page) => topScreen(page).getByTestId('game-card');

async function scrollToEnd(page: Page): Promise<void> {
  // This goes to the end of what is loaded at that moment. Wait for the new cards before scrolling
  // again, or the second scroll may aim at the old end.
  await topScreen(page)
    .locator('.ui-screen-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

async function openList(page: Page) {
  await topScreen(page).getByRole('button', { name: 'VIEW MORE' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/game_list_screen');
}

test.describe('game library', () => {
  test('pages by scrolling to the end and asks nothing after the last page; a search restarts from page 1', async ({
    page,
    server,
  }) => {
    const user = await signInFast(page, server);
    const { pagination } = await apiGames(server.apiUrl, user);
    // With 10 games a page, a total of 21 to 30 means exactly three pages: 24 games would show as
    // 10, 20 and then 24 cards. The page numbers expected below depend on this range.
    expect(pagination.total).toBeGreaterThan(20);
    expect(pagination.total).toBeLessThanOrEqual(30);
    const requests = listRequests(page);
    await openList(page);
    await expect(cards(page)).toHaveCount(10);
    // The whole query string is compared, so the order of the parameters and the empty ones count
    // too.
    expect(requests[0]!.search).toBe(
      `?page=1&limit=10&search=&school_id=${user.school_id!._id}&gradeFilters=&locationFilter=&goalNames=&equipmentLabels=&numPeopleFilter=&sortBy=`,
    );
    await page.screenshot({ path: test.info().outputPath('library-list.png') });

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(pagination.total);
    await scrollToEnd(page);
    // Going up and down again gives the list another chance to ask for a fourth page, which the
    // recorded page numbers then rule out.
    await topScreen(page)
      .locator('.ui-screen-body')
      .evaluate((el) => el.scrollTo(0, 0));
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(pagination.total);
    expect(requests.map((r) => r.searchParams.get('page'))).toEqual(['1', '2', '3']);

    // A word of the newest title narrows the list; the answer replaces it from page 1.
    const newest = (await apiGames(server.apiUrl, user)).games[0]!;
    // Words of up to three letters are passed over because they could match too much; a title made
    // of such words is searched whole.
    const word = newest.title!.split(' ').find((w) => w.length > 3) ?? newest.title!;
    const expected = await apiGames(server.apiUrl, user, { search: word });
    // Keys are sent one by one, so the field changes with each letter as it does for a person
    // typing. The spaces around the word must be gone from the request, which is checked below.
    await topScreen(page).getByLabel('Search Name').pressSequentially(`  ${word} `);
    // Moves the page's clock half a second on, so that a search waiting on a timer is sent.
    await page.clock.runFor(500);
    await expect.poll(() => requests.length).toBe(4);
    expect(requests[3]!.searchParams.get('page')).toBe('1');
    expect(requests[3]!.searchParams.get('search')).toBe(word);
    // A search shows its first page at most: 14 matches give 10 cards, 4 matches give 4.
    await expect(cards(page)).toHaveCount(Math.min(10, expected.pagination.total));
    await expect(cards(page).first()).toContainText(newest.title!.split(' ')[0]!, { ignoreCase: true });
    // One request for the whole typed text, not one per letter.
    expect(requests).toHaveLength(4);
  });

  test('a filter narrows the list and shows its mark; close keeps it; clear all and apply brings all back', async ({
    page,
    server,
  }) => {
    const user = await signInFast(page, server);
    const indoor = await apiGames(server.apiUrl, user, { locationFilter: 'inside' });
    // Between 1 and 9 indoor games are needed: the filtered list then fits on one page, its card
    // count equals the total, and it differs from the 10 cards shown without a filter.
    expect(indoor.pagination.total).toBeGreaterThan(0);
    expect(indoor.pagination.total).toBeLessThan(10);
    const requests = listRequests(page);
    await openList(page);
    await expect(cards(page)).toHaveCount(10);
    const list = topScreen(page);
    await expect(list.getByTestId('filter-dot')).toHaveCount(0);

    // Choose Indoor and apply.
    await list.getByRole('button', { name: 'Filter' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/filter_screen');
    const filter = topScreen(page);
    await expect(filter.getByRole('button', { name: 'Grade' })).toHaveAttribute('aria-current', 'true');
    await expect(filter.getByTestId('category-dot')).toHaveCount(0);
    await filter.getByRole('button', { name: 'Location' }).click();
    await filter.getByRole('checkbox', { name: 'Indoor' }).click();
    await expect(filter.getByRole('checkbox', { name: 'Indoor' })).toHaveAttribute('aria-checked', 'true');
    await expect(filter.getByRole('button', { name: /Location/ }).getByTestId('category-dot')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('library-filter.png') });
    await filter.getByRole('button', { name: 'Apply' }).click();

    await expect(topScreen(page)).toHaveAttribute('data-route', '/game_list_screen');
    await expect(list.getByTestId('filter-dot')).toBeVisible();
    await expect(cards(page)).toHaveCount(indoor.pagination.total);
    for (const text of await cards(page).allInnerTexts()) expect(text).toContain('Indoor Game');
    // The checkbox reads "Indoor", but the value sent to the server is "inside".
    expect(requests.at(-1)!.searchParams.get('locationFilter')).toBe('inside');
    expect(requests.at(-1)!.searchParams.get('page')).toBe('1');
    // Kept so that the check after closing can prove that no further request was sent.
    const afterApply = requests.length;

    // Reopen: the choice is shown again; clear all, then close: nothing changes.
    await list.getByRole('button', { name: 'Filter (applied)' }).click();
    await topScreen(page)
      .getByRole('button', { name: /Location/ })
      .click();
    await expect(topScreen(page).getByRole('checkbox', { name: 'Indoor' })).toHaveAttribute('aria-checked', 'true');
    // Clearing here changes the choices on the filter screen; without Apply, the list must keep
    // the indoor filter.
    await topScreen(page).getByRole('button', { name: 'Clear All' }).click();
    await expect(topScreen(page).getByTestId('category-dot')).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Close' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/game_list_screen');
    await expect(list.getByTestId('filter-dot')).toBeVisible();
    await expect(cards(page)).toHaveCount(indoor.pagination.total);
    expect(requests).toHaveLength(afterApply);

    // Clear all and apply: everything back from page 1, the mark gone.
    await list.getByRole('button', { name: 'Filter (applied)' }).click();
    await topScreen(page).getByRole('button', { name: 'Clear All' }).click();
    await topScreen(page).getByRole('button', { name: 'Apply' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/game_list_screen');
    await expect(cards(page)).toHaveCount(10);
    await expect(list.getByTestId('filter-dot')).toHaveCount(0);
    await expect(list.getByText('No matches found')).toHaveCount(0);
    // Anchored at the end, so each filter parameter has to be empty, while the page, search and
    // school before them are left open.
    expect(requests.at(-1)!.search).toMatch(
      /&gradeFilters=&locationFilter=&goalNames=&equipmentLabels=&numPeopleFilter=&sortBy=$/,
    );
  });

  test('a filter without results says so', async ({ page, server }) => {
    await signInFast(page, server);
    await openList(page);
    await topScreen(page).getByLabel('Search Name').fill('no game is called this');
    await page.clock.runFor(500);
    await expect(cards(page)).toHaveCount(0);
    // An empty result from the search text alone shows no message; it is expected below, after a
    // filter choice has been applied.
    await expect(topScreen(page).getByText('No matches found')).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Filter' }).click();
    await topScreen(page).getByRole('button', { name: 'Rating' }).click();
    await topScreen(page).getByRole('checkbox', { name: 'Highest To Lowest' }).click();
    await topScreen(page).getByRole('button', { name: 'Apply' }).click();
    await expect(topScreen(page).getByText('No matches found')).toBeVisible();
  });

  test('the author rates a game five stars and lands on a dashboard that shows it', async ({ page, server }) => {
    const user = await signInFast(page, server);
    const { games } = await apiGames(server.apiUrl, user);
    // The newest of the demo teacher's own games that is not rated 5 yet (the dashboard shows the newest).
    const game = games.slice(0, 10).find((g) => g.user_id?.email === user.email && Math.round(g.rating ?? 0) !== 5);
    expect(game, 'a seeded game of the demo teacher').toBeTruthy();
    // The screen starts with at least one star: a missing rating or 0 gives 1, and 3.6 gives 4.
    const shownStars = Math.min(5, Math.max(1, Math.round(game!.rating ?? 0)));

    // The chosen game is handed over through this stored id, so it has to be saved before the
    // details screen is opened.
    await page.evaluate((id) => window.__zelu!.saveToSharedPref('String', 'selectedGameId', id), game!._id);
    await pushRoute(page, '/game_details_screen');
    await topScreen(page)
      .getByRole('button', { name: /Add\s*Reviews/ })
      .click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/rating_screen');
    const rating = topScreen(page);
    await expect(rating.getByText('Give Rate')).toBeVisible();
    await expect(rating.locator('[data-icon="star-full"]')).toHaveCount(shownStars);
    const stars = rating.getByRole('radiogroup', { name: 'Rating' });
    await expect(stars.getByRole('radio', { name: starName(shownStars), exact: true })).toBeChecked();
    // The keyboard works the radio group: one tab stop, arrows move the choice.
    await stars.getByRole('radio', { name: starName(shownStars), exact: true }).focus();
    // The keys walk through known values: Home gives 1, two steps right give 3, one step left
    // gives 2, and End gives 5.
    await page.keyboard.press('Home');
    await expect(stars.getByRole('radio', { name: '1 star', exact: true })).toBeFocused();
    await expect(rating.locator('[data-icon="star-full"]')).toHaveCount(1);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(stars.getByRole('radio', { name: '3 stars' })).toBeChecked();
    await expect(stars.getByRole('radio', { name: '3 stars' })).toBeFocused();
    await expect(stars.locator('[tabindex="0"]')).toHaveCount(1);
    await page.keyboard.press('ArrowLeft');
    await expect(stars.getByRole('radio', { name: '2 stars' })).toBeChecked();
    await page.keyboard.press('End');
    await expect(stars.getByRole('radio', { name: '5 stars' })).toBeChecked();
    await expect(rating.locator('[data-icon="star-full"]')).toHaveCount(5);
    // Dropping to four first shows that the clicks work too, as the keyboard had already set five.
    await stars.getByRole('radio', { name: '4 stars' }).click();
    await expect(rating.locator('[data-icon="star-full"]')).toHaveCount(4);
    await stars.getByRole('radio', { name: '5 stars' }).click();
    await expect(rating.locator('[data-icon="star-full"]')).toHaveCount(5);
    await page.screenshot({ path: test.info().outputPath('library-rating.png') });

    // The wait starts before the click and is awaited after it, so a request sent at once is not
    // missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/V1/game/update-rating'));
    await rating.getByRole('button', { name: 'Save' }).click();
    // The raw text is compared because parsing would turn 5.0 into 5 and hide the difference.
    expect((await sent).postData()).toBe(`{"gameId":"${game!._id}","newVal":5.0}`);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    // One entry left means that the details and rating screens are gone from the stack, so back
    // cannot return to them.
    expect(await page.evaluate(() => window.__zelu!.navigator.stack.length)).toBe(1);
    // Games of one activity share a title: the card is the one of this game's title and day.
    const created = new Date(game!.createdAt!);
    // Day and month both come from UTC, so they cannot fall on different sides of midnight. There
    // is no space between them: 7 March gives "07Mar".
    const day = `${String(created.getUTCDate()).padStart(2, '0')}${created.toLocaleString('en', { month: 'short', timeZone: 'UTC' })}`;
    const card = topScreen(page)
      .getByTestId('game-card')
      .filter({ has: page.getByRole('button', { name: new RegExp(`Open ${escape(game!.title!)}`, 'i') }) })
      .filter({ hasText: day });
    await expect(card).toContainText('5');
    await expect(card.locator('[data-icon="star-full"]')).toHaveCount(5);
  });
});

function starName(n: number): string {
  return n === 1 ? '1 star' : `${n} stars`;
}

/**
 * Puts a backslash before characters with a meaning in a regular expression, so a title is matched
 * literally: "Tag (fast)" becomes "Tag \(fast\)".
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
