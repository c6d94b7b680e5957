/*
 * Follows a class list through its life on the device: pasted or read from a file, its register
 * taken, split into groups, exported, deleted, imported again and removed at sign-out. Games with
 * prepared plans are put into the database first, because the group sizes offered on the class
 * screen come from the plan when it is opened from run mode. Expected counts follow from the ten
 * names and from who is marked away. What is really stored is read from the browser's IndexedDB,
 * beside what the screen shows.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { doubleTextSize, expect, pushRoute, signInFast, test, topScreen } from './support/fixtures';
import { openDetails, openRun } from './support/games';

/** A plan whose set-up asks for groups of 4 or 5, with rounds and role changes between them. */
const groupPlan = `<article class="zelu-game"><h2>Tag Teams</h2>
<h3>Set-up</h3><p>Use the hall. Make groups of 4 or 5 and give each group a colour of bib.</p>
<section data-phase="main" data-minutes="10"><h3>Main game (10 minutes)</h3><ol>
<li data-part="round" data-seconds="180">Round: one tagger per group chases</li>
<li data-part="roles" data-seconds="30">Break 1: drink, new taggers take over</li>
<li data-part="round" data-seconds="180">Round: one tagger per group chases</li>
<li data-part="roles" data-seconds="30">Break 2: drink, new taggers take over</li>
<li data-part="round" data-seconds="180">Round: one tagger per group chases</li>
</ol></section></article>`;

/** A plan as the server writes them now: the Groups heading carries the sizes (the set-up's words disagree). */
const markedPlan = groupPlan.replace(
  '<h3>Set-up</h3><p>Use the hall. Make groups of 4 or 5',
  '<h3 data-group-sizes="3,3,2,2">Groups</h3><p>10 players in 2 groups of 3 and 2 groups of 2.</p><h3>Set-up</h3><p>Use the hall. Make two teams',
);

/**
 * Ten different names. The count matters, because the expected group sizes are worked out from it,
 * and so does the order, because the exported file is compared with this list.
 */
const names = [
  'Ana Lima',
  'Ben Okoro',
  'Cara Jones',
  'Dev Patel',
  'Eva Novak',
  'Finn Berg',
  'Gia Rossi',
  'Hugo Diaz',
  'Ida Holm',
  'Jon Park',
];

/** The classes kept on this device, whoever they belong to. */
const storedClasses = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Runs in the page, as IndexedDB belongs to the page's origin. Opening a database that
        // does not exist yet creates an empty one.
        const open = indexedDB.open('zelu-classes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Without the store there can be no classes, and asking for a transaction on it would
          // throw.
          if (!db.objectStoreNames.contains('classes')) return resolve(0);
          const count = db.transaction('classes').objectStore('classes').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );

/** The names in each group shown, in order. */
async function shownGroups(screen: Locator): Promise<string[][]> {
  const groups = screen.getByTestId('class-group');
  const out: string[][] = [];
  // One inner list for each group, so sizes, membership and who is together can be checked from
  // one result.
  for (let i = 0; i < (await groups.count()); i++) out.push(await groups.nth(i).locator('ul li').allTextContents());
  return out;
}

/** Nothing sticks out sideways: the page does not scroll horizontally. */
async function expectNoSideways(page: Page): Promise<void> {
  // Looks at the top screen's elements and their right edges. One pixel of tolerance absorbs
  // fractional widths, and elements without a box, such as hidden ones, do not count.
  const wide = await page.evaluate(() =>
    [...document.querySelectorAll('[data-top="true"] *')]
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1 && el.getClientRects().length > 0)
      .map((el) => el.className || el.tagName),
  );
  // The list holds the class or tag names of what sticks out, so a failure shows where to look.
  expect(wide).toEqual([]);
}

/**
 * Starts from the class lists screen and returns the open class screen with the names added;
 * groups are not formed yet. The class is called "7B", a name that the export and list checks rely
 * on.
 */
async function newClassByPaste(page: Page, pasted: string): Promise<Locator> {
  await topScreen(page).getByRole('button', { name: 'New class' }).click();
  // Waits for the new screen, so the fields below are not looked for on the list.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/class_screen');
  const screen = topScreen(page);
  await screen.getByLabel('Class name').fill('7B');
  await screen.getByLabel('Names, one a line').fill(pasted);
  await screen.getByRole('button', { name: 'Add names' }).click();
  return screen;
}

test.describe('class lists', () => {
  test('a pasted class, its register and groups in run mode, a file to a new phone, gone at sign-out', async ({
    page,
    server,
    games,
  }) => {
    const gameId = games.insert({ title: 'Tag Teams', time: '10', formattedResult: groupPlan });
    await signInFast(page, server);
    await openDetails(page, gameId);
    await openRun(page);
    // Run mode's countdown is not under test here: time goes on as it does.
    await page.clock.resume();
    await page.screenshot({ path: test.info().outputPath('run-with-class-groups-390.png') });
    await topScreen(page).getByRole('button', { name: 'Class groups' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/class_lists_screen');
    await expect(topScreen(page)).toContainText('No class yet');

    // Pasted from a register: blank lines, spaces, one name twice.
    const screen = await newClassByPaste(page, `${names.join('\n')}\n\n  ana lima  \n`);
    // The repeated name is recognised in spite of its small letters and outer spaces, and is
    // quoted as pasted without the spaces. The blank lines are not reported.
    await expect(screen.getByText(/^Left out/)).toHaveText('Left out: a name already in the list (ana lima).');
    await expect(screen.getByTestId('class-present')).toHaveText('10 of 10 present');

    // A tick means away, not present: two ticks take the count from 10 to 8.
    await screen.getByRole('checkbox', { name: 'Cara Jones' }).check();
    await screen.getByRole('checkbox', { name: 'Jon Park' }).check();
    await expect(screen.getByTestId('class-present')).toHaveText('8 of 10 present');
    await screen.getByTestId('class-present').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('class-register-390.png') });

    // Matched exactly, as `getByLabel` would otherwise accept other labels that contain "Pupil".
    await screen.getByLabel('Pupil', { exact: true }).selectOption({ label: 'Ana Lima' });
    await screen.getByLabel('Kept apart from').selectOption({ label: 'Ben Okoro' });
    await screen.getByRole('button', { name: 'Keep these two apart' }).click();
    await expect(screen.getByRole('list', { name: 'Pupils kept apart' })).toContainText('Ana Lima ↔ Ben Okoro');

    // Groups of 4 or 5 from 8 present: two groups.
    await expect(screen.getByTestId('class-group-hint')).toHaveText("The plan's set-up makes 2 groups of this class.");
    await expect(screen.getByLabel('Number of groups', { exact: true }).first()).toHaveValue('2');
    await screen.getByRole('button', { name: 'Form groups' }).click();
    // Grouping is random, so one good result proves little. If the pair were ignored, two of eight
    // pupils would still land in different groups of four with a chance of 4 in 7, but five times
    // running only about 6 times in 100.
    for (let shuffle = 0; shuffle < 5; shuffle++) {
      const groups = await shownGroups(screen);
      expect(groups.map((g) => g.length)).toEqual([4, 4]);
      // Comparing sorted lists shows that nobody present is missing or placed twice and that the
      // two away are left out. `filter` makes a copy, so sorting does not reorder `names`.
      expect(groups.flat().sort()).toEqual(names.filter((n) => n !== 'Cara Jones' && n !== 'Jon Park').sort());
      // Ana Lima is present, so `find` has a group to return.
      expect(groups.find((g) => g.includes('Ana Lima'))).not.toContain('Ben Okoro');
      await screen.getByRole('button', { name: 'Reshuffle' }).click();
    }
    const first = screen.getByTestId('class-group').first();
    await expect(first.getByRole('heading')).toContainText('Group 1 · Red bibs');
    await expect(screen.getByTestId('class-group').nth(1).getByRole('heading')).toContainText('Group 2 · Blue bibs');
    // Three rounds with new taggers between them: each group's role goes round.
    await expect(first).toContainText(/Role in turn: Round 1: .+ · Round 2: .+ · Round 3: .+/);
    await first.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('class-groups-390.png') });
    // Counts the pupils present, not the ten on the list.
    await expect(screen.getByRole('button', { name: 'New game for 8 pupils' })).toBeVisible();

    // The class as a file, for a new phone.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      screen.getByRole('button', { name: 'Export class file' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Class 7B.json');
    const file = test.info().outputPath('Class 7B.json');
    await download.saveAs(file);
    const exported = JSON.parse(readFileSync(file, 'utf8')) as { pupils: string[]; apart: string[][] };
    // Compares the whole object, so an extra field would fail too. The file carries the pair kept
    // apart but no absences, which is why the imported class shows 10 of 10 present although two
    // were away.
    expect(exported).toEqual({ zeluClass: 1, name: '7B', pupils: names, apart: [['Ana Lima', 'Ben Okoro']] });

    // Deleted here, brought back from the file.
    await screen.getByRole('button', { name: 'Delete class' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/class_lists_screen');
    await expect(topScreen(page)).toContainText('No class yet');
    // Polled, because the deletion in IndexedDB can finish after the screen has changed.
    await expect.poll(() => storedClasses(page)).toBe(0);
    await topScreen(page).getByLabel('Import a class file').setInputFiles(file);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/class_screen');
    const imported = topScreen(page);
    await expect(imported.getByTestId('class-present')).toHaveText('10 of 10 present');
    await expect(imported.getByRole('list', { name: 'Pupils kept apart' })).toContainText('Ana Lima ↔ Ben Okoro');
    await expect.poll(() => storedClasses(page)).toBe(1);

    // Back in run mode, and signing out leaves no class on the phone.
    await imported.getByRole('button', { name: 'Back' }).click();
    // The name and the count stand next to each other in the text without a space: "7B" and "10
    // pupils".
    await expect(topScreen(page).getByRole('list', { name: 'Classes' })).toContainText('7B10 pupils');
    await page.screenshot({ path: test.info().outputPath('class-lists-390.png') });
    await pushRoute(page, '/profile_screen');
    await topScreen(page).getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    // The imported class was stored just before, so a count of 0 shows that signing out removed
    // it.
    await expect.poll(() => storedClasses(page)).toBe(0);
  });

  test('a CSV file of names, read at 320 px with 200% text in the dark scheme, nothing off the screen', async ({
    page,
    server,
  }) => {
    await doubleTextSize(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.setViewportSize({ width: 320, height: 640 });
    await signInFast(page, server);
    await pushRoute(page, '/class_lists_screen');
    await expect(topScreen(page)).toContainText('No class yet');
    await page.screenshot({ path: test.info().outputPath('class-lists-empty-320.png') });
    await topScreen(page).getByRole('button', { name: 'New class' }).click();
    const screen = topScreen(page);
    await screen.getByLabel('Class name').fill('Year 8 Blue');
    // The file has a byte order mark, Windows line ends, quoted fields, a blank line and a comma
    // inside quotes. The last name comes first, so the reader has to go by the headings.
    await screen.getByLabel('Add from a CSV file').setInputFiles({
      name: 'export.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(
        '\uFEFFLast name,First name\r\n"Okoro","Ben"\r\nLima,Ana\r\n\r\n"de la Cruz, Jr",Maria Fernanda Luisa\r\n',
      ),
    });
    // The heading row and the blank line are not pupils, which leaves three.
    await expect(screen.getByTestId('class-present')).toHaveText('3 of 3 present');
    // First name before last name, the reverse of the columns, and the quoted comma stays part of
    // the name.
    await expect(screen.getByRole('checkbox', { name: 'Maria Fernanda Luisa de la Cruz, Jr' })).toBeVisible();
    await screen.getByRole('button', { name: 'Form groups' }).click();
    await expect(screen.getByTestId('class-group')).toHaveCount(2);
    await expectNoSideways(page);
    await page.screenshot({ path: test.info().outputPath('class-320-200-dark.png') });
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page).getByRole('list', { name: 'Classes' })).toContainText('Year 8 Blue');
    await expectNoSideways(page);
    await page.screenshot({ path: test.info().outputPath('class-lists-320-200-dark.png') });

    // A CSV picked to import makes a class of its own, named after the file.
    await topScreen(page)
      .getByLabel('Import a class file')
      .setInputFiles({ name: '9A.csv', mimeType: 'text/csv', buffer: Buffer.from('Name\nZoe Quinn\nYusuf Ali\n') });
    await expect(topScreen(page)).toHaveAttribute('data-route', '/class_screen');
    // The class takes the file's name without its ending.
    await expect(topScreen(page).getByLabel('Class name')).toHaveValue('9A');
    await expect(topScreen(page).getByTestId('class-present')).toHaveText('2 of 2 present');
  });

  test("a plan's marked group sizes at 320 and 390 px: the plan's groups of those present", async ({
    page,
    server,
    games,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const gameId = games.insert({ title: 'Tag Teams', time: '10', formattedResult: markedPlan });
    await signInFast(page, server);
    await openDetails(page, gameId);
    await openRun(page);
    await page.clock.resume();
    await topScreen(page).getByRole('button', { name: 'Class groups' }).click();
    const screen = await newClassByPaste(page, names.join('\n'));
    // The marked sizes 3, 3, 2 and 2 add up to the ten pupils. Four groups show that the mark is
    // used and not the set-up's wording, which asks for two teams.
    await expect(screen.getByTestId('class-group-hint')).toHaveText('The plan makes 4 groups of this class.');
    await screen.getByRole('button', { name: 'Form groups' }).click();
    expect((await shownGroups(screen)).map((g) => g.length)).toEqual([3, 3, 2, 2]);
    await screen.getByTestId('class-group-hint').scrollIntoViewIfNeeded();
    await expectNoSideways(page);
    await page.screenshot({ path: test.info().outputPath('class-marked-groups-320.png') });

    // Three away: the plan's groups about their size.
    for (const name of ['Ana Lima', 'Ben Okoro', 'Cara Jones']) await screen.getByRole('checkbox', { name }).check();
    // Ten pupils in four groups is 2.5 to a group; seven pupils at about that size make 2.8, so
    // three groups.
    await expect(screen.getByTestId('class-group-hint')).toHaveText(
      'The plan makes 4 groups of 10 pupils: 3 groups for the 7 here.',
    );
    // Widened midway, so the same class is checked at the second width without being entered
    // again.
    await page.setViewportSize({ width: 390, height: 844 });
    // Pressed again after the change in the register, for groups of the seven present: one of
    // three and two of two.
    await screen.getByRole('button', { name: 'Form groups' }).click();
    expect((await shownGroups(screen)).map((g) => g.length)).toEqual([3, 2, 2]);
    await screen.getByTestId('class-group-hint').scrollIntoViewIfNeeded();
    await expectNoSideways(page);
    await page.screenshot({ path: test.info().outputPath('class-marked-groups-390.png') });
  });
});
