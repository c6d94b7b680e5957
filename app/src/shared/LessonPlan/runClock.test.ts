import { describe, expect, it } from 'vitest';
import type { Phase } from './lessonPlan';
import {
  advance,
  countdownText,
  nextPhase,
  pause,
  previousPhase,
  readyClock,
  remainingMs,
  resume,
  start,
  type RunClock,
} from './runClock';

const phase = (minutes: number): Phase => ({ kind: 'main', title: `${minutes} min`, minutes, steps: [] });
const phases = [phase(2), phase(5), phase(1)];
const min = 60_000;
const t0 = 1_700_000_000_000;

describe('the lesson clock', () => {
  it('counts down from the stored start, whenever it is asked', () => {
    const clock = start(readyClock, t0);
    expect(remainingMs(phases, clock, t0)).toBe(2 * min);
    expect(remainingMs(phases, clock, t0 + 45_000)).toBe(75_000);
    expect(remainingMs(phases, readyClock, t0 + 45_000)).toBe(2 * min);
  });

  it('holds still while paused and goes on from there', () => {
    let clock = start(readyClock, t0);
    clock = pause(clock, t0 + 30_000);
    expect(remainingMs(phases, clock, t0 + 10 * min)).toBe(90_000);
    clock = resume(clock, t0 + 10 * min);
    expect(remainingMs(phases, clock, t0 + 10 * min + 60_000)).toBe(30_000);
  });

  it.each<[string, number, Partial<RunClock>, number, number]>([
    ['not yet at the end', 119_999, { phaseIndex: 0 }, 0, 1],
    ['exactly at the first end', 2 * min, { phaseIndex: 1 }, 1, 5 * min],
    ['two phases late (a locked screen)', 7 * min + 20_000, { phaseIndex: 2 }, 2, 40_000],
    ['past the lesson end', 60 * min, { phaseIndex: 2, finished: true, runningSince: null }, 3, 0],
  ])('ends the phases that ended %s, without stretching time', (_case, after, expected, ends, remaining) => {
    const result = advance(phases, start(readyClock, t0), t0 + after);
    expect(result.clock).toMatchObject(expected);
    expect(result.ends).toBe(ends);
    expect(remainingMs(phases, result.clock, t0 + after)).toBe(remaining);
  });

  it('counts a pause inside a phase when that phase ends', () => {
    let clock = pause(start(readyClock, t0), t0 + 60_000);
    clock = resume(clock, t0 + 5 * min);
    const { clock: later, ends } = advance(phases, clock, t0 + 6 * min + 10_000);
    expect(ends).toBe(1);
    expect(later.phaseIndex).toBe(1);
    expect(remainingMs(phases, later, t0 + 6 * min + 10_000)).toBe(5 * min - 10_000);
  });

  it('skips to the next and previous phases from their start, keeping run or pause', () => {
    const running = start(readyClock, t0);
    const skipped = nextPhase(phases, running, t0 + 30_000);
    expect(skipped).toMatchObject({ phaseIndex: 1, elapsedMs: 0, runningSince: t0 + 30_000 });
    expect(nextPhase(phases, { ...skipped, phaseIndex: 2 }, t0)).toMatchObject({ phaseIndex: 2 });
    const paused = pause(skipped, t0 + 60_000);
    expect(previousPhase(phases, paused, t0 + 90_000)).toMatchObject({
      phaseIndex: 0,
      elapsedMs: 0,
      runningSince: null,
    });
    expect(previousPhase(phases, running, t0 + 50_000)).toMatchObject({ phaseIndex: 0, runningSince: t0 + 50_000 });
  });

  it.each([
    [2 * min, '2:00'],
    [119_001, '2:00'],
    [61_000, '1:01'],
    [999, '0:01'],
    [0, '0:00'],
    [65 * min, '65:00'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
