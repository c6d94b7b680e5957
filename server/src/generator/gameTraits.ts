import { takesTurns } from './activityFit';
import type { Activity } from './catalogue/activity';

// What a game has, read from its own text, for the lines that are true only where it has it.

/** The game has players in different jobs (a tagger, a thrower and a catcher …), so roles can be swapped. */
export const hasRoles = (a: Activity) =>
  /\b(tagger|guard|batter|fielder|leader|follower|caller|feeder|thrower|catcher|server|keeper|referee|counter|dribbler|shadow)s?\b|\bone partner\b|\bthe other (partner|copies|mirrors)\b/i.test(
    [...a.setup, ...a.steps, ...a.rules].join(' '),
  );

/** The game's own steps change partners. */
export const changesPartners = (a: Activity) =>
  /\b(change|new|swap|find a new) partners?\b|\bfind new partners\b/i.test([...a.steps, ...a.rules].join(' '));

/**
 * What changes at a break between rounds of a pairs game: roles where the game has them, new partners where
 * it changes them, the order where a group takes turns; nothing where none of those is so.
 */
export function pairsBreakChange(a: Activity, people: number, inGroups: boolean): string | undefined {
  if (people <= 1) return hasRoles(a) ? 'pupil and teacher swap roles' : undefined;
  if (inGroups) return takesTurns(a) || a.players.groupSize === 2 ? 'each group changes its order' : undefined;
  if (changesPartners(a)) return 'find new partners';
  return hasRoles(a) ? 'partners swap roles' : undefined;
}
