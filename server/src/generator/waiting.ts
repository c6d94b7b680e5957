import { inPlayOf, takesTurns, waitingOf } from './activityFit';
import type { Activity } from './catalogue/activity';
import type { GroupPlan } from './plan';

// Who waits in a game, by its own format, and what they do meanwhile. A task that keeps a waiting player
// moving with the game's own skill counts as play; standing, watching or holding a balance is waiting.

/** A waiting task that is not movement: a balance hold, standing or watching. */
export const stillTask = (task: string) =>
  /\bbalanc|\bon one (foot|leg)\b|\bwatch(es|ing)?\b|\bstand (still|behind|and wait|in line)\b|\bsit\b|\bwait quietly\b/i.test(
    task,
  );

/** A waiting task that keeps the waiting players moving with the game's skill. */
export const keepsMoving = (task: string | undefined) => Boolean(task && !stillTask(task));

/** The share of the biggest group waiting at once in the game: after those in play and those with a job. */
export function waitingShare(a: Activity, g: GroupPlan): number {
  const biggest = Math.max(1, ...g.sizes);
  // Pieces short of one each: of those sharing one, one has it and the jobs keep others busy.
  const shared = Math.max(1, g.sharedBy ?? (g.waiting > 0 && !takesTurns(a) && !a.playing ? g.waiting + 1 : 1));
  const { forTurn, forPiece } = waitingOf(a, biggest, shared);
  let share = forTurn / biggest;
  if (shared > 1) share = Math.max(share, forPiece / shared);
  // Batting sides: one batter at a time, the fielders all in play.
  if (a.family === 'striking-fielding' && a.layout === 'halves')
    share = Math.max(share, (biggest - inPlayOf(a, biggest)) / (2 * biggest));
  return share;
}

/** What players waiting for a turn do: the game's own skill, on the move. */
export function waitingTaskFor(a: Activity, g: GroupPlan, lowIntensity: boolean): string | undefined {
  if (g.waiting <= 0) return undefined;
  if (!takesTurns(a) && !a.playing)
    return 'Players waiting for the shared piece stay in the game: they copy every move of the player who has it, on the move beside them, and take over on the next change.';
  const steps = a.steps.join(' ');
  const runners =
    a.family === 'relay' ||
    a.layout === 'loop' ||
    ((a.layout === 'lanes' || a.layout === 'stations') && /\b(run|sprint)|turning point/i.test(steps));
  // A loop runner ends the lap at the changeover point, a lane runner away from the start.
  const back = a.layout === 'loop' ? 'stay at the inside edge by your changeover point' : 'walk back to your mark';
  if (runners)
    return lowIntensity
      ? `While a team-mate runs: ${back}, breathe easily and walk gently on the spot, ready to take over.`
      : `While a team-mate runs: ${back} and practise the start (ready position, lean, three quick steps and back), then be moving as your team-mate comes in so the change happens on the run.`;
  const off = a.playing && !takesTurns(a);
  if (off && /\b(throw|toss|roll|bowl|shoot)/i.test(steps))
    return 'While off the game for a turn: beside the area, practise the action (step, swing, follow through, without letting go) and swap in at the next end or point.';
  if (off)
    return 'While off the game for a turn: move on the spot beside the area, copying the player you will replace, and swap in at the next end or point.';
  if (/\b(throw|toss|roll|bowl|shoot)/i.test(steps))
    return lowIntensity
      ? 'While waiting for a turn: to the side, practise the action slowly without letting go (step, swing, point at the target), then go next.'
      : 'While waiting for a turn: to the side, practise the action in time with the player going (step, swing, follow through, without letting go), then go next.';
  if (/\b(jump|hop|leap)/i.test(steps))
    return 'While waiting for a turn: small two-foot jumps on the spot beside the start, landing softly on the balls of the feet, then go next.';
  return 'While waiting for a turn: walk heel to toe along a floor line beside the start and back, arms out, then go next.';
}
