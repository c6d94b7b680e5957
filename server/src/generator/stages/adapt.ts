import type { Activity, EquipmentRole } from '../catalogue/activity';
import { noteActivity, offOnSlipperyGround } from '../needs';
import { onTheGround } from '../phases';
import { listing } from '../activityFit';
import { seen } from '../planWords';
import type { Chosen } from './choose';
import type { Reading } from './read';

// The note applied to the chosen activity, to every part of it that the note touches (its set-up, steps,
// stations, rules, cues, variations and equipment roles), before anything is shared out, timed or written:
// the later stages read the adapted activity and patch nothing afterwards. (A station piece with no part on
// slippery ground is said as not used where the pieces are shared out, see fit.ts.)

export interface Adapted {
  adapted: Activity;
  /** the role each item fills (as the choice's), with the adapted activity's roles */
  roles: Array<EquipmentRole | undefined>;
}

// On wet or frozen ground the hands stay off it: each hands-down exercise becomes a standing one.
const standingSwaps: Array<[RegExp, string]> = [
  [/\bmountain climbers\b/g, 'high-knee marching'],
  [/\bplanks?\b/g, 'squat holds'],
  [/\bpush-?ups?\b/g, 'partner palm pushes'],
  [/\bsit-?ups?\b/g, 'standing twists'],
  [/\b(bear|crab) walks?\b/g, 'giant strides'],
  [/\binchworms?( to a push-up position and back)?\b/g, 'walking lunges'],
];
const standing = (line: string) => standingSwaps.reduce((l, [re, to]) => l.replace(re, to), line);
const offTheGround = (lines: string[]) => lines.filter((l) => !onTheGround(l));

export const groundRole = 'laid at its station to stand on, off the cold or wet ground';

// Heat: the running is halved where the game runs laps.
const cooler = (line: string) =>
  line.replace(/\bruns (one|a) lap\b/g, 'runs half a lap').replace(/\brun (one|a) lap\b/g, 'run half a lap');

// Pupils who dislike competition: teams move on together rather than by winning.
const together = (line: string) =>
  line.replace(
    /\bwinners move one (\w+) to the left, the others one \w+ to the right\b/,
    'every team moves one $1 to the left',
  );

/**
 * An objective that is one kind of move keeps a game's called moves ("show the move: frog jumps, …") to those
 * that practise it, where at least two do, and drops a variation calling only other moves.
 */
function aimed(a: Activity, moves: RegExp | undefined): Activity {
  if (!moves) return a;
  const list = /^(.*\bshow the move: )(.+)\.$/;
  const dropped: string[] = [];
  const steps = a.steps.map((line) => {
    const m = list.exec(line);
    const called = m?.[2]!.split(', ') ?? [];
    const kept = called.filter((x) => moves.test(x));
    if (!m || kept.length < 2) return line;
    dropped.push(...called.filter((x) => !kept.includes(x)).map((x) => x.split(' ')[0]!));
    return `${m[1]}${listing(kept)}.`;
  });
  if (dropped.length === 0) return a;
  const other = (line: string) => /^Use only\b[^:]*:/.test(line) && !moves.test(line);
  // Care for a move no longer called goes with it.
  const names = new RegExp(`\\b(${dropped.join('|')})\\b`, 'i');
  return {
    ...a,
    steps,
    easier: a.easier.filter((l) => !other(l)),
    harder: a.harder.filter((l) => !other(l)),
    safety: a.safety.filter((l) => !names.test(l)),
  };
}

export function adapt(r: Reading & Chosen): Adapted {
  const { note } = r;
  const a = aimed(r.choice.fit.activity, r.focus.rule?.moves);
  const each = (on: boolean, change: (line: string) => string) => (lines: string[]) => (on ? lines.map(change) : lines);
  const ground = each(note.noSitting, standing);
  const groundKept = (lines: string[]) => (note.noSitting ? offTheGround(lines) : lines);
  const heard = each(note.hearing, seen);
  // A piece that would be sat or lain on is stood on instead (one with no part on slippery ground keeps its own).
  const laid = new Map(
    a.equipment.map((role) => [
      role,
      note.noSitting && onTheGround(role.role) && !offOnSlipperyGround(role, a, note.slippery)
        ? { ...role, role: groundRole }
        : role,
    ]),
  );
  // Wet or frozen ground first (hands and seats off it), then a slippery surface and the heat.
  const moved = noteActivity(
    {
      ...a,
      equipment: a.equipment.map((role) => laid.get(role)!),
      stations: note.noSitting ? (a.standing ?? a.stations?.map(standing)) : a.stations,
      setup: ground(a.setup),
      steps: groundKept(ground(a.steps)),
      coaching: groundKept(a.coaching),
      easier: groundKept(a.easier),
      harder: groundKept(a.harder),
    },
    note.needs,
    note.slippery,
  );
  const activity: Activity = {
    ...moved,
    setup: heard(moved.setup),
    steps: heard(each(note.noCompetition, together)(each(note.hot, cooler)(moved.steps))),
    rules: heard(moved.rules),
    safety: heard(moved.safety),
  };
  return { adapted: activity, roles: r.choice.fit.roles.map((role) => role && laid.get(role)) };
}
