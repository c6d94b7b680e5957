// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../shared/Navigation/Navigator';
import { registry } from '../shared/Navigation/Registry';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { installMemorySession } from '../testing/testSupport';
import { Ui } from '../shared/Feedback/Ui';
import type { LessonPlan } from '../shared/LessonPlan/lessonPlan';
import { RunGameController, stopQuestion } from './RunGameController';
import { RunGameRepo, type StoredRun } from '../shared/LessonPlan/RunGameRepo';
import { readyClock } from '../shared/LessonPlan/runClock';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { CommonUtils } from '../shared/Utils/CommonUtils';

/**
 * Vitest lifts vi.mock above the imports, so the functions its factories hand out have to be made
 * in vi.hoisted; an ordinary const would not be initialised yet when a factory reads it.
 */
const platform = vi.hoisted(() => ({
  lessonSignal: vi.fn(),
  prepareLessonSignal: vi.fn(),
  hushLessonSignal: vi.fn(),
  release: vi.fn(),
  showLessonControls: vi.fn(),
  clearLessonControls: vi.fn(),
}));
vi.mock('../shared/Platform/lessonSignal', () => ({
  lessonSignal: platform.lessonSignal,
  prepareLessonSignal: platform.prepareLessonSignal,
  hushLessonSignal: platform.hushLessonSignal,
}));
vi.mock('../shared/Platform/lessonControls', () => ({
  showLessonControls: platform.showLessonControls,
  clearLessonControls: platform.clearLessonControls,
}));
// keepScreenOn returns the function that lets the screen go again, so handing out the release mock
// lets a test see that the controller called it when ticking stopped.
vi.mock('../shared/Platform/keepAwake', () => ({ keepScreenOn: () => platform.release }));
const kept = vi.hoisted(() => ({ keptGameWithCard: vi.fn() }));
vi.mock('../shared/KeptGames/keptGames', () => ({
  ...kept,
  // The same id that beforeEach writes to the session as userId.
  currentAccount: async () => 'u1',
  orNothing: <T>(work: () => Promise<T>) => work(),
  keptGames: {},
}));

/**
 * Neither phase has timed parts, so each runs as one timer: 60 s, then 120 s.
 */
const plan: LessonPlan = {
  gameId: 'g1',
  title: 'Relay',
  phases: [
    { kind: 'warm-up', title: 'Warm-up', minutes: 1, steps: ['Jog'], parts: [] },
    { kind: 'main', title: 'Main', minutes: 2, steps: [], parts: [] },
  ],
};

/** Three rounds of 6 minutes with 30 s for a drink between them, after a minute's demonstration. */
const rounds: LessonPlan = {
  gameId: 'g2',
  title: 'Rounds',
  phases: [
    {
      kind: 'main',
      title: 'Main game',
      minutes: 20,
      steps: ['Show the game', 'Play', 'Drink', 'Play', 'Drink', 'Play'],
      parts: [
        { kind: 'demo', seconds: 60, text: 'Show the game' },
        { kind: 'round', seconds: 360, text: 'Play' },
        { kind: 'rest', seconds: 30, text: 'Drink' },
        { kind: 'round', seconds: 360, text: 'Play' },
        { kind: 'rest', seconds: 30, text: 'Drink' },
        { kind: 'round', seconds: 360, text: 'Play' },
      ],
    },
    { kind: 'cool-down', title: 'Cool-down', minutes: 2, steps: ['Walk'], parts: [] },
  ],
};

/** A circuit of two stations written as one step, after a step that only tells how it runs. */
const circuit: LessonPlan = {
  gameId: 'g3',
  title: 'Stations',
  phases: [
    {
      kind: 'main',
      title: 'Main game',
      minutes: 3,
      steps: ['Work on "go"', 'The circuit'],
      parts: [
        { kind: 'task', seconds: 45, text: 'The circuit', station: { nth: 1, of: 2, circuit: 1, circuits: 1 } },
        { kind: 'rotate', seconds: 20, text: 'Walk on to the next station.' },
        { kind: 'task', seconds: 45, text: 'The circuit', station: { nth: 2, of: 2, circuit: 1, circuits: 1 } },
      ],
    },
  ],
};

/** The cues given so far, as [cue, words]. */
const cues = () => platform.lessonSignal.mock.calls.map(([cue, words]) => [cue, words]);

/**
 * Takes the place of the device's storage: tests set it before open() to leave a lesson behind,
 * and read it afterwards to see what was saved or cleared. The repository mocks read and write it
 * at call time, so the order of the controller's writes shows in its final value.
 */
let stored: StoredRun | undefined;
const repo = {
  load: vi.fn(async () => stored),
  save: vi.fn(async (run: StoredRun) => void (stored = run)),
  clear: vi.fn(async () => void (stored = undefined)),
};
const confirm = vi.fn<(text: string) => Promise<boolean>>();
const back = vi.fn();
const t0 = Date.UTC(2026, 0, 5, 9, 0, 0);

beforeEach(async () => {
  // Date and setInterval are faked together, so the controller's 250 ms ticks and its wall-clock
  // readings move in step. This has to come before a controller is built, because its now field
  // reads Date.now() at construction.
  vi.useFakeTimers({ now: t0 });
  installMemorySession();
  await CommonUtils.saveToSharedPref('String', SessionKeys.userId, 'u1');
  // LessonOver destructures kept and card from this result when a lesson finishes, so it must be
  // an object; an empty one means that no copy of the game is kept.
  kept.keptGameWithCard.mockResolvedValue({});
  stored = undefined;
  // mockClear forgets the calls but keeps the implementations, which the repository mocks need.
  // confirm is reset instead, so that an answer given in one test does not reach the next.
  Object.values(repo).forEach((fn) => fn.mockClear());
  Object.values(platform).forEach((fn) => fn.mockClear());
  confirm.mockReset();
  back.mockReset();
  registry.put(RunGameRepo, repo as unknown as RunGameRepo);
  // Object.create gives an object with Ui's prototype without running its constructor, and only
  // the dialog is replaced.
  registry.put(Ui, Object.assign(Object.create(Ui.prototype) as Ui, { showConfirmDialog: confirm }));
  registry.put(Navigator, Object.assign(Object.create(Navigator.prototype) as Navigator, { back }));
});
afterEach(() => vi.useRealTimers());

// The controller, its clock arithmetic and its timers are the real ones here; storage, platform
// signals, the dialog and the way back are replaced. Time moves only through
// advanceTimersByTimeAsync, which also lets queued promises such as the saves settle between
// timers.
describe('run mode', () => {
  it('runs a handed-over plan from a fresh start, storing each change and signalling each end', async () => {
    // A lesson already running for a second is left in storage, to show that a handed-over plan
    // clears it rather than taking it up.
    stored = { plan, clock: { ...readyClock, started: true, runningSince: t0 - 1000 } };
    const controller = new RunGameController(
      registry.find(RunGameRepo),
      registry.find(Ui),
      registry.find(AppNavigator),
    );
    await controller.open(plan);
    expect(stored).toBeUndefined();
    expect(controller.countdown).toBe('1:00');
    controller.startRun();
    // 60 s is exactly 240 ticks of 250 ms, so the change-over is noticed on the very moment and
    // runningSince can be compared without a margin.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.phase?.title).toBe('Main');
    expect(platform.lessonSignal).toHaveBeenLastCalledWith('change', 'Main. 2 minutes.');
    expect(stored?.clock).toMatchObject({ index: 1, runningSince: t0 + 60_000 });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(controller.clock.finished).toBe(true);
    expect(platform.lessonSignal).toHaveBeenLastCalledWith('end', 'Lesson over. Well played!');
    expect(platform.release).toHaveBeenCalled();
    expect(stored).toBeUndefined();
  });

  it('takes a stored lesson up with the time that passed while it was away', async () => {
    // Of the 80 s away, the warm-up takes 60 and the main phase 20, which leaves 100 of its 120 s,
    // or 1:40.
    stored = { plan, clock: { ...readyClock, started: true, runningSince: t0 - 80_000 } };
    const controller = new RunGameController(
      registry.find(RunGameRepo),
      registry.find(Ui),
      registry.find(AppNavigator),
    );
    await controller.open(undefined);
    expect(controller.phase?.title).toBe('Main');
    expect(controller.countdown).toBe('1:40');
    expect(cues()).toEqual([['change', 'Main. 2 minutes.']]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.countdown).toBe('1:30');
  });

  it('runs the timed parts in order, each with its cues at the right moments', async () => {
    const controller = new RunGameController(
      registry.find(RunGameRepo),
      registry.find(Ui),
      registry.find(AppNavigator),
    );
    await controller.open(rounds);
    expect(controller.timers.map((t) => [t.label, t.ms / 1000])).toEqual([
      ['Demonstration', 60],
      ['Round 1 of 3', 360],
      ['Rest', 30],
      ['Round 2 of 3', 360],
      ['Rest', 30],
      ['Round 3 of 3', 360],
      [undefined, 120],
    ]);
    controller.startRun();
    expect(cues()).toEqual([['change', 'Demonstration. 1 minute.']]);
    // After 49 s of the 60 s demonstration 11 s are left, so no warning is due yet, and a timer of
    // just one minute has not announced its last minute either. One second more brings the
    // ten-second cue.
    await vi.advanceTimersByTimeAsync(49_000);
    expect(cues()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(cues().at(-1)).toEqual(['ten', '10 seconds.']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.timer?.label).toBe('Round 1 of 3');
    expect(controller.countdown).toBe('6:00');
    expect(cues().at(-1)).toEqual(['change', 'Round 1 of 3. 6 minutes. Go!']);
    platform.lessonSignal.mockClear();

    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(cues()).toEqual([['minute', 'One minute left.']]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.timer?.label).toBe('Rest');
    expect(controller.cardSign).toBe('stop');
    // The first cue is the one-minute warning checked above; slicing it off leaves those of the
    // round's last minute.
    expect(cues().slice(1)).toEqual([
      ['ten', '10 seconds.'],
      ['change', 'Rest. 30 seconds.'],
    ]);
    expect(platform.showLessonControls).toHaveBeenLastCalledWith(
      { title: 'Rounds', now: 'Main game · Rest', playing: true },
      expect.any(Object),
    );

    // A paused rest stays at its time, and gives no cue however long the pause.
    controller.pauseRun();
    platform.lessonSignal.mockClear();
    // Ticks go on during a pause, but the paused clock does not advance and warn() returns before
    // it can signal.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(controller.countdown).toBe('0:30');
    expect(cues()).toEqual([]);
    controller.resumeRun();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.timer?.label).toBe('Round 2 of 3');
    expect(controller.cardSign).toBe('go');
    expect(cues()).toEqual([
      ['ten', '10 seconds.'],
      ['change', 'Round 2 of 3. 6 minutes. Go!'],
    ]);

    // Skipping gives no whistle; the lesson still ends with its own.
    controller.next();
    // The three skips go from Round 2 at index 3 past Rest and Round 3 to index 6, the last timer,
    // so nothing is next.
    controller.next();
    controller.next();
    expect(controller.phase?.title).toBe('Cool-down');
    expect(controller.nextUp).toBeUndefined();
    platform.lessonSignal.mockClear();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(cues()).toEqual([
      ['minute', 'One minute left.'],
      ['ten', '10 seconds.'],
      ['end', 'Lesson over. Well played!'],
    ]);
    expect(platform.clearLessonControls).toHaveBeenCalled();
  });

  it('takes a lesson up after a locked screen with one change-over cue, and no stale warning', async () => {
    // 365 s cover the 60 s demonstration and 305 s of the first round, so 55 s are left. The
    // one-minute mark passed while away, and the change-over records 55 s as the last time seen,
    // so that warning is not given late.
    stored = { plan: rounds, clock: { ...readyClock, started: true, runningSince: t0 - 365_000 } };
    const controller = new RunGameController(
      registry.find(RunGameRepo),
      registry.find(Ui),
      registry.find(AppNavigator),
    );
    await controller.open(undefined);
    expect(controller.timer?.label).toBe('Round 1 of 3');
    expect(controller.countdown).toBe('0:55');
    expect(cues()).toEqual([['change', 'Round 1 of 3. 6 minutes. Go!']]);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(cues().at(-1)).toEqual(['ten', '10 seconds.']);
    expect(cues()).toHaveLength(2);
  });

  it("shows the card at the timer's sign, lets the teacher turn it, and follows the next timer again", async () => {
    const controller = new RunGameController(
      registry.find(RunGameRepo),
      registry.find(Ui),
      registry.find(AppNavigator),
    );
    await controller.open(rounds);
    controller.startRun();
    expect(controller.cardSign).toBe('stop');
    controller.showCard();
    controller.flipCard();
    expect(controller.cardSign).toBe('go');
    controller.flipCard();
    expect(controller.cardSign).toBe('stop');
    controller.flipCard();
    controller.next();
    controller.next();
    // The third flip had chosen go during the demonstration. Moving to another timer drops that
    // choice, so the stop seen here is the sign of the rest at index 2, while the card itself
    // stays open.
    expect(controller.cardSign).toBe('stop');
    expect(controller.cardShown).toBe(true);
    controller.hideCard();
    expect(controller.cardShown).toBe(false);
  });

  // The columns are the lesson, the number of skips after Start, and the expected step counted
  // from 0. Three skips in rounds reach the second "Play": the search goes on after the step found
  // last, so it gives 3 and not 1. In the circuit the walk's text matches no step and the second
  // station is passed over, so both stay on step 1.
  it.each([
    ['the first round', rounds, 1, 1],
    ['the second round, which reads as the first', rounds, 3, 3],
    ['a phase run as one timer', plan, 0, undefined],
    ["a circuit's first station", circuit, 0, 1],
    ["the walk between a circuit's stations", circuit, 1, 1],
    ["a circuit's second station", circuit, 2, 1],
  ])('marks the step that runs during %s', async (_case, lesson, nexts, step) => {
    const controller = new RunGameController(
      registry.find(RunGameRepo),
      registry.find(Ui),
      registry.find(AppNavigator),
    );
    await controller.open(lesson);
    controller.startRun();
    for (let i = 0; i < nexts; i++) controller.next();
    expect(controller.runningStep).toBe(step);
  });

  // The columns are whether the lesson was started, the teacher's answer, and whether the screen
  // is left. Without a start no question is asked, so that row's answer of false plays no part.
  it.each([
    ['a lesson under way, when the teacher says No', true, false, false],
    ['a lesson under way, when the teacher says Yes', true, true, true],
    ['a lesson not started', false, false, true],
  ])('Stop on %s', async (_case, started, answer, leaves) => {
    confirm.mockResolvedValue(answer);
    const controller = new RunGameController(
      registry.find(RunGameRepo),
      registry.find(Ui),
      registry.find(AppNavigator),
    );
    await controller.open(plan);
    if (started) controller.startRun();
    await controller.stop();
    expect(confirm).toHaveBeenCalledTimes(started ? 1 : 0);
    if (started) expect(confirm).toHaveBeenCalledWith(stopQuestion);
    expect(back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // After a No the run saved at Start must still be stored; a lesson that was not started has
    // nothing stored, since open() cleared it.
    expect(stored === undefined).toBe(leaves || !started);
  });
});
