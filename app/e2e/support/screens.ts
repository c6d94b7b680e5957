/*
 * Builds the list of app states the end-to-end tests visit and brings a page into any one of them.
 * `openState` signs in or opens the login screen, runs the state's own `open`, advances the page's
 * controlled clock and returns the element to measure once it has settled. States that depend on
 * stored data, such as the wizard steps and the game details, write it to the page's preferences
 * before their route is pushed. The data itself comes from requests made in the test process with
 * the demo account, not through the page.
 */
import type { Locator, Page } from '@playwright/test';
import { apiLogin, expect, openApp, pushRoute, signInFast, topScreen } from './fixtures';
import type { TestServer } from './server';

/** A state of the app a teacher can reach, opened the quickest way a test can. */
export interface ScreenState {
  name: string;
  signedIn: boolean;
  /** Opens the state after the app is on the login screen (signed out) or the dashboard (signed in). */
  open(page: Page, server: TestServer): Promise<void>;
  /** What to measure: the top screen unless a panel or dialog is the state. */
  root?(page: Page): Locator;
}

/** A complete brief, as the wizard stores it before its later steps. */
async function storeBrief(page: Page, server: TestServer): Promise<void> {
  // This login serves only the requests below; it is separate from the session the page holds.
  const user = await apiLogin(server.apiUrl, server.demoEmail, server.demoPassword);
  // Paths are joined straight onto `apiUrl`, so they carry no leading slash. The answer is
  // unwrapped to its `data` object, whose lists are keyed by name.
  const get = async (path: string) => {
    const r = await fetch(server.apiUrl + path, { headers: { Authorization: `Bearer ${user.accessToken}` } });
    return ((await r.json()) as { data: Record<string, { _id: string; name: string }[]> }).data;
  };
  // The server must hold at least one grade: with an empty list, `grade` is undefined and reading
  // `grade._id` below throws.
  const grade = (await get('grades/get-all')).grades![0]!;
  // At most three active pieces go into the brief. The equipment details state later clicks rows 0
  // and 1, so it needs at least two rows on that screen.
  const equipment = (await get('equipment/get?active=true')).equipments!.slice(0, 3);
  const brief = {
    time: 60,
    location: 'inside',
    numPeople: '24',
    specialNotes: '',
    title: 'Game',
    grade: grade._id,
    equipment_info: equipment.map((e) => ({ value: e._id, label: e.name, quantity: 12 })),
    noEquipment: false,
    goal: { value: '65ae1ce1a07a7576aba632f9', label: 'my goal 1' },
    schoolId: user.school_id?._id,
    email: user.email,
    user_id: user._id,
  };
  // The callback runs in the browser and can't see variables of the test process, so both texts
  // are passed in as an argument. The brief is turned into JSON first because it is stored as a
  // `String` preference.
  await page.evaluate(
    async ([text, gradeName]) => {
      await window.__zelu!.saveToSharedPref('String', 'gameGeneration', text!);
      await window.__zelu!.saveToSharedPref('String', 'selectedGradeName', gradeName!);
      await window.__zelu!.saveToSharedPref('Bool', 'generateCloneGame', false);
    },
    [JSON.stringify(brief), grade.name] as const,
  );
}

/** A wizard step after its 500 ms brief read. */
function wizardStep(name: string, route: string): ScreenState {
  // No `root` is given, so `openState` measures the top screen.
  return {
    name,
    signedIn: true,
    open: async (page, server) => {
      // The brief must be stored before the push, because the step reads it after opening.
      await storeBrief(page, server);
      await pushRoute(page, route);
      // 600 ms on the page's clock passes the 500 ms read with 100 ms to spare, without a real
      // wait.
      await page.clock.runFor(600);
    },
  };
}

/**
 * Asks for a single game on page 1 and takes the first one listed. An account with no games makes
 * this throw rather than return an empty id.
 */
async function newestGameId(server: TestServer): Promise<string> {
  const user = await apiLogin(server.apiUrl, server.demoEmail, server.demoPassword);
  const r = await fetch(`${server.apiUrl}game/get-all?page=1&limit=1`, {
    headers: { Authorization: `Bearer ${user.accessToken}` },
  });
  const body = (await r.json()) as { data: { games: { _id: string }[] } };
  return body.data.games[0]!._id;
}

/**
 * Builds a state that needs nothing but a push; `args` goes to the route unchanged.
 */
function route(name: string, path: string, signedIn: boolean, args?: unknown): ScreenState {
  return { name, signedIn, open: (page) => pushRoute(page, path, args) };
}

/**
 * Names become test titles, so they must stay unique. The text size tests also look up `dashboard`
 * and `side menu` by name, so renaming either breaks them.
 */
export const screenStates: ScreenState[] = [
  { name: 'login', signedIn: false, open: async () => {} },
  route('sign-up', '/signup', false),
  route('reset password', '/reset_password_screen', false),
  route('verification code', '/otp_verification_screen', false, ['token', 'a.very.long.address@school.example']),
  route('approval wait', '/admin_approval_wait_screen', false),
  { name: 'dashboard', signedIn: true, open: async () => {} },
  {
    name: 'side menu',
    signedIn: true,
    open: async (page) => {
      await topScreen(page).getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('.ui-side-panel')).toBeVisible();
      // Visibility alone doesn't mean the panel's timers have run, so the clock is moved on by 400
      // ms too.
      await page.clock.runFor(400);
    },
    // Restricts the measurement to the panel; the dashboard remains the top screen and would be
    // measured otherwise.
    root: (page) => page.locator('.ui-side'),
  },
  route('game list', '/game_list_screen', true),
  {
    name: 'filter',
    signedIn: true,
    open: async (page) => {
      await pushRoute(page, '/game_list_screen');
      await topScreen(page).getByRole('button', { name: 'Filter' }).click();
      // Without this wait, `openState` could measure the game list that is still on top.
      await expect(topScreen(page)).toHaveAttribute('data-route', '/filter_screen');
    },
  },
  {
    name: 'game details',
    signedIn: true,
    open: async (page, server) => {
      const id = await newestGameId(server);
      // The details screen gets its game through this preference, not through route arguments, so
      // the id must be written before the push.
      await page.evaluate((gameId) => window.__zelu!.saveToSharedPref('String', 'selectedGameId', gameId), id);
      await pushRoute(page, '/game_details_screen');
      await expect(topScreen(page).locator('.game-plan')).toBeVisible();
    },
  },
  route('rating', '/rating_screen', true),
  wizardStep('grade step', '/select_grade_screen'),
  wizardStep('equipment step', '/select_equipment'),
  {
    name: 'equipment details',
    signedIn: true,
    open: async (page, server) => {
      // Only the `open` of this temporary state is used, so its name can be empty.
      await wizardStep('', '/select_equipment_details').open(page, server);
      // Two chosen pieces show their steppers.
      for (const i of [0, 1]) {
        // The index is applied to the rows, not to the buttons, so 1 still means the second row
        // even if the first row's button changes its name after the click.
        await topScreen(page)
          .locator('.equipment-row')
          .nth(i)
          .getByRole('button', { name: /^Select / })
          .click();
      }
    },
  },
  wizardStep('objective step', '/select_goal'),
  wizardStep('time step', '/select_time'),
  wizardStep('people step', '/number_of_people'),
  wizardStep('location step', '/game_location_screen'),
  wizardStep('special notes', '/special_notes_screen'),
  route('objective list', '/goal_list_screen', true),
  route('new objective', '/new_goal_screen', true),
  route('equipment list', '/equipment_list_screen', true),
  route('new equipment', '/add_equipment_screen', true),
  route('profile', '/profile_screen', true),
  {
    name: 'logout question',
    signedIn: true,
    open: async (page) => {
      await pushRoute(page, '/profile_screen');
      await topScreen(page).getByRole('button', { name: 'Log out' }).click();
    },
    // A native dialog has the `open` attribute only while it is shown, so closed dialogs in the
    // page don't match.
    root: (page) => page.locator('dialog.ui-dialog[open]'),
  },
  {
    name: 'photo sheet',
    signedIn: true,
    open: async (page) => {
      await pushRoute(page, '/profile_screen');
      await topScreen(page).locator('.profile-camera').click();
    },
    root: (page) => page.locator('dialog.ui-sheet[open]'),
  },
  route('edit profile', '/update_profile_screen', true),
  route('change password', '/change_password_screen', true),
  route('content page', '/cms_screen', true, 'Terms & Conditions'),
  route('contact form', '/contact_us', true),
  route('class lists', '/class_lists_screen', true),
  {
    name: 'class with groups',
    signedIn: true,
    open: async (page) => {
      await pushRoute(page, '/class_screen', {});
      const screen = topScreen(page);
      await screen.getByLabel('Class name').fill('Year 7 Green');
      // Five names, split by line breaks. One of them, Eva Novak, is ticked before the groups are
      // formed.
      await screen.getByLabel('Names, one a line').fill('Ana Lima\nBen Okoro\nCara Jones\nDev Patel\nEva Novak');
      await screen.getByRole('button', { name: 'Add names' }).click();
      await screen.getByRole('checkbox', { name: 'Eva Novak' }).check();
      await screen.getByRole('button', { name: 'Form groups' }).click();
      // Holds the state until both groups are rendered, so the checks measure the result and not
      // the form before it.
      await expect(screen.getByTestId('class-group')).toHaveCount(2);
    },
  },
];

/** Opens the app signed in or out, then the state; waits until its content has loaded. */
export async function openState(page: Page, server: TestServer, state: ScreenState): Promise<Locator> {
  if (state.signedIn) {
    await signInFast(page, server);
  } else {
    await openApp(page);
    // The login screen must be on top before a signed-out state pushes its own route over it.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
  }
  await state.open(page, server);
  // Runs for every state, on top of any time its `open` has already spent: a wizard step gets 600
  // + 600 = 1200 ms.
  await page.clock.runFor(600);
  // A state without `root` yields undefined here and falls back to the top screen.
  const root = state.root?.(page) ?? topScreen(page);
  await expect(root).toBeVisible();
  // Lists and forms load on open: wait until no spinner is left.
  await expect(root.locator('.ui-busy')).toHaveCount(0);
  // A web font that arrives late changes text widths and line breaks, so boxes measured before
  // this could be wrong.
  await page.evaluate(() => document.fonts.ready);
  return root;
}
