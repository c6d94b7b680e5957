import { takesTurns } from '../activityFit';
import type { Activity } from '../catalogue/activity';
import { lessonPhases, type LessonContext, type PhaseSet } from '../phases';
import type { GroupPlan, PhasePlan } from '../plan';
import { seededPick } from '../seededPick';
import type { Chosen } from './choose';
import type { Fitted } from './fit';
import type { Reading } from './read';

// The lesson shaped and timed for the fitted activity (see phases.ts), with the facts the written lines
// depend on (breaks, rotations, a harder version later, a warm-up) and the share of it every pupil moves.

export interface Timed {
  lesson: PhaseSet;
  /** share of the lesson in which every pupil is moving, 0 to 1 */
  activeShare: number;
}

/** The share of the class waiting at once in the game, by the activity's own format. */
export function waitingShareOf(plan: { activity: Activity; groups: GroupPlan }): number {
  const a = plan.activity;
  const g = plan.groups;
  const biggest = Math.max(1, ...g.sizes);
  let share = 0;
  if ((takesTurns(a) || a.playing) && g.waiting > 0) share = g.waiting / biggest;
  else if (g.waiting > 0) share = g.waiting / (g.waiting + 1);
  if (a.family === 'striking-fielding' && a.layout === 'halves') share = Math.max(share, (biggest - 1) / (2 * biggest));
  return share;
}

/** The share of the lesson every pupil is moving: tasks and play, less those waiting without a task. */
export function activeShareOf(
  plan: { activity: Activity; groups: GroupPlan; waitingTask?: string; phases: PhasePlan[] },
  minutes: number,
): number {
  const total = minutes * 60;
  if (total <= 0) return 0;
  const waiting = waitingShareOf(plan) * (plan.waitingTask ? 0.25 : 1);
  let moving = 0;
  for (const phase of plan.phases)
    for (const part of phase.parts) {
      if (!part.seconds) continue;
      if (part.kind === 'round') moving += part.seconds * (1 - waiting);
      else if (part.kind === 'task' && !part.text.startsWith('Ask')) moving += part.seconds;
    }
  return Math.max(0, Math.min(1, moving / total));
}

export function timeLesson(r: Reading & Chosen & Fitted): Timed {
  const { note } = r;
  const context: LessonContext = {
    activity: r.activity,
    focus: r.focus,
    groups: r.groups,
    grade: r.grade,
    people: Math.max(1, r.people),
    items: r.items,
    indoor: r.indoor,
    noSitting: note.noSitting,
    lowIntensity: note.lowIntensity,
    hot: note.hot,
    slippery: note.slippery,
    firstLesson: note.facts.firstLesson,
    quiet: note.quiet,
    pick: seededPick(r.seed ^ 0x9e3779b9),
  };
  const idle = r.uses.filter((u) => !u.roleId).map((u) => u.name);
  const lesson = lessonPhases(context, r.brief.minutes, idle);
  const activeShare = activeShareOf(
    { activity: r.activity, groups: r.groups, waitingTask: r.waitingTask, phases: lesson.phases },
    r.brief.minutes,
  );
  return { lesson, activeShare };
}
