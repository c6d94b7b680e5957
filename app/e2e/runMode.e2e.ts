/*
 * Browser tests for the screen that runs a game as a timed lesson. A game with a known plan is
 * written straight into the server's database, selected through the app's stored preferences and
 * opened from its details screen. From there the page's clock is held still and moved by hand, so
 * a lesson of minutes runs in moments and the countdown can be compared exactly. Sound and
 * vibration are replaced by counters inside the page, which have to be installed before the app is
 * loaded.
 */
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect, pushRoute, signInFast, test, topScreen } from './support/fixtures';
import type { TestServer } from './support/server';

/**
 * The phases last 2, 3 and 1 minutes, which add up to the time of 6 the tests store with the game.
 * The Rules section carries no phase attributes, and the run is expected to go from the warm-up
 * straight to the main game.
 */
const phasedPlan = `<article class="zelu-game"><h2>Relay Run</h2>
<section data-phase="warm-up" data-minutes="2"><h3>Warm-up (2 minutes)</h3><ul><li>Jog the lines</li><li>Arm circles</li></ul></section>
<section><h3>Rules</h3><ul><li>Tags are gentle.</li></ul></section>
<section data-phase="main" data-minutes="3"><h3>Main game (3 minutes)</h3><ol><li>Run to the cone and back</li><li>Tag the next runner</li></ol></section>
<section data-phase="cool-down" data-minutes="1"><h3>Cool-down (1 minute)</h3><ul><li>Walk and breathe</li></ul></section>
</article>`;

/**
 * Puts a game of the demo teacher straight into the database, dated long ago so no list of other tests
 * moves; the plan's phases do not depend on what the generator writes today.
 */
function insertGame(server: TestServer, fields: { title: string; time: string; formattedResult: string }): string {
  const db = new Database(server.databasePath);
  try {
    // An existing game of the account serves as the pattern for the new row, so columns this test
    // does not care about get valid values. The account must already own at least one game.
    const model = db
      .prepare(
        `SELECT g.* FROM games g JOIN users u ON u.id = g.user_id WHERE u.email_key = ? ORDER BY g.created_at LIMIT 1`,
      )
      .get(server.demoEmail.toLowerCase()) as Record<string, unknown>;
    // A UUID without its hyphens has 32 hex digits; the first 24 are used as the id.
    const id = randomUUID().replace(/-/g, '').slice(0, 24);
    // The order matters: the copied row comes first and the fields after it overwrite its values.
    // With the spread last, the new row would carry the old id and title.
    const row = {
      ...model,
      id,
      title: fields.title,
      time: fields.time,
      formatted_result: fields.formattedResult,
      created_at: '2020-01-01T08:00:00.000Z',
      updated_at: '2020-01-01T08:00:00.000Z',
    };
    const columns = Object.keys(row);
    db.prepare(`INSERT INTO games (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row);
    return id;
  } finally {
    // Closes the connection also when the insert throws, so the server's database file is not left
    // held open by the test.
    db.close();
  }
}

/** Counts what the run screen asks of the sound output and the vibration motor. */
async function recordSignals(page: Page): Promise<void> {
  // An init script runs in every newly loaded document before the page's own scripts. So this must
  // be called before the sign-in loads the app, and a reload starts both counts at zero again.
  await page.addInitScript(() => {
    const signals = { tones: 0, vibrations: [] as unknown[] };
    (window as unknown as { __signals: typeof signals }).__signals = signals;
    const param = () => ({ value: 0, setValueAtTime() {}, exponentialRampToValueAtTime() {} });
    // Has just enough of the audio interface for the app to play a tone without a sound device.
    // Creating an oscillator is what counts as one tone. Its connect gives back the node it was
    // handed, as the real one does, so chained calls keep working.
    class FakeAudioContext {
      currentTime = 0;
      destination = {};
      resume() {
        return Promise.resolve();
      }
      createOscillator() {
        signals.tones++;
        return { frequency: param(), connect: (n: unknown) => n, start() {}, stop() {} };
      }
      createGain() {
        return { gain: param(), connect: (n: unknown) => n };
      }
    }
    Object.defineProperty(window, 'AudioContext', { value: FakeAudioContext, configurable: true });
    // Defined on the navigator object itself, which hides the browser's own vibrate method. It
    // answers true, as for an accepted pattern.
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: unknown) => {
        signals.vibrations.push(pattern);
        return true;
      },
      configurable: true,
    });
  });
}

/**
 * Gives the number of vibration calls, not their patterns, so the tests can compare two plain
 * numbers.
 */
const signals = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __signals: { tones: number; vibrations: unknown[] } }).__signals;
    return { tones: s.tones, vibrations: s.vibrations.length };
  });

/**
 * The details screen takes its game from the stored selectedGameId, so that is written before the
 * route is pushed. The pause is set one second ahead of the page's present time because the clock
 * can be paused at a later moment but not moved back.
 */
async function openDetails(page: Page, gameId: string): Promise<void> {
  await page.evaluate((id) => window.__zelu!.saveToSharedPref('String', 'selectedGameId', id), gameId);
  await pushRoute(page, '/game_details_screen');
  await expect(topScreen(page).locator('.game-plan')).toBeVisible();
  // The installed clock also moves with real time; held still, the countdown shows exact values.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Moves the held clock in small steps until the screen's code has arrived; gives the time moved. */
async function moveUntilShown(page: Page, target: Locator): Promise<number> {
  // Steps of 100 ms keep the returned time close to the real moment of appearance. After 10
  // seconds the loop gives up without an error; the caller's next check then fails on the missing
  // element.
  let moved = 0;
  while (!(await target.isVisible()) && moved < 10_000) {
    await page.clock.runFor(100);
    moved += 100;
  }
  return moved;
}

/** Opens run mode; the clock moves a little so the screen's code can show (React paces what it reveals). */
async function openRun(page: Page): Promise<void> {
  // The 500 ms pass before Start is pressed, so they cost the lesson nothing and the countdown
  // still shows its full time.
  await topScreen(page).getByRole('button', { name: 'Run' }).click();
  await page.clock.runFor(500);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/run_game_screen');
}

const run = (page: Page) => topScreen(page);
const countdown = (page: Page) => run(page).getByRole('timer');

test.describe('run mode', () => {
  test('runs the phases at their minutes, pauses, survives a reload and signals each end', async ({ page, server }) => {
    await recordSignals(page);
    const gameId = insertGame(server, { title: 'relay run', time: '6', formattedResult: phasedPlan });
    await signInFast(page, server);
    await openDetails(page, gameId);
    await openRun(page);

    await expect(run(page).getByTestId('run-phase')).toHaveText('Warm-up (2 minutes)');
    await expect(countdown(page)).toHaveText('2:00');
    await expect(run(page).getByTestId('run-next')).toHaveText('Next: Main game (3 minutes) · 3 min');
    await expect(run(page).getByRole('listitem')).toHaveText(['Jog the lines', 'Arm circles']);
    await run(page).getByRole('button', { name: 'Start' }).click();
    await page.clock.runFor(60_000);
    await expect(countdown(page)).toHaveText('1:00');
    await page.screenshot({ path: test.info().outputPath('run-warmup.png') });

    await run(page).getByRole('button', { name: 'Pause' }).click();
    // Five minutes is more than the one minute left, so a pause that did not hold would have ended
    // the phase and raised the counts.
    await page.clock.runFor(5 * 60_000);
    await expect(countdown(page)).toHaveText('1:00');
    expect(await signals(page)).toEqual({ tones: 0, vibrations: 0 });
    await run(page).getByRole('button', { name: 'Resume' }).click();
    // Uses up the last minute of the warm-up: 60 s before the pause and 60 s after it make its 2
    // minutes. The end of this phase gives two tones and one vibration.
    await page.clock.runFor(60_000);
    await expect(run(page).getByTestId('run-phase')).toHaveText('Main game (3 minutes)');
    await expect(countdown(page)).toHaveText('3:00');
    expect(await signals(page)).toEqual({ tones: 2, vibrations: 1 });

    // A reload mid-phase: the lesson comes back with the time that passed, the splash's 3 s included.
    await page.clock.runFor(90_000);
    await expect(countdown(page)).toHaveText('1:30');
    await page.reload();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await page.clock.runFor(3100);
    const waited = await moveUntilShown(page, run(page).getByTestId('run-phase'));
    await expect(run(page)).toHaveAttribute('data-route', '/run_game_screen');
    await expect(run(page).getByTestId('run-phase')).toHaveText('Main game (3 minutes)');
    // The main phase had 90 s left before the reload; the splash and the wait for the screen come
    // off that. With waited at 300 this is 90 - 3.1 - 0.3 = 86.6, rounded up to 87, so the
    // countdown must read 1:27. Rounding up matches a display that reaches 0:00 only when the time
    // is really over.
    const left = Math.ceil(90 - 3.1 - waited / 1000);
    await expect(countdown(page)).toHaveText(`${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`);
    await expect(run(page).getByRole('button', { name: 'Pause' })).toBeVisible();

    // (The reload itself may take part of a second of the page's clock.)
    await page.clock.runFor(90_000 - 3100 - waited + 1000);
    // The counts start again with the reloaded page.
    await expect(run(page).getByTestId('run-phase')).toHaveText('Cool-down (1 minute)');
    await expect(run(page).getByTestId('run-next')).toHaveText('Last phase');
    expect(await signals(page)).toEqual({ tones: 2, vibrations: 1 });
    // The cool-down was entered with up to a second already gone, so a full minute is enough to
    // end it.
    await page.clock.runFor(60_000);
    await expect(run(page).getByTestId('run-phase')).toHaveText('Lesson over');
    await expect(countdown(page)).toHaveText('0:00');
    // The end of the lesson sounds different from the end of a phase: three tones are added to the
    // two before, and one vibration to the one before.
    expect(await signals(page)).toEqual({ tones: 5, vibrations: 2 });
    await page.screenshot({ path: test.info().outputPath('run-over.png') });

    // Over: closing asks nothing and leads back to the details.
    await run(page).getByRole('button', { name: 'Close' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/game_details_screen');
  });

  test('skips between phases, and Stop or back ask before leaving', async ({ page, server }) => {
    const gameId = insertGame(server, { title: 'relay run', time: '6', formattedResult: phasedPlan });
    await signInFast(page, server);
    await openDetails(page, gameId);
    await openRun(page);
    await run(page).getByRole('button', { name: 'Start' }).click();
    // A skipped-to phase starts with its full time, 3:00 here, whatever was left of the one
    // before.
    await run(page).getByRole('button', { name: 'Next' }).click();
    await expect(run(page).getByTestId('run-phase')).toHaveText('Main game (3 minutes)');
    await expect(countdown(page)).toHaveText('3:00');
    await run(page).getByRole('button', { name: 'Next' }).click();
    // The second skip has reached the last of the three phases, so there is nothing further to go
    // to.
    await expect(run(page).getByRole('button', { name: 'Next' })).toBeDisabled();
    await run(page).getByRole('button', { name: 'Previous' }).click();
    await expect(run(page).getByTestId('run-phase')).toHaveText('Main game (3 minutes)');

    await run(page).getByRole('button', { name: 'Stop', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Stop this lesson?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(run(page)).toHaveAttribute('data-route', '/run_game_screen');

    // The browser's back must raise the same question as the Stop button, and the lesson is left
    // when it is answered with "Yes".
    await page.goBack();
    await expect(dialog).toContainText('Stop this lesson?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/game_details_screen');

    // Stopped: a reload does not bring the lesson back.
    await page.reload();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await page.clock.runFor(3100);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    // A lesson that is brought back appears after the splash, so a single look at the dashboard
    // could come too early. The extra second gives a wrong return time to show itself.
    await page.clock.runFor(1000);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
  });

  test('gives a game without phases one timer of its time', async ({ page, server }) => {
    await recordSignals(page);
    // The plan has headings but no section with phase attributes, so the stored time of 15 minutes
    // is all there is to count down.
    const gameId = insertGame(server, {
      title: 'plain game',
      time: '15',
      formattedResult: '<article><h2>Plain Game</h2><h3>Setup</h3><p>Cones in a line.</p></article>',
    });
    await signInFast(page, server);
    await openDetails(page, gameId);
    await openRun(page);
    await expect(run(page).getByTestId('run-phase')).toHaveText('Lesson');
    await expect(countdown(page)).toHaveText('15:00');
    await expect(run(page).getByTestId('run-next')).toHaveText('One timer for the whole game');
    await expect(run(page).getByRole('button', { name: 'Previous' })).toBeDisabled();
    await run(page).getByRole('button', { name: 'Start' }).click();
    await page.clock.runFor(15 * 60_000);
    await expect(run(page).getByTestId('run-phase')).toHaveText('Lesson over');
    // The end of the single timer is the end of the lesson, so it gives the closing signal of
    // three tones and no phase signal before it.
    expect(await signals(page)).toEqual({ tones: 3, vibrations: 1 });
  });
});
