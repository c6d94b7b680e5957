import { fitActivity, minMinutesOf, takesTurns, type ChosenItem, type Fit } from './activityFit';
import type { Activity, NeedKind } from './catalogue/activity';
import type { GameBrief } from './gameGenerator';
import { goalWeight, practiceLevel, type ObjectiveFocus } from './objective';
import type { Pick } from './seededPick';

// Picks the activity for a brief. The objective leads: only activities at the best level of practising it
// that can run here are looked at. Among those, the grade, place, class size and the note weigh first and
// the chosen equipment last; one of the best few is taken by the brief's seed, so one brief always gets
// the same game and similar briefs vary.

/** 0 for kindergarten, the number of a numbered grade; a name without a number counts as a middle grade. */
export function gradeNumber(gradeName: string): number {
  const name = gradeName.trim();
  if (/^(k|kg|kindergarten|reception|pre-?k)\b/i.test(name)) return 0;
  const n = Number.parseInt(name.replace(/^\D+/, ''), 10);
  return Number.isNaN(n) ? 6 : Math.max(0, Math.min(12, n));
}

const lightKinds = new Set(['balloon', 'scarf', 'frisbee']);

export interface Choice {
  fit: Fit;
  /** how well it practises the objective (see practiceLevel) */
  level: number;
}

function score(
  fit: Fit,
  focus: ObjectiveFocus,
  items: ChosenItem[],
  needs: NeedKind[],
  gameMinutes: number,
  grade: number,
  people: number,
): number {
  const a = fit.activity;
  // Every activity looked at practises the objective; how many of its goals it lists weighs only lightly.
  let s = 0.5 * goalWeight(a, focus);
  // Grade, class size and time first …
  if (grade < a.grades[0] || grade > a.grades[1]) s -= 15;
  if (people < a.players.min || people > a.players.max) s -= 15;
  if (fit.strained) s -= 8;
  if (gameMinutes < minMinutesOf(a)) s -= 12;
  s -= 2 * fit.groups.waiting;
  // … then the note …
  for (const need of needs) {
    if (a.adaptations?.[need]) s += 1;
    if (need === 'wind' && fit.roles.some((r, i) => r && lightKinds.has(items[i]!.kind!))) s -= 6;
    if (need === 'smallSpace' && (a.layout === 'trail' || a.layout === 'halves' || a.family === 'striking-fielding'))
      s -= 8;
    if (need === 'wheelchair' && (a.family === 'jump-rope' || a.family === 'striking-fielding')) s -= 6;
    if (need === 'injury' && (a.family === 'fitness' || a.family === 'jump-rope')) s -= 4;
    if ((need === 'asthma' || need === 'heat') && a.family === 'fitness') s -= 4;
    // Tired, sore or hot: racing and chasing are the last choice.
    if ((need === 'asthma' || need === 'heat') && (a.family === 'relay' || a.family === 'tag')) s -= 4;
    if (need === 'autism' && a.equipment.some((r) => r.required && r.kinds[0] === 'basketball')) s -= 4;
    if (need === 'visual' && (a.family === 'tag' || a.layout === 'halves')) s -= 5;
    if (need === 'rain' && a.family === 'striking-fielding') s -= 3;
    // A slippery floor: no chasing, racing or sudden turns where a calmer game practises the objective.
    if (need === 'slippery' && (a.family === 'tag' || a.family === 'relay')) s -= 6;
  }
  // … then the equipment: a chosen item given a part, with stand-ins counted less.
  items.forEach((item, i) => {
    if (fit.roles[i]) s += item.standIn ? 1 : 4;
    else if (!item.standIn) s -= 3;
  });
  s += 0.5 * fit.preferredItems;
  return s;
}

/** Teams, fielders or sides that a class of one or two cannot make. */
const needsSides = (a: Activity, people: number) =>
  people <= 2 &&
  (a.layout === 'halves' ||
    a.family === 'striking-fielding' ||
    (a.groupsPerArea ?? 1) >= 2 ||
    (a.family === 'relay' && a.layout === 'loop') ||
    /\b(teams|groups) of (three|four|five|six|[3-9])\b/i.test(a.setup.join(' ')) ||
    (a.players.groupSize >= 3 && !takesTurns(a)));

const close = 2;
const fewest = 4;

export function chooseActivity(
  brief: GameBrief,
  focus: ObjectiveFocus,
  items: ChosenItem[],
  needs: NeedKind[],
  gameMinutes: number,
  activities: readonly Activity[],
  pick: Pick,
): Choice {
  const grade = gradeNumber(brief.gradeName);
  const people = Math.max(1, brief.people);
  const indoor = brief.location === 'inside';
  const placed = activities.filter((a) => a.places === 'both' || a.places === brief.location);
  // An activity far from the grade is looked at only when none near it can run.
  const near = (a: Activity) => grade >= a.grades[0] - 2 && grade <= a.grades[1] + 2;
  let fallback: Choice | undefined;
  for (const group of [placed.filter(near), placed.filter((a) => !near(a))]) {
    // Fitting is the costly part: activities are fitted a level at a time, best first, only as far as the
    // choice needs (the best level that can run, and the best a small class can play as it is).
    const levels = group.map((a) => practiceLevel(a, focus));
    const order = [...new Set(levels)].sort((x, y) => y - x);
    let runnableBest: Choice[] | undefined;
    let sizedBest: Choice[] | undefined;
    for (const level of order) {
      if (runnableBest && level < Math.min(2, runnableBest[0]!.level)) break;
      const runnable: Choice[] = [];
      group.forEach((a, i) => {
        if (levels[i] !== level) return;
        const fit = fitActivity(a, people, items, indoor);
        if (fit && !(needs.includes('smallSpace') && a.layout === 'trail')) runnable.push({ fit, level });
      });
      if (runnable.length === 0) continue;
      runnableBest ??= runnable;
      // One pupil or a pair gets a game it can play as it is, without teams or fielders, where one practises
      // the objective as well.
      const sized = runnable.filter((c) => !needsSides(c.fit.activity, people));
      if (sized.length) {
        sizedBest = sized;
        break;
      }
    }
    if (!runnableBest) continue;
    const fits = Boolean(sizedBest);
    const scored = (sizedBest ?? runnableBest).map((c) => ({
      ...c,
      score: score(c.fit, focus, items, needs, gameMinutes, grade, people),
    }));
    scored.sort((x, y) => y.score - x.score || (x.fit.activity.id < y.fit.activity.id ? -1 : 1));
    const top = scored[0]!.score;
    const chosen = pick(scored.filter((c) => c.score >= top - close).slice(0, fewest));
    // One pupil or a pair: a game of other grades they can play beats one of theirs they cannot.
    if (people > 2 || (fits && (!fallback || chosen.level >= Math.min(2, fallback.level))))
      return { fit: chosen.fit, level: chosen.level };
    fallback ??= { fit: chosen.fit, level: chosen.level };
  }
  if (fallback) return fallback;
  throw new Error('no activity of the catalogue can run with this brief');
}
