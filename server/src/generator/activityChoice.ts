import { fitActivity, minMinutesOf, type ChosenItem, type Fit } from './activityFit';
import type { Activity, NeedKind } from './catalogue/activity';
import type { GameBrief } from './gameGenerator';
import type { Pick } from './seededPick';

// Picks the activity for a brief: every activity that can run with the chosen equipment is scored on the
// brief (goals served, chosen items given a part, minutes, class size, the note's needs) and one of the best
// few is taken by the brief's seed, so one brief always gets the same game and similar briefs vary.

/** 0 for kindergarten, the number of a numbered grade; a name without a number counts as a middle grade. */
export function gradeNumber(gradeName: string): number {
  const name = gradeName.trim();
  if (/^(k|kg|kindergarten|reception|pre-?k)\b/i.test(name)) return 0;
  const n = Number.parseInt(name.replace(/^\D+/, ''), 10);
  return Number.isNaN(n) ? 6 : Math.max(0, Math.min(12, n));
}

const lightKinds = new Set(['balloon', 'scarf', 'frisbee']);

function score(fit: Fit, brief: GameBrief, items: ChosenItem[], needs: NeedKind[], mainMinutes: number): number {
  const a = fit.activity;
  let s = 0;
  for (const goal of brief.goals) if ((a.goals as string[]).includes(goal.name)) s += 4;
  s += 10 * fit.usedItems - 10 * (items.length - fit.usedItems) + fit.preferredItems;
  if (mainMinutes < minMinutesOf(a)) s -= 5;
  if (fit.strained) s -= 4;
  s -= fit.groups.waiting;
  for (const need of needs) {
    if (a.adaptations?.[need]) s += 1;
    if (need === 'wind' && fit.roles.some((r, i) => r && lightKinds.has(items[i]!.kind!))) s -= 3;
    if (need === 'smallSpace' && (a.layout === 'trail' || a.family === 'striking-fielding')) s -= 3;
    if (need === 'wheelchair' && a.family === 'jump-rope') s -= 2;
  }
  return s;
}

const close = 2;
const fewest = 5;

export function chooseActivity(
  brief: GameBrief,
  items: ChosenItem[],
  needs: NeedKind[],
  mainMinutes: number,
  activities: readonly Activity[],
  pick: Pick,
): Fit {
  const grade = gradeNumber(brief.gradeName);
  const people = Math.max(1, brief.people);
  const indoor = brief.location === 'inside';
  const placed = activities.filter((a) => a.places === 'both' || a.places === brief.location);
  // A game for the grade and class size first; one a grade or two either side, or for another class size,
  // only when it makes use of what the teacher chose; anything else that can run here as the last resort.
  const near = (a: Activity) => grade >= a.grades[0] - 2 && grade <= a.grades[1] + 2;
  // Activities far from the grade are only looked at when none near it can run.
  for (const group of [placed.filter(near), placed.filter((a) => !near(a))]) {
    const scored: Array<{ fit: Fit; score: number }> = [];
    for (const a of group) {
      const fit = fitActivity(a, people, items, indoor);
      if (!fit) continue;
      const strict =
        grade >= a.grades[0] &&
        grade <= a.grades[1] &&
        people >= a.players.min &&
        people <= a.players.max &&
        !fit.strained;
      scored.push({ fit, score: score(fit, brief, items, needs, mainMinutes) - (strict ? 0 : 15) });
    }
    if (scored.length === 0) continue;
    scored.sort((x, y) => y.score - x.score || (x.fit.activity.id < y.fit.activity.id ? -1 : 1));
    const best = scored[0]!.score;
    return pick(scored.filter((c) => c.score >= best - close).slice(0, fewest)).fit;
  }
  throw new Error('no activity of the catalogue can run with this brief');
}
