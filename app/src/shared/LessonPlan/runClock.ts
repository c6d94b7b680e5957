import type { Phase } from './lessonPlan';

/**
 * Where a lesson stands, in moments of the wall clock rather than ticks, so a locked screen, a reload or
 * time in the background neither loses nor stretches time: what has run is always `now` minus the
 * stored start of the running stretch, plus what ran before the last pause.
 */
export interface RunClock {
  phaseIndex: number;
  /** Time run in the current phase before `runningSince` (ms). */
  elapsedMs: number;
  /** When the current running stretch began (ms since the epoch); null while not running. */
  runningSince: number | null;
  started: boolean;
  finished: boolean;
}

export const readyClock: RunClock = {
  phaseIndex: 0,
  elapsedMs: 0,
  runningSince: null,
  started: false,
  finished: false,
};

export const phaseMs = (phase: Phase | undefined) => (phase ? phase.minutes * 60_000 : 0);

export function elapsedMs(clock: RunClock, now: number): number {
  return clock.elapsedMs + (clock.runningSince === null ? 0 : Math.max(0, now - clock.runningSince));
}

/** Time left in the current phase (ms, never below 0). */
export function remainingMs(phases: readonly Phase[], clock: RunClock, now: number): number {
  return Math.max(0, phaseMs(phases[clock.phaseIndex]) - elapsedMs(clock, now));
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

/** Moves to another phase from its start, running on if the clock was running. */
function goTo(phases: readonly Phase[], clock: RunClock, index: number, now: number): RunClock {
  if (clock.finished || index < 0 || index >= phases.length) return clock;
  return { ...clock, phaseIndex: index, elapsedMs: 0, runningSince: isRunning(clock) ? now : null };
}

export const nextPhase = (phases: readonly Phase[], clock: RunClock, now: number) =>
  goTo(phases, clock, clock.phaseIndex + 1, now);

/** Back to the previous phase's start; in the first phase, back to its own start. */
export const previousPhase = (phases: readonly Phase[], clock: RunClock, now: number) =>
  goTo(phases, clock, Math.max(0, clock.phaseIndex - 1), now);

/**
 * Lets the phases that ended by `now` end: each next phase starts at the very moment the one before it
 * ended, however late the check comes. Gives the number of phase ends passed (the lesson's end included).
 */
export function advance(phases: readonly Phase[], clock: RunClock, now: number): { clock: RunClock; ends: number } {
  let current = clock;
  let ends = 0;
  while (current.runningSince !== null && !current.finished) {
    const length = phaseMs(phases[current.phaseIndex]);
    if (elapsedMs(current, now) < length) break;
    ends++;
    const endedAt = current.runningSince + (length - current.elapsedMs);
    current =
      current.phaseIndex + 1 < phases.length
        ? { ...current, phaseIndex: current.phaseIndex + 1, elapsedMs: 0, runningSince: endedAt }
        : { ...current, elapsedMs: length, runningSince: null, finished: true };
  }
  return { clock: current, ends };
}

/** "mm:ss", rounding up so the display reaches 0:00 only when the phase is over. */
export function countdownText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
