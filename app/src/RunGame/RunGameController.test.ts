// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../shared/Navigation/Navigator';
import { registry } from '../shared/Navigation/Registry';
import { Ui } from '../shared/Feedback/Ui';
import type { LessonPlan } from '../shared/LessonPlan/lessonPlan';
import { RunGameController, stopQuestion } from './RunGameController';
import { RunGameRepo, type StoredRun } from '../shared/LessonPlan/RunGameRepo';
import { readyClock } from '../shared/LessonPlan/runClock';
import { AppNavigator } from '../shared/Navigation/routeTable';

const platform = vi.hoisted(() => ({
  lessonSignal: vi.fn(),
  prepareLessonSignal: vi.fn(),
  release: vi.fn(),
}));
vi.mock('../shared/Platform/lessonSignal', () => ({
  lessonSignal: platform.lessonSignal,
  prepareLessonSignal: platform.prepareLessonSignal,
}));
vi.mock('../shared/Platform/keepAwake', () => ({ keepScreenOn: () => platform.release }));

const plan: LessonPlan = {
  gameId: 'g1',
  title: 'Relay',
  phases: [
    { kind: 'warm-up', title: 'Warm-up', minutes: 1, steps: ['Jog'] },
    { kind: 'main', title: 'Main', minutes: 2, steps: [] },
  ],
};

let stored: StoredRun | undefined;
const repo = {
  load: vi.fn(async () => stored),
  save: vi.fn(async (run: StoredRun) => void (stored = run)),
  clear: vi.fn(async () => void (stored = undefined)),
};
const confirm = vi.fn<(text: string) => Promise<boolean>>();
const back = vi.fn();
const t0 = Date.UTC(2026, 0, 5, 9, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ now: t0 });
  stored = undefined;
  Object.values(repo).forEach((fn) => fn.mockClear());
  Object.values(platform).forEach((fn) => fn.mockClear());
  confirm.mockReset();
  back.mockReset();
  registry.put(RunGameRepo, repo as unknown as RunGameRepo);
  registry.put(Ui, Object.assign(Object.create(Ui.prototype) as Ui, { showConfirmDialog: confirm }));
  registry.put(Navigator, Object.assign(Object.create(Navigator.prototype) as Navigator, { back }));
});
afterEach(() => vi.useRealTimers());

describe('run mode', () => {
  it('runs a handed-over plan from a fresh start, storing each change and signalling each end', async () => {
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
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.phase?.title).toBe('Main');
    expect(platform.lessonSignal).toHaveBeenCalledWith(false);
    expect(stored?.clock).toMatchObject({ phaseIndex: 1, runningSince: t0 + 60_000 });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(controller.clock.finished).toBe(true);
    expect(platform.lessonSignal).toHaveBeenLastCalledWith(true);
    expect(platform.release).toHaveBeenCalled();
    expect(stored).toBeUndefined();
  });

  it('takes a stored lesson up with the time that passed while it was away', async () => {
    stored = { plan, clock: { ...readyClock, started: true, runningSince: t0 - 80_000 } };
    const controller = new RunGameController(
      registry.find(RunGameRepo),
      registry.find(Ui),
      registry.find(AppNavigator),
    );
    await controller.open(undefined);
    expect(controller.phase?.title).toBe('Main');
    expect(controller.countdown).toBe('1:40');
    expect(platform.lessonSignal).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.countdown).toBe('1:30');
  });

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
    expect(stored === undefined).toBe(leaves || !started);
  });
});
