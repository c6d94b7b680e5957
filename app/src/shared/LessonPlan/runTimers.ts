import type { LessonPlan, PartKind, Phase, TimedPart } from './lessonPlan';

/** What the class is told to do while a timer runs: play, or stop and listen / drink / move. */
export type Sign = 'go' | 'stop';

/** One countdown of a lesson: a timed part of a phase, or a whole phase that has none. */
export interface RunTimer {
  phaseIndex: number;
  /** The timed part, absent when the whole phase is one timer. */
  part: TimedPart | undefined;
  /** What the part is, counted within its phase ("Round 2 of 3", "Station 3 of 6", "Rest"); absent for a phase. */
  label: string | undefined;
  ms: number;
  sign: Sign;
}

const signs: Record<PartKind, Sign> = {
  demo: 'stop',
  round: 'go',
  rest: 'stop',
  rotate: 'stop',
  roles: 'stop',
  task: 'go',
};

const singleLabels: Record<PartKind, string> = {
  demo: 'Demonstration',
  round: 'Round',
  rest: 'Rest',
  rotate: 'Rotate',
  roles: 'Change roles',
  task: 'Task',
};

/**
 * Rounds and tasks are counted ("Round 2 of 3"); tasks between rotations are stations, and a circuit's stations
 * say which circuit they belong to where there are more ("Circuit 2 of 2 · Station 3 of 6").
 */
function partLabels(parts: readonly TimedPart[]): string[] {
  const stations = parts.some((part) => part.kind === 'rotate');
  const count = (kind: PartKind) => parts.filter((part) => part.kind === kind).length;
  const seen: Partial<Record<PartKind, number>> = {};
  return parts.map(({ kind, station }) => {
    const nth = (seen[kind] = (seen[kind] ?? 0) + 1);
    const total = count(kind);
    if (station) {
      const label = `Station ${station.nth} of ${station.of}`;
      return station.circuits > 1 ? `Circuit ${station.circuit} of ${station.circuits} · ${label}` : label;
    }
    if (kind === 'task' && stations) return `Station ${nth} of ${total}`;
    if (kind === 'rotate') return 'Rotate to the next station';
    if ((kind === 'round' || kind === 'task') && total > 1) return `${singleLabels[kind]} ${nth} of ${total}`;
    return singleLabels[kind];
  });
}

function phaseTimers(phase: Phase, phaseIndex: number): RunTimer[] {
  const whole = phase.minutes * 60_000;
  if (phase.parts.length === 0) return [{ phaseIndex, part: undefined, label: undefined, ms: whole, sign: 'go' }];
  const labels = partLabels(phase.parts);
  const timers: RunTimer[] = phase.parts.map((part, i) => ({
    phaseIndex,
    part,
    label: labels[i],
    ms: part.seconds * 1000,
    sign: signs[part.kind],
  }));
  // Parts that fall short of the phase leave its last stretch as a timer of its own, so the lesson keeps its length.
  const rest = whole - timers.reduce((sum, timer) => sum + timer.ms, 0);
  if (rest > 0) timers.push({ phaseIndex, part: undefined, label: undefined, ms: rest, sign: 'go' });
  return timers;
}

/** The lesson's countdowns in the order they run. */
export function runTimers(plan: LessonPlan | undefined): RunTimer[] {
  return (plan?.phases ?? []).flatMap(phaseTimers);
}

/** A heading such as "Main game (10 minutes)" already gives its length. */
export const mentionsMinutes = (text: string) => /\bminutes?\b/i.test(text);

/** What is said aloud when a timer begins. */
export function spokenStart(timer: RunTimer, phase: Phase | undefined): string {
  const length = spokenLength(timer.ms);
  const title = phase?.title ?? 'Next';
  if (!timer.label) return mentionsMinutes(title) ? `${title}.` : `${title}. ${length}.`;
  return timer.sign === 'go' ? `${timer.label}. ${length}. Go!` : `${timer.label}. ${length}.`;
}

function spokenLength(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const parts = [];
  if (minutes > 0) parts.push(`${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`);
  if (rest > 0) parts.push(`${rest} seconds`);
  return parts.join(' ') || '0 seconds';
}
