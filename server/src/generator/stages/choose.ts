import { chooseActivity, type Choice } from '../activityChoice';
import type { ChosenItem } from '../activityFit';
import type { Activity, EquipmentKind } from '../catalogue/activity';
import { ballKinds } from '../objective';
import { seededPick } from '../seededPick';
import type { Reading } from './read';

// The choice: the activity for the objective, and clothing standing in where nothing was chosen to throw
// or catch and the objective needs it.

export interface Chosen {
  choice: Choice;
  /** the chosen equipment, with the stand-in where one is used */
  items: ChosenItem[];
}

export const standInName = 'knotted jumpers (a stand-in)';
const standInKind: EquipmentKind = 'foamBall';

export function choose(r: Reading, activities: readonly Activity[]): Chosen {
  const { brief, focus, chosen, note, gameMinutes, seed } = r;
  const pickFor = (items: ChosenItem[]) =>
    chooseActivity(brief, focus, items, note.needs, gameMinutes, activities, seededPick(seed));
  const first = pickFor(chosen);
  const hasBall = chosen.some((i) => i.kind && ballKinds.includes(i.kind));
  if (first.level >= 3 || !focus.needsBall || (hasBall && first.level >= 2)) return { choice: first, items: chosen };
  // Nothing (or too little) to throw or catch was chosen: clothing stands in, where that lets the objective
  // be practised; each pupil has one jumper to knot.
  const items = [
    ...chosen,
    { name: standInName, quantity: Math.max(1, brief.people), kind: standInKind, standIn: true },
  ];
  const second = pickFor(items);
  return second.level > first.level ? { choice: second, items } : { choice: first, items: chosen };
}
