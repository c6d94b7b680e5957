import type { Activity } from '../catalogue/activity';
import { lessonPhases, type LessonContext, type PhaseSet } from '../phases';
import type { GroupPlan, PhasePlan } from '../plan';
import { seededPick } from '../seededPick';
import { keepsMoving, waitingShare } from '../waiting';
import type { Chosen } from './choose';
import type { Fitted } from './fit';
import type { Reading } from './read';

// The lesson shaped and timed for the fitted activity (see phases.ts), with the facts the written lines
// depend on (breaks, rounds, circuits, the practice, a harder version later, a warm-up and a cool-down) and
// the share of it every pupil moves.

export interface Timed {
  lesson: PhaseSet;
  /** share of the lesson in which every pupil is moving, 0 to 1 */
  activeShare: number;
}

/** The share of the lesson every pupil is moving: tasks and play, less those waiting without a task. */
export function activeShareOf(
  plan: { activity: Activity; groups: GroupPlan; waitingTask?: string; phases: PhasePlan[] },
  minutes: number,
): number {
  const total = minutes * 60;
  if (total <= 0) return 0;
  // A waiting task that keeps the waiting players moving counts mostly as play.
  const waiting = waitingShare(plan.activity, plan.groups) * (keepsMoving(plan.waitingTask) ? 0.25 : 1);
  let active = 0;
  for (const phase of plan.phases)
    for (const part of phase.parts) {
      if (!part.seconds) continue;
      if (part.kind === 'round') active += part.seconds * (1 - waiting);
      else if (part.kind === 'task' && !part.text.startsWith('Ask')) active += part.seconds;
    }
  return Math.max(0, Math.min(1, active / total));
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
    hot: note.shortRounds,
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
