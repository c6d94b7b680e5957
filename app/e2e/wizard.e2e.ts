/*
 * Drives the wizard in a browser and compares three views of one brief: the `gameGeneration`
 * preference, the summary rows on screen and the body of the create-prompt request. A typical test
 * signs in, makes a choice, calls `next`, and lets `stepOpened` confirm the route and move the
 * page clock on before the brief or summary is read. Ids come from the server's API at run time,
 * because the brief stores ids while the screens show names. The later tests skip the dashboard
 * and seed the preference themselves, to start from a cloned, undecodable or refused brief.
 */
import type { Page, Request } from '@playwright/test';
import { expect, pushRoute, signInFast, test, topScreen, type SignedInUser } from './support/fixtures';
import type { TestServer } from './support/server';

// The game wizard, step by step, against the real server: what each step stores, shows and sends.

/** Waits for a step to show, then lets its 500 ms brief read happen. */
async function stepOpened(page: Page, route: string, heading: string): Promise<void> {
  // The route is checked as well as the heading because both equipment steps are headed SELECT
  // EQUIPMENT; the heading alone could match the step being left.
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  await expect(topScreen(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
  // Must come after the heading is visible: advancing the clock before the step has mounted would
  // use up the 500 ms before its timer exists.
  await page.clock.runFor(500);
}

/**
 * Only clicks. The same press may open the next step or raise an alert, so the caller has to wait
 * for whichever it expects.
 */
async function next(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Next' }).click();
}

/**
 * Parses the stored text afresh on each call. Parsing keeps the order of the keys, which the first
 * test relies on when it turns the result back into a string.
 */
async function storedBrief(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => window.__zelu!.getSharedPrefData('String', 'gameGeneration'));
  return JSON.parse(String(text)) as Record<string, unknown>;
}

/** The summary rows' exact texts (leading spaces included), in display order. */
async function summary(page: Page): Promise<string[]> {
  // The equipment row is rebuilt from its chips so that their boundaries show: two chips give
  // 'Equipment [Soccer Balls][Tennis Balls]', none gives 'Equipment '. `evaluateAll` takes the
  // rows as they are without waiting, so call this once the step has opened.
  return topScreen(page)
    .locator('.ui-summary > [data-row]')
    .evaluateAll((rows) =>
      rows.map((r) =>
        r.getAttribute('data-row') === 'equipment'
          ? 'Equipment ' + [...r.querySelectorAll('.ui-summary-chip')].map((c) => `[${c.textContent}]`).join('')
          : (r.textContent ?? ''),
      ),
    );
}

/**
 * Checks the alert, then closes it and waits until it is gone, so that the caller's next click
 * reaches the step underneath. The dialog is looked up on the whole page, not inside the top
 * screen.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Alert');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * `outputPath` lies in the running test's own output folder, so a name has to be unique only
 * within its test.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Server ids of the entries the tests pick by name, used to check what the brief stores.
 */
interface Ids {
  grade3: string;
  soccer: string;
  tennis: string;
  warmUp: string;
}

/**
 * Asks the API directly with the signed-in user's token, independently of what the wizard has
 * loaded.
 */
async function lookUpIds(apiUrl: string, token: string): Promise<Ids> {
  const get = async (path: string) => {
    const r = await fetch(apiUrl + path, { headers: { Authorization: `Bearer ${token}` } });
    return ((await r.json()) as { data: Record<string, { _id: string; name: string }[]> }).data;
  };
  // Names must match exactly in the server's spelling: 'soccer balls' here, although the screen
  // shows 'Soccer Balls'. A missing name throws at once instead of putting an undefined id into
  // later comparisons.
  const id = (list: { _id: string; name: string }[], name: string) => list.find((x) => x.name === name)!._id;
  const grades = (await get('grades/get-all')).grades!;
  const equipments = (await get('equipment/get?active=true')).equipments!;
  // Just the first page of 50 is searched, so the wanted objective has to be on it.
  const goals = (await get('goal-management/get-all?page=1&limit=50')).goals!;
  return {
    grade3: id(grades, '3'),
    soccer: id(equipments, 'soccer balls'),
    tennis: id(equipments, 'tennis balls'),
    warmUp: id(goals, 'Warm-up and cardio'),
  };
}

/**
 * Signs in and waits for the dashboard: the splash may mount late in the restart, so its 3 s timer can
 * still be pending when the fast sign-in returns; the clock is moved on until it has replaced itself.
 */
async function signIn(page: Page, server: TestServer): Promise<SignedInUser> {
  const user = await signInFast(page, server);
  // Each attempt moves the page clock by 100 ms and gives the route at most 100 ms of real time,
  // so a full 3 s timer runs out after about 30 attempts. If the dashboard already shows, the
  // first attempt passes.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard', { timeout: 100 });
  }).toPass();
  return user;
}

/** Opens the wizard from the dashboard's "Let's ZELU!", as a teacher starts a new game. */
async function startNewGame(page: Page): Promise<void> {
  await topScreen(page).getByTestId('lets-zelu').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/select_grade_screen');
  // Waiting for a grade button, not just the route, makes sure the grades are listed before a test
  // presses one or tries Next without a choice.
  await expect(topScreen(page).getByRole('button', { name: '3', exact: true })).toBeVisible();
}

test.describe('game wizard', () => {
  test('a new game with equipment: every step stores its field, shows the summary and alerts when incomplete', async ({
    page,
    server,
  }) => {
    const user = await signIn(page, server);
    const ids = await lookUpIds(server.apiUrl, user.accessToken);
    await startNewGame(page);
    await shot(page, '1-grade');

    // Grade
    await next(page);
    // Nothing is chosen yet, so Next has to refuse. The same pattern returns at the equipment
    // details, objective and time steps; the people and location steps open with a usable value
    // and raise no such alert.
    await expectAlert(page, 'Please select grade before continue');
    await topScreen(page).getByRole('button', { name: '3', exact: true }).click();
    await expect(topScreen(page).getByRole('button', { name: '3', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await next(page);
    await stepOpened(page, '/select_equipment', 'SELECT EQUIPMENT');
    // Compares strings rather than objects so that the order of the keys counts too. Just the
    // grade has been chosen at this point; values such as time 60 and people '5' are what a new
    // brief starts with, and later steps replace them.
    expect(JSON.stringify(await storedBrief(page))).toBe(
      JSON.stringify({
        time: 60,
        location: 'inside',
        numPeople: '5',
        specialNotes: '',
        title: 'Game',
        grade: ids.grade3,
        equipment_info: [],
        noEquipment: true,
        goal: { value: '65ae1ce1a07a7576aba632f9', label: 'my goal 1' },
        schoolId: user.school_id?._id,
        email: user.email,
        user_id: user._id,
      }),
    );
    // The brief holds the grade's id alone, so its name is kept under a separate preference.
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('String', 'selectedGradeName'))).toBe('3');

    // Equipment: opens on No; the chosen card's radio chooses the other one.
    expect(await summary(page)).toEqual([' Grade 3']);
    const yes = topScreen(page).getByRole('button', { name: 'Yes', exact: true });
    const no = topScreen(page).getByRole('button', { name: 'No', exact: true });
    await expect(no).toHaveAttribute('aria-pressed', 'true');
    await no.click();
    await expect(yes).toHaveAttribute('aria-pressed', 'true');
    await shot(page, '2-equipment');
    await next(page);
    await stepOpened(page, '/select_equipment_details', 'SELECT EQUIPMENT');
    // Answering Yes changes just the flag. The list stays empty until the details step is
    // completed.
    expect(await storedBrief(page)).toMatchObject({ noEquipment: false, equipment_info: [] });

    // Equipment details
    const details = topScreen(page);
    // Both equipment steps print ' Grade 3'; from the objective step on, the row reads ' Grade-
    // 3'.
    expect(await summary(page)).toEqual([' Grade 3']);
    // The list has to be on screen before Next is pressed, so that the refusal is about the
    // missing choice and not about a list still loading.
    await expect(details.getByRole('button', { name: 'Select Soccer Balls' })).toBeVisible();
    await next(page);
    await expectAlert(page, 'Please select an equipment before continue');
    expect(await storedBrief(page)).toMatchObject({ equipment_info: [] });

    // Typed key by key, so the filter also meets the shorter texts on the way to 'ball', which
    // leaves four rows.
    await details.getByLabel('Search Name').pressSequentially('ball');
    await expect(details.locator('.equipment-row')).toHaveCount(4);
    await details.getByRole('button', { name: 'Select Soccer Balls' }).click();
    // A newly selected item starts at 1 and Less cannot take it lower. Three presses of More then
    // make 1 + 3 = 4.
    await details.getByRole('button', { name: 'Less Soccer Balls' }).click();
    await expect(details.getByRole('textbox', { name: 'Quantity of Soccer Balls' })).toHaveValue('1');
    for (let i = 0; i < 3; i++) await details.getByRole('button', { name: 'More Soccer Balls' }).click();
    await details.getByRole('button', { name: 'Select Tennis Balls' }).click();
    // Read again after tennis balls are selected, to show that a second selection leaves the first
    // one's quantity alone.
    await expect(details.getByRole('textbox', { name: 'Quantity of Soccer Balls' })).toHaveValue('4');
    // Deselect and select again: the quantity stays.
    await details.getByRole('button', { name: 'Select Soccer Balls' }).click();
    await expect(details.getByRole('textbox', { name: 'Quantity of Soccer Balls' })).toHaveCount(0);
    await details.getByRole('button', { name: 'Select Soccer Balls' }).click();
    await expect(details.getByRole('textbox', { name: 'Quantity of Soccer Balls' })).toHaveValue('4');
    await shot(page, '3-details');
    // A search that finds nothing keeps the list; another search hides the selected ones.
    await details.getByLabel('Search Name').fill('zzz');
    await expect(details.locator('.equipment-row')).toHaveCount(4);
    await details.getByLabel('Search Name').fill('cone');
    await expect(details.locator('.equipment-row')).toHaveCount(1);
    // Clearing the search restores all twelve rows, and the soccer balls that the 'cone' search
    // had hidden return with their quantity of 4.
    await details.getByLabel('Search Name').fill('');
    await expect(details.locator('.equipment-row')).toHaveCount(12);
    await expect(details.getByRole('textbox', { name: 'Quantity of Soccer Balls' })).toHaveValue('4');
    // Next is pressed while the list is filtered to one row that is not selected. Both hidden
    // selections must still reach the brief, which the checks on `written` prove.
    await details.getByLabel('Search Name').fill('cone');
    await expect(details.locator('.equipment-row')).toHaveCount(1);
    await next(page);
    await stepOpened(page, '/select_goal', 'SELECT OBJECTIVE');
    // In the order of the first load, which is the server's.
    const written = (await storedBrief(page)).equipment_info as { label: string }[];
    // `arrayContaining` accepts extra entries and any order; the length closes the first gap and
    // leaves the order open.
    expect(written).toHaveLength(2);
    expect(written).toEqual(
      expect.arrayContaining([
        { value: ids.soccer, label: 'Soccer Balls', quantity: 4 },
        { value: ids.tennis, label: 'Tennis Balls', quantity: 1 },
      ]),
    );
    // Built from the stored order, so the later summary checks also prove that the chips follow
    // the order of the brief.
    const chips = 'Equipment ' + written.map((e) => `[${e.label}]`).join('');

    // Objective
    expect(await summary(page)).toEqual([' Grade- 3', chips]);
    await next(page);
    await expectAlert(page, 'Please select an objective before continue');
    await topScreen(page).getByRole('button', { name: 'Warm-up And Cardio' }).click();
    await shot(page, '4-objective');
    await next(page);
    await stepOpened(page, '/select_time', 'SELECT TIME(MINUTES)');
    // Choosing an objective stores the label as displayed, 'Warm-up And Cardio', although the
    // server's name is 'Warm-up and cardio'. The id still comes from the server.
    expect(await storedBrief(page)).toMatchObject({ goal: { value: ids.warmUp, label: 'Warm-up And Cardio' } });

    // Time: nothing chosen, although the brief holds 60.
    expect(await summary(page)).toEqual([' Grade- 3', chips, 'Goal- Warm-up And Cardio']);
    await next(page);
    await expectAlert(page, 'Please select time before continue');
    await topScreen(page).getByRole('button', { name: '15', exact: true }).click();
    await shot(page, '5-time');
    await next(page);
    await stepOpened(page, '/number_of_people', 'NUMBER OF PEOPLE');
    // The time is stored as a number while the number of people is a string; `toMatchObject` tells
    // 15 from '15', so the types are pinned as well.
    expect(await storedBrief(page)).toMatchObject({ time: 15 });

    // People: opens at 1, not the brief's 5.
    expect((await summary(page)).slice(2)).toEqual(['Goal- Warm-up And Cardio', 'Time- 15m']);
    const count = topScreen(page).getByRole('textbox', { name: 'Number of people' });
    await expect(count).toHaveValue('1');
    // The count cannot drop below 1, so this press changes nothing, and eleven presses of More
    // people end on 12.
    await topScreen(page).getByRole('button', { name: 'Fewer people' }).click();
    await expect(count).toHaveValue('1');
    for (let i = 0; i < 11; i++) await topScreen(page).getByRole('button', { name: 'More people' }).click();
    await expect(count).toHaveValue('12');
    await shot(page, '6-people');
    await next(page);
    await stepOpened(page, '/game_location_screen', 'LOCATION');
    expect(await storedBrief(page)).toMatchObject({ numPeople: '12' });

    // Location: opens on Outdoor, although the brief holds "inside".
    expect((await summary(page)).slice(3)).toEqual(['Time- 15m', 'Number of People - 12']);
    await expect(topScreen(page).getByRole('button', { name: 'Outdoor' })).toHaveAttribute('aria-pressed', 'true');
    // As on the equipment step, pressing the card already chosen switches to the other one. Indoor
    // is stored as 'inside' and Outdoor as 'outside'.
    await topScreen(page).getByRole('button', { name: 'Outdoor' }).click();
    await expect(topScreen(page).getByRole('button', { name: 'Indoor' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, '7-location');
    await next(page);
    await stepOpened(page, '/special_notes_screen', 'SPECIAL NOTE');
    expect(await storedBrief(page)).toMatchObject({ location: 'inside' });

    // Special notes: the note goes out exactly as typed.
    expect(await summary(page)).toEqual([
      ' Grade- 3',
      chips,
      'Goal- Warm-up And Cardio',
      'Time- 15m',
      'Number of People - 12',
      'Location - Indoor',
    ]);
    // The spaces at both ends are deliberate: trimming anywhere on the way to the request would
    // fail the comparison below.
    const note = '  Two teams, one ball each  ';
    await topScreen(page).getByPlaceholder('Enter special note').fill(note);
    await shot(page, '8-notes');
    // The wait is set up before the click; started afterwards, it could miss a request that had
    // already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/V1/game/create-prompt'));
    await topScreen(page).getByRole('button', { name: "LET'S ZELU!" }).click();
    const request = await sent;
    const body = request.postDataJSON() as Record<string, unknown>;
    // The request must match the stored brief field by field. The note is set to the typed text on
    // the expected side, so it is checked against the input and not just against the preference.
    // Key order is not compared here; the next test does that.
    expect(body).toEqual({ ...(await storedBrief(page)), specialNotes: note });
    expect(body).toMatchObject({
      specialNotes: note,
      title: 'Game',
      time: 15,
      numPeople: '12',
      location: 'inside',
      noEquipment: false,
    });
    // The id in the server's answer must become the selected game. It is compared after the
    // details route shows, when the wizard has finished handling the response.
    const answer = (await (await request.response())!.json()) as { data: { game: { _id: string } } };
    await expect(topScreen(page)).toHaveAttribute('data-route', '/game_details_screen');
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('String', 'selectedGameId'))).toBe(
      answer.data.game._id,
    );
  });

  // The equipment, people and location steps are passed with Next alone, which pins what they
  // write untouched: people '1' and location 'outside' replace the '5' and 'inside' a new brief
  // starts with.
  test('an untouched new game sends the defaults of the brief in key order', async ({ page, server }) => {
    const user = await signIn(page, server);
    const ids = await lookUpIds(server.apiUrl, user.accessToken);
    await startNewGame(page);
    await topScreen(page).getByRole('button', { name: '3', exact: true }).click();
    await next(page);
    await stepOpened(page, '/select_equipment', 'SELECT EQUIPMENT');
    // With No left chosen, Next skips the details step and goes straight to the objective.
    await next(page);
    await stepOpened(page, '/select_goal', 'SELECT OBJECTIVE');
    // The equipment row is still shown without equipment, just with no chips in it.
    expect(await summary(page)).toEqual([' Grade- 3', 'Equipment ']);
    await topScreen(page).getByRole('button', { name: 'Warm-up And Cardio' }).click();
    await next(page);
    await stepOpened(page, '/select_time', 'SELECT TIME(MINUTES)');
    await topScreen(page).getByRole('button', { name: '30', exact: true }).click();
    await next(page);
    await stepOpened(page, '/number_of_people', 'NUMBER OF PEOPLE');
    await next(page);
    await stepOpened(page, '/game_location_screen', 'LOCATION');
    await next(page);
    await stepOpened(page, '/special_notes_screen', 'SPECIAL NOTE');
    expect((await summary(page)).slice(-1)).toEqual(['Location - Outdoor']);
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/V1/game/create-prompt'));
    await topScreen(page).getByRole('button', { name: "LET'S ZELU!" }).click();
    // Compares the raw text, so a different key order fails, and so does '30' in place of 30.
    expect((await sent).postData()).toBe(
      JSON.stringify({
        time: 30,
        location: 'outside',
        numPeople: '1',
        specialNotes: '',
        title: 'Game',
        grade: ids.grade3,
        equipment_info: [],
        noEquipment: true,
        goal: { value: ids.warmUp, label: 'Warm-up And Cardio' },
        schoolId: user.school_id?._id,
        email: user.email,
        user_id: user._id,
      }),
    );
    await expect(topScreen(page)).toHaveAttribute('data-route', '/game_details_screen');
  });

  test('a cloned brief opens every step preselected and is sent with "title": null', async ({ page, server }) => {
    const user = await signIn(page, server);
    const ids = await lookUpIds(server.apiUrl, user.accessToken);
    // The values differ from what a new game's steps open on: people '7' instead of 1, Indoor
    // instead of Outdoor, equipment instead of No. A step that ignored the brief would therefore
    // show up. The keys follow the wizard's own order because the request is compared as text at
    // the end.
    const cloned = {
      time: 10,
      location: 'inside',
      numPeople: '7',
      specialNotes: 'Bring water',
      title: null,
      grade: ids.grade3,
      equipment_info: [{ value: ids.tennis, label: 'Tennis Balls', quantity: 6 }],
      noEquipment: false,
      goal: { value: ids.warmUp, label: 'Warm-up and cardio' },
      schoolId: user.school_id?._id,
      email: user.email,
      user_id: user._id,
    };
    await page.evaluate(async (brief) => {
      await window.__zelu!.saveToSharedPref('String', 'gameGeneration', brief);
      // Stored together with the brief before the first step is pushed, since that step is
      // expected to open with its grade already pressed.
      await window.__zelu!.saveToSharedPref('Bool', 'generateCloneGame', true);
    }, JSON.stringify(cloned));
    await pushRoute(page, '/select_grade_screen');
    await expect(topScreen(page).getByRole('button', { name: '3', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // From here every step is passed without a change, so any difference in the request would come
    // from the wizard itself.
    await next(page);
    await stepOpened(page, '/select_equipment', 'SELECT EQUIPMENT');
    await expect(topScreen(page).getByRole('button', { name: 'Yes', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await next(page);
    await stepOpened(page, '/select_equipment_details', 'SELECT EQUIPMENT');
    await expect(topScreen(page).getByRole('textbox', { name: 'Quantity of Tennis Balls' })).toHaveValue('6');
    await next(page);
    await stepOpened(page, '/select_goal', 'SELECT OBJECTIVE');
    await expect(topScreen(page).getByRole('button', { name: 'Warm-up And Cardio' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await next(page);
    await stepOpened(page, '/select_time', 'SELECT TIME(MINUTES)');
    // The preselected objective keeps its name as received.
    expect(await summary(page)).toEqual([' Grade- 3', 'Equipment [Tennis Balls]', 'Goal- Warm-up and cardio']);
    await expect(topScreen(page).getByRole('button', { name: '10', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await next(page);
    await stepOpened(page, '/number_of_people', 'NUMBER OF PEOPLE');
    await expect(topScreen(page).getByRole('textbox', { name: 'Number of people' })).toHaveValue('7');
    await next(page);
    await stepOpened(page, '/game_location_screen', 'LOCATION');
    await expect(topScreen(page).getByRole('button', { name: 'Indoor' })).toHaveAttribute('aria-pressed', 'true');
    await next(page);
    await stepOpened(page, '/special_notes_screen', 'SPECIAL NOTE');
    await expect(topScreen(page).getByPlaceholder('Enter special note')).toHaveValue('Bring water');
    const sent = page.waitForRequest((r: Request) => r.url().endsWith('/api/V1/game/create-prompt'));
    await topScreen(page).getByRole('button', { name: "LET'S ZELU!" }).click();
    // JSON keeps a null `title` as a key, so this fails if the wizard drops the key or fills in
    // 'Game'. It also shows that passing a step rewrites nothing, down to the objective's original
    // capitals.
    expect((await sent).postData()).toBe(JSON.stringify(cloned));
  });

  test('going back to the equipment step and answering No sends no equipment', async ({ page, server }) => {
    await signIn(page, server);
    await startNewGame(page);
    await topScreen(page).getByRole('button', { name: 'K', exact: true }).click();
    await next(page);
    await stepOpened(page, '/select_equipment', 'SELECT EQUIPMENT');
    // Pressing the card that is not chosen selects it; the first test reached Yes the other way,
    // by pressing the chosen No.
    await topScreen(page).getByRole('button', { name: 'Yes', exact: true }).click();
    await next(page);
    await stepOpened(page, '/select_equipment_details', 'SELECT EQUIPMENT');
    await topScreen(page).getByRole('button', { name: 'Select Cones' }).click();
    await next(page);
    await stepOpened(page, '/select_goal', 'SELECT OBJECTIVE');
    // `toMatchObject` needs arrays of equal length, so exactly one item is stored; its id is left
    // unchecked.
    expect(await storedBrief(page)).toMatchObject({ equipment_info: [{ label: 'Cones', quantity: 1 }] });
    // The first Back returns to the equipment details, the second to the Yes or No question.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/select_equipment');
    await topScreen(page).getByRole('button', { name: 'No', exact: true }).click();
    await next(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/select_goal');
    // No has to empty the list as well as set the flag; otherwise the cones stored earlier would
    // still go out with the request.
    expect(await storedBrief(page)).toMatchObject({ noEquipment: true, equipment_info: [] });
  });

  test('a brief that cannot be decoded leaves the summary empty and is never overwritten', async ({ page, server }) => {
    await signIn(page, server);
    // This is valid JSON, but the time is a string where the wizard stores a number, and keys such
    // as `location` and `goal` are absent. A brief can thus parse and still not be decodable.
    const stored = '{"time":"15","grade":"g1"}';
    await page.evaluate(async (brief) => {
      await window.__zelu!.saveToSharedPref('String', 'gameGeneration', brief);
      // The grade's name is present on purpose: the summary still shows a bare ' Grade- ', so an
      // unreadable brief empties that row even when the name is known.
      await window.__zelu!.saveToSharedPref('String', 'selectedGradeName', '3');
      await window.__zelu!.saveToSharedPref('Bool', 'generateCloneGame', true);
    }, stored);
    await pushRoute(page, '/select_time');
    await stepOpened(page, '/select_time', 'SELECT TIME(MINUTES)');
    // Labels only: no grade name, no equipment row.
    expect(await summary(page)).toEqual([' Grade- ', 'Goal- ']);
    await topScreen(page).getByRole('button', { name: '15', exact: true }).click();
    await next(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/select_time');
    // Compared as text, so even writing the same values back in another layout would be noticed.
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('String', 'gameGeneration'))).toBe(stored);
  });

  test('"LET\'S ZELU!" comes back after a refused request, with the note kept', async ({ page, server }) => {
    await signIn(page, server);
    // A brief whose objective is not the school's: the server refuses it.
    await page.evaluate(async () => {
      // Has all twelve keys with the types the wizard stores, so it decodes and the request goes
      // out. The refusal then comes from the server, not from the wizard's own checks.
      const brief = {
        time: 5,
        location: 'outside',
        numPeople: '3',
        specialNotes: '',
        title: 'Game',
        grade: 'nope',
        equipment_info: [],
        noEquipment: true,
        goal: { value: 'nope', label: 'x' },
        schoolId: '',
        email: '',
        user_id: '',
      };
      await window.__zelu!.saveToSharedPref('String', 'gameGeneration', JSON.stringify(brief));
    });
    await pushRoute(page, '/special_notes_screen');
    await stepOpened(page, '/special_notes_screen', 'SPECIAL NOTE');
    await topScreen(page).getByPlaceholder('Enter special note').fill('Try again');
    await topScreen(page).getByRole('button', { name: "LET'S ZELU!" }).click();
    // The banner marks the end of the failed request. Checking the button and note before it
    // appears could pass on the state from before the click.
    await expect(page.locator('.ui-banner[data-title="Error"]')).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: "LET'S ZELU!" })).toBeVisible();
    await expect(topScreen(page).getByPlaceholder('Enter special note')).toHaveValue('Try again');
    // The note is also in the stored brief, so it was saved although the request failed.
    expect(await storedBrief(page)).toMatchObject({ specialNotes: 'Try again' });
    await expect(topScreen(page)).toHaveAttribute('data-route', '/special_notes_screen');
  });

  test('each step is one scrolling page ending in its forward bar; only the equipment list keeps it fixed', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await page.evaluate(async () => {
      const brief = { time: 15, location: 'inside', numPeople: '4', specialNotes: '', title: 'Game', grade: '' };
      await window.__zelu!.saveToSharedPref('String', 'gameGeneration', JSON.stringify(brief));
    });
    // Each entry gives the route, the label of its forward button and where that button should
    // sit: inside the scrolling body, floating over it, or in a fixed bar outside it.
    const steps: [string, string, 'page' | 'fixed' | 'floating'][] = [
      ['/select_grade_screen', 'Next', 'page'],
      ['/select_equipment', 'Next', 'page'],
      ['/select_equipment_details', 'Next', 'fixed'],
      ['/select_goal', 'Next', 'floating'],
      ['/select_time', 'Next', 'page'],
      ['/number_of_people', 'Next', 'page'],
      ['/game_location_screen', 'Next', 'page'],
      ['/special_notes_screen', "LET'S ZELU!", 'page'],
    ];
    for (const [route, label, placement] of steps) {
      await pushRoute(page, route);
      await page.clock.runFor(500);
      const bar = topScreen(page).getByRole('button', { name: label, exact: true });
      // The order of the tests matters: a button inside the screen body counts as 'page' whatever
      // else surrounds it, and 'fixed' is what remains when neither ancestor is found.
      const where = await bar.evaluate((el) =>
        el.closest('.ui-screen-body') ? 'page' : el.closest('.ui-forward--floating') ? 'floating' : 'fixed',
      );
      // The route is passed as the message, so a failure inside the loop names its step.
      expect(where, route).toBe(placement);
    }
    // The note's action sits directly under the field, at the end of the page.
    const note = await topScreen(page).getByPlaceholder('Enter special note').boundingBox();
    const action = await topScreen(page).getByRole('button', { name: "LET'S ZELU!" }).boundingBox();
    // The gap runs from the bottom of the field to the top of the button and must be at least 0
    // and under 32 pixels. A field at y 200 with height 100 and a button at 316 gives 16 and
    // passes; a button at 290 would overlap with -10.
    expect(action!.y - (note!.y + note!.height)).toBeGreaterThanOrEqual(0);
    expect(action!.y - (note!.y + note!.height)).toBeLessThan(32);
    await shot(page, 'notes-bar');
  });
});
