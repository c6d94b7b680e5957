import type { Activity } from './catalogue/activity';
import type { ChosenItem } from './activityFit';
import { maxMinutesOf, takesTurns, timingOf } from './activityFit';
import { bouncingBallKinds } from './equipmentKinds';
import { skillPractices, type SkillPractice } from './catalogue/practices';
import { playsSides, type ObjectiveFocus } from './objective';
import type { GroupPlan, PartKind, PhaseKey, PhasePart, PhasePlan } from './plan';
import type { Pick } from './seededPick';
import { pairsBreakChange } from './gameTraits';
import { coolDownTasks, slipsOnGround, taskText, warmUpTasks, type LessonTask } from './warmUps';

// The lesson's shape and its timing. The minutes decide the shape (the game alone in five minutes; a short
// warm-up and calm-down around it up to a quarter of an hour; a skill practice leading into the game from
// twenty; a progression from forty), and every timed part (demonstration, rounds, breaks, rotations,
// stations, tasks) is computed here from its phase's seconds, so the parts of each phase add up to it.

/** Minutes held as whole hundredths, so sums stay exact (7.25 − 2 is 5.25, not 5.249999). */
const cents = (m: number) => Math.round(m * 100);

/** Warm-up, main part and cool-down in minutes; the main part takes any fraction of the time. */
export function splitMinutes(total: number): [warm: number, main: number, cool: number] {
  const whole = Math.floor(total);
  let warm = 0;
  let cool = 0;
  if (whole >= 40) {
    warm = Math.min(12, Math.round(whole * 0.15));
    cool = Math.min(10, Math.round(whole * 0.1));
  } else if (whole >= 20) {
    warm = Math.round(whole * 0.17);
    cool = Math.round(whole * 0.13);
  } else if (whole >= 8) {
    warm = whole >= 13 ? 3 : 2;
    cool = whole >= 12 ? 2 : 1;
  }
  return [warm, (cents(total) - cents(warm) - cents(cool)) / 100, cool];
}

export const minutesText = (m: number) => `${m} minute${m === 1 ? '' : 's'}`;

/** A length of time as a teacher reads it: "45 seconds", "6 minutes", "2 minutes 30 seconds". */
export function durationText(seconds: number): string {
  const s = Math.round(seconds);
  const m = Math.floor(s / 60);
  const rest = s - 60 * m;
  if (m === 0) return `${rest} seconds`;
  return rest === 0 ? minutesText(m) : `${minutesText(m)} ${rest} seconds`;
}

/** Work with the hands on the ground (planks, push-ups, crawls). */
export const handsDown = (text: string) =>
  /\b(planks?|push-?ups?|mountain climbers?|inchworms?|crawls?|crawling|sit-?ups?|crab walks?|bear walks?)\b|touch the (floor|ground)/i.test(
    text,
  );

/** A line a class on wet or frozen ground cannot follow: it sits, kneels, lies down or puts its hands down. */
export const onTheGround = (text: string) =>
  /\b(sit|sits|sitting|lying|lie down|kneel|kneeling)\b/i.test(text) || handsDown(text);

const timed = (kind: PartKind, seconds: number, text: string): PhasePart => ({ kind, seconds, text });

/** The text a step shows: a timed part carries its length. */
export function partLine(p: PhasePart): string {
  return p.seconds === undefined ? p.text : `${p.text} (${durationText(p.seconds)})`;
}

function enough(task: LessonTask, item: ChosenItem, people: number): boolean {
  if (task.per === 'player') return item.quantity >= people;
  if (task.per === 'pair') return item.quantity >= Math.ceil(people / 2);
  if (task.per === 'line') return item.quantity >= Math.ceil(people / 8);
  return item.quantity >= 1;
}

function fitsGrade(range: [number, number] | undefined, grade: number): boolean {
  return !range || (grade >= range[0] && grade <= range[1]);
}

export interface LessonContext {
  activity: Activity;
  focus: ObjectiveFocus;
  groups: GroupPlan;
  grade: number;
  people: number;
  items: ChosenItem[];
  indoor: boolean;
  /** the ground is wet or frozen: nobody sits or kneels */
  noSitting: boolean;
  /** tired, hot or after hard work: the lesson stays low in intensity */
  lowIntensity: boolean;
  /** a hot day: shorter rounds, so more drinks in the shade */
  hot: boolean;
  /** a slippery or frozen surface: no sprints */
  slippery: boolean;
  /** the class's first lesson: routines before anything else */
  firstLesson: boolean;
  /** a pupil troubled by noise: no bouncing balls in warm-up or cool-down */
  quiet: boolean;
  pick: Pick;
}

/** What the main part's timing holds, counted as it is timed. */
interface Tally {
  /** breaks between rounds, numbered over all the main part's blocks */
  breaks: number;
  /** rests between sets of intervals */
  rests: number;
  /** the most times one block goes round its circuit of stations */
  circuits: number;
}

type Timing = LessonContext & { tally: Tally };

/** Facts of the timed lesson the lines written after it depend on. */
export interface LessonFacts {
  /** the main part has breaks between its rounds or rests between its sets */
  breaks: boolean;
  /** breaks between rounds of the game */
  roundBreaks: number;
  /** groups go round a circuit of stations */
  rotates: boolean;
  /** the most times one block goes round the circuit (0 without stations) */
  circuits: number;
  /** timed rounds of play in the main part, and the longest one's seconds */
  rounds: number;
  longestRound: number;
  /** a harder version of the game follows it */
  harderLater: boolean;
  warmUp: boolean;
  /** the warm-up has stretches of its own */
  warmUpStretches: boolean;
  coolDown: boolean;
  /** the skill practice as the plan writes it, where the lesson has one */
  practice?: string;
}

/**
 * Tasks for a phase of `minutes`: as many as fit, equipment tasks only with enough of the item, and a task
 * with an item the main game has no part for before one with an item it already uses.
 */
function chooseTasks(
  library: LessonTask[],
  minutes: number,
  stages: Array<LessonTask['stage']>,
  c: LessonContext,
  idle: Set<string>,
): { parts: PhasePart[]; used: string[] } {
  if (minutes <= 0) return { parts: [], used: [] };
  const chosen: Array<{ text: string; minutes: number; item?: string }> = [];
  let left = minutes;
  const usable = (task: LessonTask) =>
    fitsGrade(task.grades, c.grade) &&
    !(c.noSitting && (task.sits || onTheGround(task.text))) &&
    !(c.slippery && (slipsOnGround(task.text) || task.sharpTurns)) &&
    !(task.chase && (c.quiet || c.people <= 1)) &&
    !(c.lowIntensity && (task.hard || /carioca|sprint|\bskips?\b|skipping|tuck jumps/i.test(task.text)));
  for (const stage of stages) {
    const options = library.flatMap((task): Array<{ task: LessonTask; text: string; item?: string }> => {
      if (task.stage !== stage || task.minutes > left || !usable(task)) return [];
      if (task.goals && !task.goals.some((g) => c.focus.goals.includes(g))) return [];
      if (!task.kinds) return [{ task, text: taskText(task, c.people) }];
      const loud = (i: ChosenItem) => c.quiet && !!i.kind && bouncingBallKinds.includes(i.kind);
      const fitting = c.items.filter(
        (i) =>
          !i.standIn &&
          !loud(i) &&
          !(task.corners && !idle.has(i.name)) &&
          i.kind &&
          task.kinds!.includes(i.kind) &&
          enough(task, i, c.people),
      );
      const item = fitting.find((i) => idle.has(i.name)) ?? fitting[0];
      return item ? [{ task, text: taskText(task, c.people, item), item: item.name }] : [];
    });
    if (options.length === 0) continue;
    // Equipment the class has brought is used from the warm-up on, what the main game leaves idle first; a
    // task fitted to the objective before a general one.
    const forIdle = options.filter((o) => o.item && idle.has(o.item));
    const aimed = options.filter((o) => o.task.goals);
    const option = c.pick(forIdle.length ? forIdle : aimed.length ? aimed : options);
    if (option.item) idle.delete(option.item);
    chosen.push({ text: forTheClass(c, option.text), minutes: option.task.minutes, item: option.item });
    left -= option.task.minutes;
    if (left < 1) break;
  }
  if (chosen.length === 0)
    chosen.push({ text: 'Walk round the space, breathing slowly and shaking out arms and legs.', minutes });
  // Whatever is left goes to the tasks, the first ones first, so the phase adds up to its minutes.
  const seconds = spread(
    Math.round(minutes * 60),
    chosen.map((x) => x.minutes * 60),
  );
  return {
    parts: chosen.map((x, i) => timed('task', seconds[i]!, x.text)),
    used: chosen.flatMap((x) => (x.item ? [x.item] : [])),
  };
}

/** A task led "per group" in a lesson of one group or of pairs is led for the whole class. */
function forTheClass(c: LessonContext, line: string): string {
  const placed = c.indoor ? line : line.replace(/\bthe floor\b/g, 'the ground');
  const text = c.lowIntensity
    ? placed
        .replace(/\bhigh knees\b/g, 'marching')
        .replace(/\bjog:/g, 'walk:')
        .replace(/\ba jog\b/g, 'a brisk walk')
        .replace(/\bjog the space\b/g, 'walk briskly round the space')
        .replace(/\bjumps that way\b/g, 'steps that way')
        .replace(/\bwith jogs\b/g, 'with brisk walks')
        .replace(/\bjogs\b/g, 'walks briskly')
        .replace(/\bjog\b/g, 'walk briskly')
    : placed;
  if (c.groups.count > 1 && Math.min(...(c.groups.sizes.length ? c.groups.sizes : [c.activity.players.groupSize])) >= 3)
    return text;
  return text
    .replace(/\bone pupil per group leads\b/g, c.people <= 2 ? 'the pupil leads' : 'one pupil leads the class in')
    .replace(/\bthe group names\b/g, c.people <= 2 ? 'then names' : 'the class names');
}

/** A total of seconds over parts in proportion to their weights, whole seconds, adding up exactly. */
function spread(total: number, weights: number[]): number[] {
  const sum = weights.reduce((s, w) => s + w, 0) || 1;
  const out = weights.map((w) => Math.floor((total * w) / sum / 15) * 15);
  out[0]! += total - out.reduce((s, x) => s + x, 0);
  return out;
}

/** Near-equal parts of a total in whole steps (half-minutes by default), any odd seconds to the first. */
function equalParts(total: number, count: number, step = 30): number[] {
  const unit = Math.floor(total / count / step) >= 1 ? step : 1;
  const each = Math.floor(total / count / unit) * unit;
  const out = Array.from({ length: count }, () => each);
  let rest = total - each * count;
  for (let i = 0; rest >= unit && i < count; i++, rest -= unit) out[i]! += unit;
  out[0]! += rest;
  return out;
}

// The length of one round a family of games is played in, in seconds.
const roundRange: Record<Activity['family'], [number, number]> = {
  tag: [90, 180],
  invasion: [180, 420],
  'net-wall': [180, 360],
  'striking-fielding': [360, 600],
  target: [180, 300],
  cooperative: [180, 300],
  parachute: [120, 180],
  locomotor: [90, 150],
  'dance-rhythm': [180, 300],
  fitness: [180, 300],
  relay: [120, 180],
  balance: [180, 300],
  orienteering: [600, 900],
  'jump-rope': [120, 180],
};

const breakSeconds = 30;

/** The break between two rounds: what changes in it, and the kind of part it is. */
function roundBreak(c: Timing, nth: number): PhasePart {
  const a = c.activity;
  const g = c.groups;
  const teams = playsSides(a);
  const first = c.focus.rule?.goal ?? c.focus.goals[0];
  const talk =
    (first === 'Teamwork' || first === 'Communication') && teams
      ? 'each team agrees its plan for the next round'
      : first === 'Teamwork' || first === 'Communication'
        ? 'the group agrees one way to work better together'
        : first === 'Sportsmanship' || first === 'Following rules'
          ? teams
            ? 'each side names one fair act it saw'
            : 'say who you saw playing fairly'
          : 'one coaching point from the list below';
  if (a.family === 'tag' && a.players.groupSize === 1 && hasTaggers(a))
    return timed('roles', breakSeconds, `Break ${nth}: drink, new taggers take over, and ${talk}`);
  if (a.layout === 'halves' && g.count > 2)
    return timed('rotate', breakSeconds, `Break ${nth}: drink, teams change opponents, and ${talk}`);
  if (a.family === 'striking-fielding')
    return timed('roles', breakSeconds, `Break ${nth}: batting and fielding teams swap over, and ${talk}`);
  const inThrees = g.sizes.filter((n) => n > 2).length > 1;
  if (a.players.groupSize === 2) {
    const change = pairsBreakChange(a, c.people, inThrees);
    return change
      ? timed('roles', breakSeconds, `Break ${nth}: drink, ${change}, and ${talk}`)
      : timed('rest', breakSeconds, `Break ${nth}: drink, and ${talk}`);
  }
  if ((a.family === 'target' || a.family === 'net-wall') && takesTurns(a))
    return timed('roles', breakSeconds, `Break ${nth}: drink, each group changes its order of play, and ${talk}`);
  if (takesTurns(a))
    return timed('rest', breakSeconds, `Break ${nth}: drink, each team changes its running order, and ${talk}`);
  return timed('rest', breakSeconds, `Break ${nth}: drink, and ${talk}`);
}

/** A tag game with named taggers (not one where everybody tags). */
export const hasTaggers = (a: Activity) => {
  const text = [...a.setup, ...a.steps].join(' ');
  return /tagger|shark/i.test(text) && !/\b(everyone|everybody) is (a |the )?(tagger|it)\b|everybody'?s it/i.test(text);
};

/** Rounds with breaks between, filling `seconds` exactly, each round within the family's range. */
function roundsFor(c: Timing, seconds: number, label: string, oneGo: boolean): PhasePart[] {
  const [usual, hi] = roundRange[c.activity.family];
  // A hot day or a class short of breath plays shorter rounds, so the breaks come more often.
  const lo = c.hot ? Math.max(90, Math.round((usual * 2) / 3 / 30) * 30) : usual;
  const mid = c.hot ? lo : (lo + hi) / 2;
  const len = (k: number) => (seconds - breakSeconds * (k - 1)) / k;
  // The count whose rounds come closest to the middle of the range; one round when even that is short.
  let n = 1;
  // A five-minute game is played in one go.
  for (let k = 2; k <= 8 && len(k) >= lo && !oneGo; k++) if (Math.abs(len(k) - mid) < Math.abs(len(n) - mid)) n = k;
  const play = seconds - breakSeconds * (n - 1);
  const lengths = equalParts(play, n);
  const out: PhasePart[] = [];
  lengths.forEach((len, i) => {
    if (i > 0) out.push(roundBreak(c, ++c.tally.breaks));
    out.push(timed('round', len, n === 1 ? `${label}: one round` : `${label}: round ${i + 1} of ${n}`));
  });
  return out;
}

/** Work and rest intervals in sets, a longer rest between sets. */
function intervalsFor(c: Timing, seconds: number, label: string): PhasePart[] {
  const [work, rest] = c.lowIntensity || c.grade <= 5 ? [20, 20] : [30, 15];
  const sets = Math.max(1, Math.round(seconds / 300));
  const between = sets > 1 ? 60 : 0;
  const lengths = equalParts(seconds - between * (sets - 1), sets, 15);
  const out: PhasePart[] = [];
  lengths.forEach((len, i) => {
    if (i > 0) {
      c.tally.rests++;
      out.push(timed('rest', between, `Rest between sets: walk, drink and breathe slowly`));
    }
    const k = Math.max(1, Math.floor(len / (work + rest)));
    const walk = len - k * (work + rest);
    out.push(
      timed(
        'round',
        len,
        `${label}, set ${i + 1} of ${sets}: ${k} × (${work} seconds work, ${rest} seconds rest) on your "go" and "rest" calls${walk > 0 ? `, then ${walk} seconds of walking` : ''}`,
      ),
    );
  });
  return out;
}

const rotateSeconds = 20;

/**
 * Every group through every station, once or more: one timed part per circuit (its work at each station and
 * the walks between), the stations named once, and a rest between circuits taking the odd seconds.
 */
function stationsFor(c: Timing, seconds: number, label: string): PhasePart[] {
  const count = Math.max(1, c.groups.count);
  let circuits = 1;
  const workFor = (k: number) => (seconds - rotateSeconds * (count * k - 1)) / (count * k);
  while (circuits < 3 && workFor(circuits + 1) >= 45 && workFor(circuits) > 90) circuits++;
  const visits = count * circuits;
  const work = Math.max(5, Math.floor((seconds - rotateSeconds * (visits - 1)) / visits / 5) * 5);
  const circuitSeconds = work * count + rotateSeconds * (count - 1);
  const rests = circuits - 1;
  const left = seconds - circuitSeconds * circuits;
  const out: PhasePart[] = [];
  c.tally.circuits = Math.max(c.tally.circuits, circuits);
  const restParts = rests > 0 ? equalParts(left, rests, 5) : [];
  for (let i = 0; i < circuits; i++) {
    if (i > 0)
      out.push(
        timed('rotate', restParts[i - 1]!, 'Between circuits: drink, then walk on to the next station to start again'),
      );
    const extra = rests === 0 ? left : 0;
    out.push({
      circuit: { stations: count, work, walk: rotateSeconds },
      ...timed(
        'round',
        circuitSeconds + extra,
        `${label}, ${circuits > 1 ? `circuit ${i + 1} of ${circuits}` : 'one circuit'}: ${durationText(work)} of work at each of the ${count} stations and ${rotateSeconds} seconds to walk on to the next${extra > 0 ? `, then ${durationText(extra)} to finish the last station's count and breathe` : ''}`,
      ),
    });
  }
  return out;
}

/** The game is timed as a circuit: its groups go round the stations. */
const goesRound = (c: LessonContext) => timingOf(c.activity) === 'stations' && c.groups.count > 1;

function playFor(c: Timing, seconds: number, label: string, oneGo: boolean): PhasePart[] {
  if (goesRound(c)) return stationsFor(c, seconds, label);
  if (timingOf(c.activity) === 'intervals') return intervalsFor(c, seconds, label);
  return roundsFor(c, seconds, label, oneGo);
}

/** The practice for the objective's skill that leads into this game, with equipment the class has. */
export function choosePractice(c: LessonContext): { practice: SkillPractice; text: string; item?: string } {
  const skill = c.focus.rule?.goal ?? c.focus.goals[0] ?? c.activity.goals[0];
  const candidates = skillPractices.filter((p) => fitsGrade(p.grades, c.grade));
  // An objective named by its action (jump and land) takes the practice of that action first.
  const named = (p: SkillPractice) => !c.focus.rule?.text || c.focus.rule.text.test(p.text);
  const ranked = [
    ...candidates.filter((p) => p.goals[0] === skill && named(p)),
    ...candidates.filter((p) => p.goals[0] === skill && !named(p)),
    ...candidates.filter((p) => p.goals[0] !== skill && p.goals.includes(skill as never)),
    ...candidates.filter((p) => (c.activity.goals as string[]).includes(p.goals[0]!)),
  ];
  for (const p of ranked) {
    if ((c.lowIntensity || c.slippery) && (p.id === 'sprint-technique' || p.id === 'reaction-starts')) continue;
    if (c.slippery && slipsOnGround(p.text)) continue;
    if (c.noSitting && onTheGround(p.text)) continue;
    if (!p.kinds) return { practice: p, text: forTheClass(c, p.text) };
    const need = p.per === 'pair' ? Math.ceil(c.people / 2) : Math.ceil(c.people / 4);
    const item = c.items.find((i) => i.kind && p.kinds!.includes(i.kind) && i.quantity >= need);
    if (item) return { practice: p, text: forTheClass(c, p.text.replaceAll('{item}', item.name)), item: item.name };
  }
  const plain = skillPractices.find((p) => p.id === 'travel-pathways')!;
  return { practice: plain, text: plain.text };
}

export interface MainBlock {
  kind: 'practice' | 'game' | 'modified' | 'harder';
  seconds: number;
}

/** The skill practice that opens the main part of a lesson of 20 minutes or more: about 30% of it, 4–10 minutes. */
export function practiceSeconds(total: number, mainSeconds: number): number {
  return total >= 20 ? Math.min(600, Math.max(240, Math.round((mainSeconds * 0.3) / 60) * 60)) : 0;
}

/** How the main part's seconds divide: a practice from 20 minutes on, the game, a progression from 40. */
export function mainBlocks(a: Activity, total: number, mainSeconds: number): MainBlock[] {
  const max = maxMinutesOf(a) * 60;
  const blocks: MainBlock[] = [];
  let left = mainSeconds;
  const practice = practiceSeconds(total, mainSeconds);
  if (practice > 0) {
    blocks.push({ kind: 'practice', seconds: practice });
    left -= practice;
  }
  if (total >= 40 && a.easier.length) {
    const modified = Math.min(max, Math.max(300, Math.round((left * 0.35) / 60) * 60));
    blocks.push({ kind: 'modified', seconds: modified });
    left -= modified;
  }
  // The game itself, never past its maximum: what is left becomes its harder version, and so on.
  let first = true;
  while (left > 0) {
    const take = left <= max ? left : Math.min(max, Math.max(left - max, Math.round(left / 2 / 60) * 60));
    blocks.push({ kind: first ? 'game' : 'harder', seconds: take });
    left -= take;
    first = false;
  }
  return blocks;
}

export interface PhaseSet {
  /** every phase with its timed parts; the game's own steps are written in after `stepsAt` */
  phases: PhasePlan[];
  /** where in the main phase's parts the game's steps go: after the game's demonstration */
  stepsAt: number;
  /** items the main game has no part for, by the phase that uses them instead */
  /** the phases, in lesson order, that use an item the main game has no part for */
  usedElsewhere: Map<string, PhaseKey[]>;
  facts: LessonFacts;
}

function phase(key: PhaseKey, minutes: number, parts: PhasePart[]): PhasePlan {
  const name = key === 'warm-up' ? 'Warm-up' : key === 'main' ? 'Main game' : 'Cool-down';
  return { key, name, minutes, parts };
}

/** The phases (those with minutes), every timed part computed from the phase's length. */
export function lessonPhases(
  context: LessonContext,
  total: number,
  /** names of the items the main game has no part for */
  idleItems: string[],
): PhaseSet {
  const c: Timing = { ...context, tally: { breaks: 0, rests: 0, circuits: 0 } };
  const a = c.activity;
  const [warm, main, cool] = splitMinutes(total);
  const phases: PhasePlan[] = [];
  const idle = new Set(idleItems);
  const usedElsewhere = new Map<string, PhaseKey[]>();
  const markUsed = (names: string[], key: PhaseKey) => {
    for (const name of names)
      if (idleItems.includes(name) && !usedElsewhere.get(name)?.includes(key))
        usedElsewhere.set(name, [...(usedElsewhere.get(name) ?? []), key]);
  };
  if (warm > 0) {
    const routines = c.firstLesson ? 1 : 0;
    const stages: Array<LessonTask['stage']> =
      warm - routines <= 2
        ? ['pulse']
        : warm - routines <= 4
          ? ['pulse', 'skill', 'mobility']
          : ['pulse', 'mobility', 'skill'];
    const tasks = chooseTasks(warmUpTasks, warm - routines, stages, c, idle);
    markUsed(tasks.used, 'warm-up');
    const first = routines
      ? [
          timed(
            'task',
            60,
            'Routines: walk the boundary of the area together, practise the stop signal three times, and find your own space with arms out',
          ),
        ]
      : [];
    phases.push(phase('warm-up', warm, [...first, ...tasks.parts]));
  }

  const mainSeconds = Math.round(main * 60);
  const blocks = mainBlocks(a, total, mainSeconds);
  const parts: PhasePart[] = [];
  let practice: { practice: SkillPractice; text: string } | undefined;
  let shown = false;
  let stepsAt = 0;
  for (const block of blocks) {
    if (block.kind === 'practice') {
      const chosen = choosePractice(c);
      practice = chosen;
      if (chosen.item) markUsed([chosen.item], 'main');
      parts.push(timed('task', block.seconds, `Skill practice: ${chosen.text}`));
      continue;
    }
    let left = block.seconds;
    if (!shown) {
      const demo = total < 8 ? 30 : left >= 600 ? 90 : left >= 300 ? 60 : 30;
      parts.push(
        timed(
          'demo',
          demo,
          total < 8
            ? `Explain ${a.name} in a few words with everyone already in place, showing one go`
            : c.people <= 2
              ? `Explain ${a.name} and show one go yourself, then let the pupil try it`
              : c.groups.count <= 1
                ? `Explain and show ${a.name} with a few players while the others watch`
                : `Explain and show ${a.name} with one group while the others watch`,
        ),
      );
      stepsAt = parts.length;
      left -= demo;
      shown = true;
    } else {
      const soft = c.items.some((i) => i.standIn);
      const harder = a.harder.find(
        (h) =>
          !(c.noSitting && onTheGround(h)) &&
          !(soft && /\bbounc/i.test(h)) &&
          !(c.people <= 1 && /\b(teams?|groups?) of\b/i.test(h)) &&
          !(c.people > 30 && /\bsmaller\b/i.test(h)),
      );
      // A tired or hot class plays the game again rather than a harder version of it.
      const change =
        block.kind === 'harder' && c.lowIntensity
          ? 'Second game: the same rules with new groups'
          : block.kind === 'harder'
            ? `Harder version: ${harder ?? 'the same game with new teams'}`
            : `The full game: back to the normal rules`;
      const showWith = c.people <= 2 ? 'yourself' : c.groups.count <= 1 ? 'with a few players' : 'with one group';
      parts.push(timed('demo', 30, `${change.replace(/\.$/, '')}; show the change ${showWith}`));
      left -= 30;
    }
    const label =
      block.kind === 'modified'
        ? `Modified game (${(a.easier.find((e) => !(c.noSitting && onTheGround(e))) ?? 'a simpler version').replace(/\.$/, '').toLowerCase()})`
        : block.kind === 'harder'
          ? c.lowIntensity
            ? `${a.name}, second game`
            : 'Harder version'
          : a.name;
    parts.push(...playFor(c, left, label, total < 8));
  }
  phases.push(phase('main', main, parts));

  if (cool > 0) {
    const coolSeconds = cool * 60;
    const question = cool >= 2 ? 60 : 30;
    const tasks = chooseTasks(
      coolDownTasks,
      (coolSeconds - question) / 60,
      // A tired class stretches its legs even in a short cool-down.
      cool <= 2 ? [c.lowIntensity ? 'mobility' : 'pulse'] : ['pulse', 'mobility'],
      c,
      idle,
    );
    markUsed(tasks.used, 'cool-down');
    const skill = c.focus.name || 'today’s objective';
    phases.push(
      phase('cool-down', cool, [
        ...tasks.parts,
        timed(
          'task',
          question,
          `Ask: what helped you most with ${skill.toLowerCase()} in ${a.name} today, and what will you try next time?`,
        ),
      ]),
    );
  }
  const rounds = parts.filter((p) => p.kind === 'round');
  const facts: LessonFacts = {
    breaks: c.tally.breaks + c.tally.rests > 0,
    roundBreaks: c.tally.breaks,
    rotates: goesRound(c),
    circuits: c.tally.circuits,
    rounds: rounds.length,
    longestRound: Math.max(0, ...rounds.map((p) => p.seconds ?? 0)),
    harderLater: !c.lowIntensity && blocks.some((b) => b.kind === 'harder'),
    warmUp: warm > 0,
    warmUpStretches: phases.some((p) => p.key === 'warm-up' && p.parts.some((x) => /\bstretch/i.test(x.text))),
    coolDown: cool > 0,
    ...(practice ? { practice: practice.text } : {}),
  };
  return { phases, stepsAt, usedElsewhere, facts };
}

/** Seconds of a phase's timed parts. */
