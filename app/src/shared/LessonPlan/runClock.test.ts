/*
 * Exercises the lesson clock with hand-picked moments: `now` is passed in as a plain number, so a
 * case can jump an hour ahead without waiting or faking timers. A clock goes through start, pause,
 * resume, goTo or advance, each giving back the clock to use next, and remainingMs then shows what
 * the steps did to the time left. The last two tables check warningDue and clockText, which work
 * on durations alone and need no clock.
 */
import { describe, expect, it } from 'vitest';
import {
  advance,
  clockText,
  goTo,
  pause,
  readyClock,
  remainingMs,
  resume,
  start,
  type RunClock,
  warningDue,
} from './runClock';

const min = 60_000;
/**
 * Counted from the start, these timers end at 2, 7 and 8 minutes; the late checks below rest on
 * those sums.
 */
const phases = [2 * min, 5 * min, 1 * min];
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
    // 30 s ran before the pause, so 120 - 30 = 90 s stay left however long the pause lasts.
    expect(remainingMs(phases, clock, t0 + 10 * min)).toBe(90_000);
    clock = resume(clock, t0 + 10 * min);
    expect(remainingMs(phases, clock, t0 + 10 * min + 60_000)).toBe(30_000);
  });

  // Columns after the name: ms since the start, expected clock fields, ends passed, ms left. At 7
  // min 20 s two timers are over and the third, begun at 7 min, has used 20 of its 60 s, so 40 s
  // remain.
  it.each<[string, number, Partial<RunClock>, number, number]>([
    ['not yet at the end', 119_999, { index: 0 }, 0, 1],
    ['exactly at the first end', 2 * min, { index: 1 }, 1, 5 * min],
    ['two phases late (a locked screen)', 7 * min + 20_000, { index: 2 }, 2, 40_000],
    ['past the lesson end', 60 * min, { index: 2, finished: true, runningSince: null }, 3, 0],
  ])('ends the phases that ended %s, without stretching time', (_case, after, expected, ends, remaining) => {
    const result = advance(phases, start(readyClock, t0), t0 + after);
    expect(result.clock).toMatchObject(expected);
    expect(result.ends).toBe(ends);
    expect(remainingMs(phases, result.clock, t0 + after)).toBe(remaining);
  });

  it('counts a pause inside a phase when that phase ends', () => {
    let clock = pause(start(readyClock, t0), t0 + 60_000);
    clock = resume(clock, t0 + 5 * min);
    // One minute ran before the pause and the second began at 5 min, so the phase ends at 6 min,
    // and the next has already run 10 s at this check.
    const { clock: later, ends } = advance(phases, clock, t0 + 6 * min + 10_000);
    expect(ends).toBe(1);
    expect(later.index).toBe(1);
    expect(remainingMs(phases, later, t0 + 6 * min + 10_000)).toBe(5 * min - 10_000);
  });

  it('skips to another timer from its start, keeping run or pause, and never past either end', () => {
    const running = start(readyClock, t0);
    const skipped = goTo(phases, running, 1, t0 + 30_000);
    expect(skipped).toMatchObject({ index: 1, elapsedMs: 0, runningSince: t0 + 30_000 });
    expect(goTo(phases, { ...skipped, index: 2 }, 3, t0)).toMatchObject({ index: 2 });
    // toBe asks for the same object: a refused jump hands the clock back untouched.
    expect(goTo(phases, skipped, -1, t0)).toBe(skipped);
    const paused = pause(skipped, t0 + 60_000);
    expect(goTo(phases, paused, 0, t0 + 90_000)).toMatchObject({ index: 0, elapsedMs: 0, runningSince: null });
    // Going to the current index is a restart: the 50 s already run are dropped.
    expect(goTo(phases, running, 0, t0 + 50_000)).toMatchObject({ index: 0, runningSince: t0 + 50_000 });
  });

  // Columns after the name: timer length, time left at the earlier reading, time left at the later
  // one. The limits differ: 'minute' needs a timer longer than 90 s, so exactly 90 s gives none,
  // while 'ten' needs at least 20 s.
  it.each<[string, number, number, number, string | undefined]>([
    ['a minute left in a long timer', 6 * min, 60_400, 59_900, 'minute'],
    ['a minute left in a timer of 90 s', 90_000, 60_400, 59_900, undefined],
    ['the last ten seconds', 30_000, 10_100, 9_900, 'ten'],
    ['ten seconds in a timer too short for them', 15_000, 10_100, 9_900, undefined],
    ['both at once after a locked screen', 6 * min, 70_000, 5_000, 'ten'],
    ['nothing between two readings', 6 * min, 50_000, 49_750, undefined],
    ['the very end (the change-over cue says it)', 6 * min, 200, 0, undefined],
  ])('warns of %s', (_case, length, before, after, warning) => {
    expect(warningDue(length, before, after)).toBe(warning);
  });

  // Part seconds round up: 119_001 ms counts as 120 s and 999 ms as one. Minutes are not split
  // into hours, hence 65:00.
  it.each([
    [2 * min, '2:00'],
    [119_001, '2:00'],
    [61_000, '1:01'],
    [999, '0:01'],
    [0, '0:00'],
    [65 * min, '65:00'],
    [30_000, '0:30'],
    [360_000, '6:00'],
    [90_000, '1:30'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});
