import { groupSizes, regrouped, runsInTurns, shareOut, type Fit } from '../activityFit';
import type { Activity } from '../catalogue/activity';
import { taggersFor } from '../layout';
import { groundUse, wavesIn } from '../needs';
import type { EquipmentUse, GroupPlan } from '../plan';
import { crowdParts, loneTagger, placed } from '../planWords';
import { waitingTaskFor } from '../waiting';
import type { Adapted } from './adapt';
import type { Chosen } from './choose';
import type { Reading } from './read';

// The adapted activity fitted to this class and place: the groups spelt out, each chosen item's pieces
// shared out over its role, the variations, cues and safety lines in the place's words, and what anyone
// waiting for a turn does.

export interface Fitted {
  /** the adapted activity, its variations, cues and safety lines in the place's words */
  activity: Activity;
  groups: GroupPlan;
  words: Fit['words'];
  /** the fit the equipment was shared out by (the adapted activity and its roles) */
  fit: Fit;
  uses: EquipmentUse[];
  /** the use a stand-in fills, where one does */
  standInUse?: EquipmentUse;
  /** a pairs game played in small groups, fewer sets than pairs */
  trios: boolean;
  /** one pupil: the teacher is the partner */
  alone: boolean;
  waitingTask?: string;
}

export function fitClass(r: Reading & Chosen & Adapted): Fitted {
  const { indoor, people, items } = r;
  const space = r.note.facts.space;
  const here = (lines: string[]) => lines.map((l) => placed(l, indoor, space));
  const a = r.adapted;
  // A chasing game too big for one space is a game in each part of it; on a hot day a relay's runners rest
  // at least three laps, in teams of four.
  const parts = crowdParts(a, people, r.note.facts.classes);
  // A game of one tagger (in each part or wave) has no lines for several taggers.
  const games = Math.max(parts, wavesIn(r.note.facts, people, a));
  const lone = taggersFor(a, Math.ceil(people / games), [...a.setup, ...a.steps].join(' ')) === 1;
  const lines = (l: string[]) => here(lone ? l.flatMap((x) => loneTagger(x) ?? []) : l);
  const activity: Activity = {
    ...a,
    easier: lines(a.easier),
    harder: lines(a.harder),
    coaching: lines(a.coaching),
    safety: here(a.safety),
  };
  const base = r.choice.fit.groups;
  const hotTeams = Math.max(1, Math.floor(people / 4));
  const split =
    parts > 1
      ? { ...base, count: parts, areas: parts }
      : r.note.hot && runsInTurns(activity) && hotTeams < base.count
        ? regrouped(activity, base, hotTeams, people)
        : base;
  const groups: GroupPlan = { ...split, sizes: groupSizes({ ...r.choice.fit, groups: split }, people) };
  const fit: Fit = { ...r.choice.fit, activity, roles: r.roles, groups };
  const uses = shareOut(fit, items, people).map((u) => (r.note.slippery ? groundUse(u, activity) : u));
  return {
    activity,
    groups,
    words: fit.words,
    fit,
    uses,
    standInUse: uses.find((u) => u.roleId && u.standIn),
    trios: activity.players.groupSize === 2 && groups.sizes.filter((n) => n > 2).length > 1,
    alone: people <= 1,
    // Slippery ground keeps the waiting players' task as calm as a tired class's.
    waitingTask: waitingTaskFor(activity, groups, r.note.lowIntensity || r.note.slippery),
  };
}
