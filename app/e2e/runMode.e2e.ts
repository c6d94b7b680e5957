/*
 * Browser tests of the screen that runs a lesson phase by phase, checked on what it shows, sounds,
 * says and offers to the lock screen. Each test inserts a game, signs in, opens its details and
 * then run mode, and moves the page's clock by exact lengths to reach the next change. The
 * recorders put fakes or wrappers into the page by init script, so they must be installed before
 * the sign-in loads the app, and they start from zero at each page load. Expected counts are
 * running totals since that load, so each one builds on the steps before it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signInFast, test, topScreen } from './support/fixtures';
import { openDetails, openRun, timedPlan } from './support/games';

/**
 * Three sections carry a phase and minutes, 2 + 3 + 1 = 6, the time the tests give the game. The
 * Rules section has neither, so it gets no timer: after the warm-up comes the main game.
 */
const phasedPlan = `<article class="zelu-game"><h2>Relay Run</h2>
<section data-phase="warm-up" data-minutes="2"><h3>Warm-up (2 minutes)</h3><ul><li>Jog the lines</li><li>Arm circles</li></ul></section>
<section><h3>Rules</h3><ul><li>Tags are gentle.</li></ul></section>
<section data-phase="main" data-minutes="3"><h3>Main game (3 minutes)</h3><ol><li>Run to the cone and back</li><li>Tag the next runner</li></ol></section>
<section data-phase="cool-down" data-minutes="1"><h3>Cool-down (1 minute)</h3><ul><li>Walk and breathe</li></ul></section>
</article>`;

interface Signals {
  /** Whistle blasts (a change-over is three, the lesson's end three long ones). */
  whistles: number;
  /** Short pips (two at one minute left, three at ten seconds). */
  pips: number;
  /**
   * One for each call to vibrate, however long the pattern passed to it.
   */
  vibrations: number;
  /**
   * Texts in the order they were handed to the voice. An announcement still waiting its turn is
   * not in here yet.
   */
  spoken: string[];
}

/** Records what the run screen asks of the sound output, the vibration motor and the voice. */
async function recordSignals(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every load, so the app finds the fakes
  // from its first line, and a reload begins with fresh counts.
  await page.addInitScript(() => {
    const signals = { whistles: 0, pips: 0, vibrations: 0, spoken: [] as string[] };
    (window as unknown as { __signals: typeof signals }).__signals = signals;
    // The scheduling methods do nothing, so value keeps what was assigned to it directly. That is
    // the number start() looks at below.
    const param = (value = 0) => ({ value, setValueAtTime() {}, exponentialRampToValueAtTime() {} });
    // connect gives back its argument as the real one does, so chained calls such as
    // a.connect(b).connect(c) go on working.
    const node = () => ({ connect: (n: unknown) => n });
    class FakeAudioContext {
      currentTime = 0;
      destination = {};
      resume() {
        return Promise.resolve();
      }
      createOscillator() {
        const oscillator = {
          ...node(),
          type: 'sine',
          frequency: param(),
          // Sorts a tone by its frequency at the moment it starts: above 2000 is a whistle, above
          // 1000 up to 2000 is a pip, and anything lower is not counted. A frequency set only
          // after start() would be missed.
          start() {
            if (oscillator.frequency.value > 2000) signals.whistles++;
            else if (oscillator.frequency.value > 1000) signals.pips++;
          },
          stop() {},
        };
        return oscillator;
      }
      createGain() {
        return { ...node(), gain: param(1) };
      }
      createDynamicsCompressor() {
        return node();
      }
    }
    Object.defineProperty(window, 'AudioContext', { value: FakeAudioContext, configurable: true });
    Object.defineProperty(navigator, 'vibrate', {
      value: () => {
        signals.vibrations++;
        return true;
      },
      configurable: true,
    });
    // speechSynthesis is a read-only property of the window, so a plain assignment would not
    // replace it; defining it anew does. Since cancel does nothing here, texts already recorded
    // stay recorded.
    Object.defineProperty(window, 'speechSynthesis', {
      value: { speak: (u: { text: string }) => signals.spoken.push(u.text), cancel() {} },
      configurable: true,
    });
  });
}

/**
 * evaluate sends back a copy, so each result is a snapshot that later signals do not change.
 */
const signals = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __signals: Signals }).__signals }));

/** Moves the held clock in small steps until the screen's code has arrived; gives the time moved. */
async function moveUntilShown(page: Page, target: Locator): Promise<number> {
  let moved = 0;
  // Gives up after 10 000 ms of page time, that is 100 steps, and returns without an error; the
  // assertion after the call then reports the missing screen. isVisible answers at once, so the
  // loop does not wait by itself.
  while (!(await target.isVisible()) && moved < 10_000) {
    // Steps of 100 ms keep the time moved close to the moment the target appeared, and callers
    // subtract that time from the countdown.
    await page.clock.runFor(100);
    moved += 100;
  }
  return moved;
}

const run = (page: Page) => topScreen(page);
const countdown = (page: Page) => run(page).getByRole('timer');

test.describe('run mode', () => {
  test('runs the phases at their minutes, pauses, survives a reload and signals each end', async ({
    page,
    server,
    games,
  }) => {
    // Has to come before the sign-in, or the app would load with the real sound, vibration and
    // voice.
    await recordSignals(page);
    const gameId = games.insert({ title: 'relay run', time: '6', formattedResult: phasedPlan });
    await signInFast(page, server);
    await openDetails(page, gameId);
    await openRun(page);

    await expect(run(page).getByTestId('run-phase')).toHaveText('Warm-up (2 minutes)');
    await expect(countdown(page)).toHaveText('2:00');
    await expect(run(page).getByTestId('run-next')).toHaveText('Next: Main game (3 minutes)');
    await expect(run(page).getByRole('listitem')).toHaveText(['Jog the lines', 'Arm circles']);
    await run(page).getByRole('button', { name: 'Start' }).click();
    await page.clock.runFor(60_000);
    await expect(countdown(page)).toHaveText('1:00');
    await page.screenshot({ path: test.info().outputPath('run-warmup.png') });

    // Start blew the whistle and said what begins; one minute left has just been signalled.
    const started = { whistles: 3, pips: 2, vibrations: 2, spoken: ['Warm-up (2 minutes).'] };
    // The three whistles and one vibration belong to the start, the two pips and the second
    // vibration to the one-minute mark. "One minute left." is not among the spoken texts: the
    // voice comes after the pips, and the pause below cuts it off for good.
    expect(await signals(page)).toEqual(started);

    // A pause silences what was still to be said, and stays silent however long it lasts.
    await run(page).getByRole('button', { name: 'Pause' }).click();
    // Much longer than the minute that is left, so a countdown that went on during the pause would
    // have run out.
    await page.clock.runFor(5 * 60_000);
    await expect(countdown(page)).toHaveText('1:00');
    expect(await signals(page)).toEqual(started);
    await run(page).getByRole('button', { name: 'Resume' }).click();
    await page.clock.runFor(60_000);
    await expect(run(page).getByTestId('run-phase')).toHaveText('Main game (3 minutes)');
    await expect(countdown(page)).toHaveText('3:00');
    // The second minute adds three pips at ten seconds and three whistles at the change, each with
    // a vibration: 3 + 3 whistles, 2 + 3 pips, 2 + 2 vibrations. The name of the new phase is
    // missing because it is spoken only some time after the whistle.
    expect(await signals(page)).toEqual({
      whistles: 6,
      pips: 5,
      vibrations: 4,
      spoken: ['Warm-up (2 minutes).', '10 seconds.'],
    });

    // A reload mid-phase: the lesson comes back with the time that passed, the splash's 3 s included.
    await page.clock.runFor(90_000);
    await expect(countdown(page)).toHaveText('1:30');
    await page.reload();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await page.clock.runFor(3100);
    // How long the screen takes to arrive differs from run to run, so the time is measured here
    // and used in both calculations below.
    const waited = await moveUntilShown(page, run(page).getByTestId('run-phase'));
    await expect(run(page)).toHaveAttribute('data-route', '/run_game_screen');
    await expect(run(page).getByTestId('run-phase')).toHaveText('Main game (3 minutes)');
    // 90 s were left at the reload, less 3.1 s for the splash and the time waited. With 200 ms
    // waited that is 86.7 s, rounded up to 87 and shown as 1:27, since the countdown shows a
    // started second as a whole one.
    const left = Math.ceil(90 - 3.1 - waited / 1000);
    await expect(countdown(page)).toHaveText(`${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`);
    await expect(run(page).getByRole('button', { name: 'Pause' })).toBeVisible();

    // (The reload itself may take part of a second of the page's clock.)
    await page.clock.runFor(90_000 - 3100 - waited + 1000);
    // The counts start again with the reloaded page, which gave no stale warning on opening.
    await expect(run(page).getByTestId('run-phase')).toHaveText('Cool-down (1 minute)');
    await expect(run(page).getByTestId('run-next')).toHaveText('Last phase');
    // Opened with more than a minute left, the page still gives the one-minute signal: 2 + 3 pips,
    // three whistles at the change, and three vibrations for the three events. Opening adds no
    // whistle of its own.
    expect(await signals(page)).toEqual({
      whistles: 3,
      pips: 5,
      vibrations: 3,
      spoken: ['One minute left.', '10 seconds.'],
    });
    await page.clock.runFor(60_000);
    await expect(run(page).getByTestId('run-phase')).toHaveText('Lesson over');
    await expect(run(page).getByRole('button', { name: 'Start again' })).toBeVisible();
    // The last phase lasts exactly one minute and gives no one-minute signal. It adds only three
    // pips at ten seconds and three whistles at the end, with two vibrations.
    expect(await signals(page)).toMatchObject({ whistles: 6, pips: 8, vibrations: 5 });
    // Gives the closing words time to be spoken after the long whistles; the list below needs
    // them.
    await page.clock.runFor(6000);
    expect((await signals(page)).spoken).toEqual([
      'One minute left.',
      '10 seconds.',
      'Cool-down (1 minute).',
      '10 seconds.',
      'Lesson over. Well played!',
    ]);
    await page.screenshot({ path: test.info().outputPath('run-over.png') });

    // Over: closing asks nothing and leads back to the details.
    await run(page).getByRole('button', { name: 'Close' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/game_details_screen');
  });

  test('skips between phases, and Stop or back ask before leaving', async ({ page, server, games }) => {
    const gameId = games.insert({ title: 'relay run', time: '6', formattedResult: phasedPlan });
    await signInFast(page, server);
    await openDetails(page, gameId);
    await openRun(page);
    await run(page).getByRole('button', { name: 'Start' }).click();
    await run(page).getByRole('button', { name: 'Next' }).click();
    await expect(run(page).getByTestId('run-phase')).toHaveText('Main game (3 minutes)');
    await expect(countdown(page)).toHaveText('3:00');
    await run(page).getByRole('button', { name: 'Next' }).click();
    // The second Next has reached the cool-down, the last phase, so there is nothing left to skip
    // to.
    await expect(run(page).getByRole('button', { name: 'Next' })).toBeDisabled();
    await run(page).getByRole('button', { name: 'Previous' }).click();
    await expect(run(page).getByTestId('run-phase')).toHaveText('Main game (3 minutes)');

    // Names are matched as part of the text by default, so without exact this would also find a
    // button such as "Stop and go card".
    await run(page).getByRole('button', { name: 'Stop', exact: true }).click();
    // A locator is looked up again at each use, so this one serves both for the dialog opened by
    // Stop and for the later one opened by going back.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Stop this lesson?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(run(page)).toHaveAttribute('data-route', '/run_game_screen');

    // Going back must raise the same question as Stop. The earlier No left the lesson running, so
    // there is still something to ask about.
    await page.goBack();
    await expect(dialog).toContainText('Stop this lesson?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/game_details_screen');

    // Stopped: a reload does not bring the lesson back.
    await page.reload();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await page.clock.runFor(3100);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    // A lesson that is restored appears some time after the splash, so one look at the dashboard
    // could come too early. After another second it must still be there.
    await page.clock.runFor(1000);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
  });

  test('gives a game without phases one timer of its time', async ({ page, server, games }) => {
    await recordSignals(page);
    // The plan has headings but no section with a phase, so the length comes from the game's own
    // time: "15" gives one timer of 15:00.
    const gameId = games.insert({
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
    // Start, one minute left, ten seconds, the end.
    expect(await signals(page)).toMatchObject({ whistles: 6, pips: 5, vibrations: 4 });
  });
});

/** Keeps the handlers run mode gives the system's media controls, so a test can press them. */
async function recordMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Holds the latest handler by action name. An action that the app clears is stored as null,
    // and pressing it afterwards would throw.
    const handlers: Record<string, (() => void) | null> = {};
    (window as unknown as { __media: typeof handlers }).__media = handlers;
    const session = navigator.mediaSession;
    // Bound to the session because the browser's method fails when it is called without its own
    // object.
    const set = session.setActionHandler.bind(session);
    // The wrapper notes the handler and still passes it on, so the browser's media session behaves
    // as it would without the recorder.
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler as (() => void) | null;
      set(action, handler);
    };
  });
}

/**
 * Picks out plain values, as the metadata object itself would not survive the trip out of the
 * page. The title is undefined while the app has set no metadata.
 */
const mediaState = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    state: navigator.mediaSession.playbackState,
  }));

/**
 * Calls the recorded handler directly, in place of a press on the system's controls, which a page
 * test cannot reach. It throws if run mode has registered nothing under that name.
 */
const pressMedia = (page: Page, action: string) =>
  page.evaluate((name) => (window as unknown as { __media: Record<string, () => void> }).__media[name]!(), action);

test.describe('run mode with timed parts', () => {
  test('runs rounds, rests and stations in order at their lengths, from the screen and the lock screen', async ({
    page,
    server,
    games,
  }) => {
    await recordSignals(page);
    await recordMediaSession(page);
    const gameId = games.insert({ title: 'pass and move', time: '25', formattedResult: timedPlan });
    await signInFast(page, server);
    await openDetails(page, gameId);
    await openRun(page);
    const part = run(page).getByTestId('run-part');

    await run(page).getByRole('button', { name: 'Start' }).click();
    // The warm-up of this plan has no parts, so the part label is absent, not empty.
    await expect(part).toHaveCount(0);
    await expect(run(page).getByTestId('run-next')).toHaveText('Next: Main game (20 minutes): Demonstration · 1:00');
    await page.clock.runFor(120_000);
    // Each part in turn, with what the screen says comes next and the sign it stands for.
    const parts: Array<[string, string, string, string]> = [
      ['Demonstration', '1:00', 'Next: Round 1 of 3 · 6:00', 'stop'],
      ['Round 1 of 3', '6:00', 'Next: Rest · 0:30', 'go'],
      ['Rest', '0:30', 'Next: Round 2 of 3 · 6:00', 'stop'],
      ['Round 2 of 3', '6:00', 'Next: Rest · 0:30', 'go'],
      ['Rest', '0:30', 'Next: Round 3 of 3 · 6:00', 'stop'],
      ['Round 3 of 3', '6:00', 'Next: Cool-down (3 minutes): Station 1 of 3 · 0:50', 'go'],
      ['Station 1 of 3', '0:50', 'Next: Rotate to the next station · 0:15', 'go'],
      ['Rotate to the next station', '0:15', 'Next: Station 2 of 3 · 0:50', 'stop'],
    ];
    // The main game's parts add up to its 20 minutes: 1 + 6 + 0:30 + 6 + 0:30 + 6. The last two
    // rows lead into the cool-down, so the loop also crosses a phase boundary.
    for (const [label, length, next, sign] of parts) {
      await expect(part).toHaveText(label);
      await expect(part).toHaveAttribute('data-sign', sign);
      await expect(countdown(page)).toHaveText(length);
      await expect(run(page).getByTestId('run-next')).toHaveText(next);
      const [minutes, seconds] = length.split(':').map(Number);
      // Moves on by exactly the length of the part, "0:50" being 50 000 ms, so the next part is
      // met at its full time. An error in any one length would show in the rows after it.
      await page.clock.runFor((minutes! * 60 + seconds!) * 1000);
    }
    await expect(part).toHaveText('Station 2 of 3');
    // The phase's step that runs now is marked in its list.
    await expect(run(page).locator('.run-steps li[aria-current="step"]')).toHaveText('Station: stretch the arms');
    // arrayContaining asks only that these texts are present; their order and any others spoken do
    // not matter. The parts that stand for go end in "Go!", the rests and changes do not.
    expect((await signals(page)).spoken).toEqual(
      expect.arrayContaining([
        'Demonstration. 1 minute.',
        'Round 1 of 3. 6 minutes. Go!',
        'Rest. 30 seconds.',
        'Round 3 of 3. 6 minutes. Go!',
        'Station 1 of 3. 50 seconds. Go!',
        'Rotate to the next station. 15 seconds.',
      ]),
    );

    // The lock screen's controls pause, resume and skip the same lesson.
    expect(await mediaState(page)).toEqual({ title: 'Cool-down (3 minutes) · Station 2 of 3', state: 'playing' });
    await pressMedia(page, 'pause');
    await expect(run(page).getByRole('button', { name: 'Resume' })).toBeVisible();
    expect((await mediaState(page)).state).toBe('paused');
    // Skipping works while paused. The clock is not moved between these presses, so the part
    // changes because of the control and not because its time ran out.
    await pressMedia(page, 'nexttrack');
    await expect(part).toHaveText('Rotate to the next station');
    await pressMedia(page, 'previoustrack');
    await expect(part).toHaveText('Station 2 of 3');
    await pressMedia(page, 'play');
    await expect(run(page).getByRole('button', { name: 'Pause' })).toBeVisible();

    // The card reads stop or go in colour, word and shape, and turns over on a tap.
    await run(page).getByRole('button', { name: 'Stop and go card' }).click();
    const card = page.getByTestId('run-card-sign');
    // The card opens on go because a station is running, and stations stand for go in the list
    // above.
    await expect(card).toHaveAttribute('data-sign', 'go');
    await expect(card).toHaveAccessibleName('GO. Tap to show STOP');
    await card.click();
    await expect(card).toHaveAttribute('data-sign', 'stop');
    await page.keyboard.press('Escape');
    await expect(card).toBeHidden();
  });

  test('at "Lesson over" starts again, rates the game or clones it harder', async ({ page, server, games }) => {
    const gameId = games.insert({ title: 'pass and move', time: '25', formattedResult: timedPlan });
    await signInFast(page, server);
    await openDetails(page, gameId);
    await openRun(page);
    await run(page).getByRole('button', { name: 'Start' }).click();
    // The whole lesson in one move: 2 minutes of warm-up, 20 of main game and 3 of cool-down.
    await page.clock.runFor(25 * 60_000);
    await expect(run(page).getByTestId('run-phase')).toHaveText('Lesson over');

    await run(page).getByRole('button', { name: 'Start again' }).click();
    await expect(run(page).getByTestId('run-phase')).toHaveText('Warm-up (2 minutes)');
    await expect(countdown(page)).toHaveText('2:00');
    // A visible Start button shows that the lesson was set back to its beginning and waits there,
    // not that it is running again.
    await expect(run(page).getByRole('button', { name: 'Start' })).toBeVisible();
    await run(page).getByRole('button', { name: 'Start' }).click();
    // Runs the lesson to its end a second time, because rating and cloning are offered there.
    await page.clock.runFor(25 * 60_000);

    await run(page).getByRole('button', { name: 'Rate this game' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/rating_screen');
    // Coming back from the rating must find the lesson still over, since the clone button is
    // pressed next.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/run_game_screen');

    await run(page).getByRole('button', { name: 'Clone as harder' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/select_grade_screen');
    // The clone is handed to the next screen through stored preferences: a JSON brief, and a flag
    // that marks it as a clone. The brief carries the time as the number 25, though the game was
    // inserted with the text "25", and the title with capitals.
    const brief = await page.evaluate(() => window.__zelu!.getSharedPrefData('String', 'gameGeneration'));
    expect(JSON.parse(String(brief))).toMatchObject({
      time: 25,
      specialNotes: expect.stringMatching(/^Harder version of "Pass And Move"/),
    });
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('Bool', 'generateCloneGame'))).toBe(true);
  });
});
