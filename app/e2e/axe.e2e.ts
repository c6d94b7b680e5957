/*
 * Walks through the app's screens in the light and the dark scheme and scans them for
 * accessibility faults with axe. A test creates one `Scanner`, brings up a state, calls `scan`
 * with a name for it, and calls `check` at the end; findings gather in between, so one run reports
 * on several states. `open`, `brief` and `backToDashboard` reach screens directly instead of
 * clicking the whole way. The page's clock is moved by hand for screens that wait on timers.
 */
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { doubleTextSize, expect, pushRoute, signInFast, test, topScreen } from './support/fixtures';
import { openDetails, openRun, timedPlan } from './support/games';

// Every screen state, in both colour schemes, scanned with axe's WCAG 2.2 A/AA rules.

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

type Scheme = 'light' | 'dark';

/** The dark scheme's colours are still being moved to theme tokens; until then its contrast is only reported. */
const contrastChecked: Record<Scheme, boolean> = { light: true, dark: true };

/**
 * One broken rule in one scanned state. A rule broken in three states gives three findings.
 */
interface Finding {
  state: string;
  rule: string;
  impact: string;
  /**
   * One entry for each element that breaks the rule, as a selector.
   */
  targets: string[];
}

/** Collects the serious and critical findings of every scanned state of one test. */
class Scanner {
  readonly findings: Finding[] = [];
  /**
   * Holds clean states too, so that `check` can say how many were scanned in total.
   */
  readonly states: string[] = [];

  /**
   * `scheme` does not affect the scan itself; `check` uses it to look up whether contrast counts.
   * The caller must set the page to the same scheme.
   */
  constructor(
    private readonly page: Page,
    private readonly scheme: Scheme,
  ) {}

  /**
   * Records findings and does not fail on them, so a test that leaves out `check` at its end
   * passes whatever was found. Call it when the state is fully on screen.
   */
  async scan(state: string): Promise<void> {
    // Let transitions and fonts settle so contrast is measured on the final colours.
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    // `finished` rejects when an animation is cancelled, hence the `catch`. An animation that
    // repeats without end would keep this waiting, as its promise does not settle.
    await this.page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
    const result = await new AxeBuilder({ page: this.page }).withTags(tags).analyze();
    this.states.push(state);
    for (const v of result.violations) {
      // Minor and moderate findings, and those without an impact, are dropped here and reach
      // neither the report nor the assertion.
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      this.findings.push({
        state,
        rule: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(' ')),
      });
    }
  }

  /**
   * Fails on any finding; colour contrast counts only where `contrastChecked` says so, and is reported
   * per test (see the annotations) either way.
   */
  check(): void {
    const contrast = this.findings.filter((f) => f.rule === 'color-contrast');
    // Sums elements over the states, so one element with poor contrast in two states counts twice.
    const nodes = contrast.reduce((n, f) => n + f.targets.length, 0);
    // Added before the assertion, so the annotation is there for a failing test too. Findings of 2
    // and 1 elements in two of nine states read "3 nodes on 2 of 9 states", followed by the
    // selectors.
    test.info().annotations.push({
      type: 'color-contrast',
      description: `${nodes} nodes on ${new Set(contrast.map((f) => f.state)).size} of ${this.states.length} states${
        nodes ? ': ' + contrast.map((f) => `${f.state} ${f.targets.join(', ')}`).join('; ') : ''
      }`,
    });
    // AXE_REPORT=dir writes each test's findings there, for a look at what is left.
    const dir = process.env.AXE_REPORT;
    if (dir) {
      mkdirSync(dir, { recursive: true });
      // The first part of the title path is the test file and is cut off. The describe title names
      // the scheme, which keeps the light and dark reports in separate files. The title becomes a
      // file name, so a slash in a test title would be taken for a directory.
      writeFileSync(
        join(dir, `${test.info().titlePath.slice(1).join(' ')}.json`),
        JSON.stringify(this.findings, null, 1),
      );
    }
    // Comparing with an empty list prints the findings themselves on failure. Both entries of
    // `contrastChecked` are true, so contrast fails the test in either scheme.
    expect(this.findings.filter((f) => f.rule !== 'color-contrast' || contrastChecked[this.scheme])).toEqual([]);
  }
}

/**
 * Stores a complete game brief in the app's preferences, so that a wizard step can be opened on
 * its own, without the steps before it. Call it after signing in and before opening a step.
 * "Soccer Balls" is also the item that the equipment details step selects by name.
 */
async function brief(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window.__zelu!;
    // The grade is kept under its own key, which is why `grade` in the brief below can be empty.
    await hooks.saveToSharedPref('String', 'selectedGradeName', '3');
    await hooks.saveToSharedPref(
      'String',
      'gameGeneration',
      JSON.stringify({
        time: 30,
        location: 'inside',
        numPeople: '12',
        specialNotes: '',
        title: 'Game',
        grade: '',
        equipment_info: [{ value: 'x', label: 'Soccer Balls', quantity: 4 }],
        noEquipment: false,
        goal: { value: 'y', label: 'Warm-up And Cardio' },
      }),
    );
  });
}

/** Opens `route` and waits for the step's 500 ms brief read and first answers. */
async function open(page: Page, route: string, args?: unknown): Promise<void> {
  await pushRoute(page, route, args);
  // The clock moves after the push, since the screen starts its timer when it opens; 600 ms leaves
  // a margin of 100 over the brief read.
  await page.clock.runFor(600);
  // The answers come from the server in real time, so this waits for the busy marks to go instead
  // of moving the clock.
  await expect(topScreen(page).locator('.ui-busy')).toHaveCount(0);
}

/**
 * Takes screens off until one is left, which has to be the dashboard, so use it after signing in.
 * It keeps pushed screens from piling up.
 */
async function backToDashboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const navigator = window.__zelu!.navigator;
    // Relies on `back` shortening the stack at once; if it did so later, the loop would hold up
    // the page.
    while (navigator.stack.length > 1) navigator.back();
  });
  await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe, ${colorScheme}`, () => {
    // Set for the whole group, so the page has the scheme from its first paint.
    test.use({ colorScheme });

    test('signed-out screens', async ({ page }) => {
      const axe = new Scanner(page, colorScheme);
      // Installed before the page loads, so that the splash screen's timer is already under the
      // test's control.
      await page.clock.install();
      await page.goto('/');
      await expect(page.locator('[data-route="/splash"]')).toBeVisible();
      await axe.scan('splash');
      // Carries the splash screen past its delay to the login.
      await page.clock.runFor(3100);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
      await axe.scan('login');
      // Both fields are still empty, so the press brings up their errors for the next scan.
      await topScreen(page).getByRole('button', { name: 'Sign in' }).click();
      await axe.scan('login with errors');
      await open(page, '/signup');
      await axe.scan('signup');
      await open(page, '/otp_verification_screen', ['token', 'new@example.com']);
      await axe.scan('verification code');
      await open(page, '/reset_password_screen');
      await axe.scan('password reset');
      await open(page, '/admin_approval_wait_screen');
      await axe.scan('approval wait');
      axe.check();
    });

    test('dashboard, menu, library, details and rating', async ({ page, server }) => {
      const axe = new Scanner(page, colorScheme);
      await signInFast(page, server);
      await page.clock.runFor(600);
      await expect(topScreen(page).getByTestId('game-card').first()).toBeVisible();
      await axe.scan('dashboard');
      await topScreen(page).getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
      await axe.scan('side menu');
      await page.keyboard.press('Escape');
      // Waits for the menu to be gone, so the next scan does not measure a screen behind it.
      await expect(page.getByRole('navigation', { name: 'Menu' })).toBeHidden();

      await open(page, '/game_list_screen');
      await expect(topScreen(page).getByTestId('game-card').first()).toBeVisible();
      await axe.scan('game list');
      await open(page, '/filter_screen');
      await axe.scan('filter');
      // The game list and the filter lie on top of the dashboard, whose card is clicked next.
      await backToDashboard(page);

      await topScreen(page).getByTestId('game-card').first().locator('.game-card-open').click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/game_details_screen');
      await expect(topScreen(page).locator('.ui-busy')).toHaveCount(0);
      await axe.scan('game details');
      await topScreen(page)
        .getByRole('button', { name: /Add\s*Reviews/ })
        .click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/rating_screen');
      await axe.scan('rating');
      axe.check();
    });

    test('wizard steps and the alert', async ({ page, server }) => {
      const axe = new Scanner(page, colorScheme);
      await signInFast(page, server);
      await brief(page);
      await open(page, '/select_grade_screen');
      await axe.scan('grade');
      await topScreen(page).getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await axe.scan('alert dialog');
      // The dialog is closed first, so that the next step is scanned without it.
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await open(page, '/select_equipment');
      await axe.scan('equipment');
      await open(page, '/select_equipment_details');
      await topScreen(page).getByRole('button', { name: 'Select Soccer Balls' }).click();
      await axe.scan('equipment details');
      await open(page, '/select_goal');
      await axe.scan('objective');
      await open(page, '/select_time');
      await axe.scan('time');
      await open(page, '/number_of_people');
      await axe.scan('people');
      await open(page, '/game_location_screen');
      await axe.scan('location');
      await open(page, '/special_notes_screen');
      await axe.scan('special notes');
      axe.check();
    });

    test('objectives, equipment, profile, content and contact', async ({ page, server }) => {
      const axe = new Scanner(page, colorScheme);
      await signInFast(page, server);
      await open(page, '/goal_list_screen');
      await axe.scan('objective list');
      await open(page, '/new_goal_screen', [true]);
      // Submits the empty form to bring up its errors. The name pattern can match several buttons,
      // so `first` picks one.
      await topScreen(page)
        .getByRole('button', { name: /save|create|submit/i })
        .first()
        .click();
      await axe.scan('new objective with errors');
      await backToDashboard(page);
      await open(page, '/equipment_list_screen');
      await axe.scan('equipment list');
      await open(page, '/add_equipment_screen');
      // The pattern includes "add" here, which other buttons on the screen may match too; `last`
      // takes the final match.
      await topScreen(page)
        .getByRole('button', { name: /save|create|submit|add/i })
        .last()
        .click();
      await axe.scan('new equipment with errors');
      await backToDashboard(page);

      await open(page, '/profile_screen');
      await axe.scan('profile');
      await topScreen(page).getByRole('button', { name: 'Change photo' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await axe.scan('photo sheet');
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await topScreen(page).getByRole('button', { name: 'Log out' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await axe.scan('logout confirmation');
      // Leaves the dialog without confirming, since the screens after it need the session.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
      await open(page, '/update_profile_screen');
      await axe.scan('edit profile');
      await open(page, '/change_password_screen');
      await axe.scan('change password');
      await backToDashboard(page);

      await open(page, '/cms_screen', 'About Zelu');
      await axe.scan('content page');
      await backToDashboard(page);
      await open(page, '/contact_us');
      await axe.scan('contact');
      await topScreen(page).getByRole('button', { name: 'Reason: Selected Reason' }).click();
      await expect(topScreen(page).getByRole('listbox', { name: 'Reasons' })).toBeVisible();
      await axe.scan('contact reasons open');
      axe.check();
    });

    test('class lists', async ({ page, server }) => {
      const axe = new Scanner(page, colorScheme);
      await signInFast(page, server);
      await open(page, '/class_lists_screen');
      await expect(topScreen(page)).toContainText('No class yet');
      await axe.scan('class lists, none yet');
      await topScreen(page).getByRole('button', { name: 'New class' }).click();
      const screen = topScreen(page);
      await screen.getByLabel('Class name').fill('7B');
      await axe.scan('new class');
      // Three pupils come of these four lines, as the repeated name is left out. Ticking Cara
      // Jones marks her away, so two remain and the groups formed below are two.
      await screen.getByLabel('Names, one a line').fill('Ana Lima\nBen Okoro\nCara Jones\nAna Lima');
      await screen.getByRole('button', { name: 'Add names' }).click();
      await screen.getByRole('checkbox', { name: 'Cara Jones' }).check();
      await screen.getByRole('button', { name: 'Form groups' }).click();
      await expect(screen.getByTestId('class-group')).toHaveCount(2);
      await axe.scan('class with register and groups');
      await screen.getByRole('button', { name: 'Delete class' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await axe.scan('delete class confirmation');
      axe.check();
    });

    for (const doubled of [false, true]) {
      test(`run mode${doubled ? ' at 200% text, 320 px' : ''}`, async ({ page, server, games }) => {
        // Size and width are set before signing in, so the screens are laid out under them from
        // the start.
        if (doubled) {
          await doubleTextSize(page);
          await page.setViewportSize({ width: 320, height: 640 });
        }
        const axe = new Scanner(page, colorScheme);
        const gameId = games.insert({ title: 'pass and move', time: '25', formattedResult: timedPlan });
        await signInFast(page, server);
        await openDetails(page, gameId);
        await openRun(page);
        // axe waits on timers of its own: the clock runs on, and jumps where the test says.
        await page.clock.resume();
        const run = topScreen(page);
        await axe.scan('run, ready');
        await run.getByRole('button', { name: 'Start' }).click();
        // Three minutes pass the part before the first round; the extra second lands safely inside
        // that round.
        await page.clock.runFor(3 * 60_000 + 1000);
        await expect(run.getByTestId('run-part')).toHaveText('Round 1 of 3');
        await axe.scan('run, round');
        // From 3:01 this goes to 8:53, a few seconds before the round ends at 9:00. The 8 seconds
        // after the scan go to 9:01, into the rest. The clock also runs on by itself, so the time
        // the scans take is added.
        await page.clock.runFor(6 * 60_000 - 8000);
        await axe.scan('run, last seconds');
        await page.clock.runFor(8000);
        await run.getByRole('button', { name: 'Pause' }).click();
        await axe.scan('run, rest paused');
        await run.getByRole('button', { name: 'Stop and go card' }).click();
        await expect(page.getByTestId('run-card-sign')).toBeVisible();
        await axe.scan('stop card');
        // A click on the stop card turns it into the go card, which Escape then closes.
        await page.getByTestId('run-card-sign').click();
        await axe.scan('go card');
        await page.keyboard.press('Escape');
        // The run was paused before the card was shown, and it has to go on for the lesson to
        // reach its end.
        await run.getByRole('button', { name: 'Resume' }).click();
        // As long as the whole lesson, so it reaches the end from any point in it.
        await page.clock.runFor(25 * 60_000);
        await expect(run.getByTestId('run-phase')).toHaveText('Lesson over');
        await axe.scan('lesson over');
        axe.check();
      });
    }
  });
}
