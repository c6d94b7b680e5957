/**
 * Where a lesson stands, in moments of the wall clock rather than ticks, so a locked screen, a reload or
 * time in the background neither loses nor stretches time: what has run is always `now` minus the
 * stored start of the running stretch, plus what ran before the last pause.
 */
export interface RunClock {
  /** The timer running: a timed part, or a phase that has none. */
  index: number;
  /** Time run in the current timer before `runningSince` (ms). */
  elapsedMs: number;
  /** When the current running stretch began (ms since the epoch); null while not running. */
  runningSince: number | null;
  started: boolean;
  finished: boolean;
}

export const readyClock: RunClock = {
  index: 0,
  elapsedMs: 0,
  runningSince: null,
  started: false,
  finished: false,
};

export function elapsedMs(clock: RunClock, now: number): number {
  return clock.elapsedMs + (clock.runningSince === null ? 0 : Math.max(0, now - clock.runningSince));
}

/** Time left in the current timer (ms, never below 0); `lengths` are the lesson's timers in ms. */
export function remainingMs(lengths: readonly number[], clock: RunClock, now: number): number {
  return Math.max(0, (lengths[clock.index] ?? 0) - elapsedMs(clock, now));
}

export const isRunning = (clock: RunClock) => clock.runningSince !== null;

export function start(clock: RunClock, now: number): RunClock {
  return clock.started ? clock : { ...readyClock, started: true, runningSince: now };
}

export function pause(clock: RunClock, now: number): RunClock {
  if (clock.runningSince === null) return clock;
  return { ...clock, elapsedMs: elapsedMs(clock, now), runningSince: null };
}

export function resume(clock: RunClock, now: number): RunClock {
  if (!clock.started || clock.finished || clock.runningSince !== null) return clock;
  return { ...clock, runningSince: now };
}

/** Moves to another timer from its start, running on if the clock was running. */
export function goTo(lengths: readonly number[], clock: RunClock, index: number, now: number): RunClock {
  if (clock.finished || index < 0 || index >= lengths.length) return clock;
  return { ...clock, index, elapsedMs: 0, runningSince: isRunning(clock) ? now : null };
}

/**
 * Lets the timers that ended by `now` end: each next one starts at the very moment the one before it
 * ended, however late the check comes. Gives the number of ends passed (the lesson's end included).
 */
export function advance(lengths: readonly number[], clock: RunClock, now: number): { clock: RunClock; ends: number } {
  let current = clock;
  let ends = 0;
  while (current.runningSince !== null && !current.finished) {
    const length = lengths[current.index] ?? 0;
    if (elapsedMs(current, now) < length) break;
    ends++;
    const endedAt = current.runningSince + (length - current.elapsedMs);
    current =
      current.index + 1 < lengths.length
        ? { ...current, index: current.index + 1, elapsedMs: 0, runningSince: endedAt }
        : { ...current, elapsedMs: length, runningSince: null, finished: true };
  }
  return { clock: current, ends };
}

export type Warning = 'minute' | 'ten';

/**
 * The warning whose moment passed between two readings of the time left in a timer of `length` ms: one
 * minute left (in timers long enough for it to mean something) and the last ten seconds. A late reading
 * that passed both gives the later one only.
 */
export function warningDue(length: number, before: number, after: number): Warning | undefined {
  const passed = (mark: number) => before > mark && after <= mark && after > 0;
  if (length >= 20_000 && passed(10_000)) return 'ten';
  if (length > 90_000 && passed(60_000)) return 'minute';
  return undefined;
}

/**
 * "m:ss", as a countdown shows time left and a plan says a part's length ("0:30", "6:00"); a part second
 * counts as one, so a countdown reaches 0:00 only when the timer is over.
 */
export function clockText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
