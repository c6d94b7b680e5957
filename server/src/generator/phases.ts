import type { Activity } from './catalogue/activity';
import type { ChosenItem } from './activityFit';
import { takesTurns } from './activityFit';
import type { GroupPlan, PhaseKey, PhasePlan } from './plan';
import type { Pick } from './seededPick';
import { coolDownTasks, warmUpTasks, type LessonTask } from './warmUps';

// The lesson's three phases: how the minutes split, which warm-up and cool-down tasks fit them and the
// equipment at hand, how the main game's time divides into rounds, and how much of it everyone moves.

/** Minutes held as whole hundredths, so sums stay exact (7.25 − 2 is 5.25, not 5.249999). */
const cents = (m: number) => Math.round(m * 100);

/**
 * Warm-up about a fifth, cool-down about a sixth, in whole minutes; the main game takes the rest, with any
 * fraction of the time. Short lessons drop the cool-down first, then the warm-up.
 */
export function splitMinutes(total: number): [warm: number, main: number, cool: number] {
  const whole = Math.floor(total);
  const warm = whole >= 3 ? Math.min(12, Math.max(1, Math.round(whole * 0.2))) : 0;
  const cool = whole >= 4 ? Math.min(10, Math.max(1, Math.round(whole * 0.15))) : 0;
  return [warm, (cents(total) - cents(warm) - cents(cool)) / 100, cool];
}

export const minutesText = (m: number) => `${m} minute${m === 1 ? '' : 's'}`;

/** A total split into whole parts (bigger first), any fraction going to the last part. */
function parts(total: number, count: number): number[] {
  const whole = Math.floor(total + 1e-9);
  const base = Math.floor(whole / count);
  const extra = whole % count;
  const out = Array.from({ length: count }, (_, i) => base + (i < extra ? 1 : 0));
  out[count - 1] = (cents(out[count - 1]!) + cents(total) - cents(whole)) / 100;
  return out;
}

function listed(numbers: number[]): string {
  if (numbers.length === 1) return String(numbers[0]);
  return `${numbers.slice(0, -1).join(', ')} and ${numbers[numbers.length - 1]}`;
}

function enough(task: LessonTask, item: ChosenItem, people: number): boolean {
  if (task.per === 'player') return item.quantity >= people;
  if (task.per === 'pair') return item.quantity >= Math.ceil(people / 2);
  return item.quantity >= 1;
}

function fitsGrade(task: LessonTask, grade: number): boolean {
  return !task.grades || (grade >= task.grades[0] && grade <= task.grades[1]);
}

/**
 * Tasks for a phase of `minutes`: no more than fit, equipment tasks only with enough of the item, and a
 * task with an item the main game has no part for before one with an item it already uses.
 */
function chooseTasks(
  library: LessonTask[],
  minutes: number,
  stages: Array<LessonTask['stage']>,
  grade: number,
  people: number,
  items: ChosenItem[],
  idle: Set<string>,
  pick: Pick,
): { steps: string[]; used: string[] } {
  if (minutes <= 0) return { steps: [], used: [] };
  const chosen: Array<{ text: string; minutes: number; item?: string }> = [];
  let left = minutes;
  for (const stage of stages) {
    const options = library.flatMap((task): Array<{ task: LessonTask; text: string; item?: string }> => {
      if (task.stage !== stage || task.minutes > left || !fitsGrade(task, grade)) return [];
      if (!task.kinds) return [{ task, text: task.text }];
      const fitting = items.filter((i) => i.kind && task.kinds!.includes(i.kind) && enough(task, i, people));
      const item = fitting.find((i) => idle.has(i.name)) ?? fitting[0];
      return item ? [{ task, text: task.text.replace('{item}', item.name), item: item.name }] : [];
    });
    if (options.length === 0) continue;
    // Equipment the class has brought is used from the warm-up on, what the main game leaves idle first.
    const forIdle = options.filter((o) => o.item && idle.has(o.item));
    const withKit = options.filter((o) => o.item);
    const option = pick(forIdle.length ? forIdle : withKit.length ? withKit : options);
    if (option.item) idle.delete(option.item);
    chosen.push({ text: option.text, minutes: option.task.minutes, item: option.item });
    left -= option.task.minutes;
    if (left < 1) break;
  }
  // Whatever is left goes to the tasks, the first ones first, so the phase adds up to its minutes.
  const extra = parts(minutes - chosen.reduce((sum, c) => sum + c.minutes, 0), chosen.length);
  return {
    steps: chosen.map((c, i) => `${c.text} (${minutesText(c.minutes + extra[i]!)})`),
    used: chosen.flatMap((c) => (c.item ? [c.item] : [])),
  };
}

export interface MainSchedule {
  explain: number;
  rounds: number[];
  /** the rounds are rotations between stations */
  rotations: boolean;
}

export function mainSchedule(a: Activity, minutes: number, groups: GroupPlan): MainSchedule {
  const explain = minutes >= 10 ? (a.steps.length + a.rules.length > 8 ? 2 : 1) : minutes >= 3 ? 1 : 0;
  const play = (cents(minutes) - cents(explain)) / 100;
  if (a.layout === 'stations' && groups.count > 1) {
    const count = Math.max(1, Math.min(groups.count, Math.floor(play / 2)));
    return { explain, rounds: parts(play, count), rotations: true };
  }
  const count = play < 6 ? 1 : Math.min(4, Math.max(2, Math.round(play / 6)));
  return { explain, rounds: parts(play, count), rotations: false };
}

function scheduleSteps(a: Activity, s: MainSchedule, groups: GroupPlan): string[] {
  const steps: string[] = [];
  const r = s.rounds;
  if (s.rotations) {
    const all = r.length === groups.count;
    steps.push(
      `Rotate ${r.length} times: ${r.length === 1 ? `one station of ${minutesText(r[0]!)}` : `stations of ${listed(r)} minutes`}; on the signal each group moves to the next station clockwise within 30 seconds${all ? ', so every group visits every station' : `, visiting ${r.length} of the ${groups.count} stations`}.`,
    );
  } else if (r.length === 1) {
    steps.push(`Play one round of ${minutesText(r[0]!)}.`);
  } else {
    const swap =
      a.layout === 'halves' && groups.count > 2
        ? 'teams change opponents'
        : a.family === 'tag'
          ? 'new taggers take over'
          : takesTurns(a)
            ? 'each group changes its order'
            : 'players swap roles or partners';
    steps.push(
      `Play ${r.length} rounds of ${listed(r)} minutes; between rounds, 30 seconds for a drink and one coaching point, and ${swap}.`,
    );
  }
  return steps;
}

export interface PhaseSet {
  phases: PhasePlan[];
  activeShare: number;
  /** items the main game has no part for, by the phase that uses them instead */
  usedElsewhere: Map<string, PhaseKey>;
}

/** The three phases (those with minutes), and the share of the lesson everyone is moving. */
export function lessonPhases(
  a: Activity,
  total: number,
  groups: GroupPlan,
  mainSteps: string[],
  grade: number,
  people: number,
  items: ChosenItem[],
  /** names of the items the main game has no part for */
  idleItems: string[],
  pick: Pick,
): PhaseSet {
  const [warm, main, cool] = splitMinutes(total);
  const phases: PhasePlan[] = [];
  const idle = new Set(idleItems);
  const usedElsewhere = new Map<string, PhaseKey>();
  const markUsed = (names: string[], key: PhaseKey) => {
    for (const name of names) if (idleItems.includes(name) && !usedElsewhere.has(name)) usedElsewhere.set(name, key);
  };
  if (warm > 0) {
    const stages: Array<LessonTask['stage']> =
      warm <= 2 ? ['pulse'] : warm <= 4 ? ['pulse', 'mobility'] : ['pulse', 'mobility', 'skill'];
    const tasks = chooseTasks(warmUpTasks, warm, stages, grade, people, items, idle, pick);
    markUsed(tasks.used, 'warm-up');
    phases.push({ key: 'warm-up', name: 'Warm-up', minutes: warm, steps: tasks.steps });
  }
  const schedule = mainSchedule(a, main, groups);
  const turns = takesTurns(a) && groups.waiting > 0;
  phases.push({
    key: 'main',
    name: 'Main game',
    minutes: main,
    steps: [
      schedule.explain > 0
        ? `Explain and show ${a.name} with one group while the others watch (${minutesText(schedule.explain)}).`
        : `Explain ${a.name} in one sentence with everyone already in place, then start.`,
      ...mainSteps,
      ...(turns
        ? [
            'While waiting for a turn, players keep moving behind their line: jog on the spot, or side-step and cheer the runner.',
          ]
        : []),
      ...scheduleSteps(a, schedule, groups),
    ],
  });
  if (cool > 0) {
    const question = `Ask the class what helped them most in ${a.name} today, and what they would try next time.`;
    const tasks = chooseTasks(
      coolDownTasks,
      cool,
      cool <= 2 ? ['pulse'] : ['pulse', 'mobility'],
      grade,
      people,
      items,
      idle,
      pick,
    );
    markUsed(tasks.used, 'cool-down');
    phases.push({ key: 'cool-down', name: 'Cool-down', minutes: cool, steps: [...tasks.steps, question] });
  }
  // Moving time: everything but explaining, changing over and talking at the end; players waiting for a turn
  // keep a task going and count as half moving.
  const warmTalk = warm >= 2 ? 0.5 : warm > 0 ? 0.25 : 0;
  const mainTalk = schedule.explain > 0 ? schedule.explain : main > 0 ? Math.min(0.25, main / 4) : 0;
  const changes = 0.5 * (schedule.rounds.length - 1);
  const play = Math.max(0, main - mainTalk - changes);
  const waitingLoss = groups.waiting > 0 ? play * (groups.waiting / (groups.waiting + 1)) * 0.5 : 0;
  const coolTalk = cool >= 2 ? 1 : cool > 0 ? 0.5 : 0;
  const moving = total - warmTalk - mainTalk - changes - waitingLoss - coolTalk;
  return { phases, activeShare: Math.max(0, Math.min(1, moving / total)), usedElsewhere };
}
