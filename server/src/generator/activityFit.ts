import type {
  Activity,
  ActivityFamily,
  EquipmentKind,
  EquipmentRole,
  LayoutKind,
  ShareUnit,
} from './catalogue/activity';
import type { EquipmentUse, GroupPlan } from './plan';

// How one activity runs with one brief: which chosen item fills which of its equipment roles, how the class
// splits into groups (never more groups than the equipment a group needs, no queue of more than four), and
// how each item's pieces are shared out. An activity that cannot run with the brief's equipment fits not.

export interface ChosenItem {
  name: string;
  quantity: number;
  kind?: EquipmentKind;
  /** not chosen: clothing standing in for what the objective needs */
  standIn?: boolean;
}

export interface Fit {
  activity: Activity;
  groups: GroupPlan;
  /** the role each chosen item fills, in the brief's order */
  roles: Array<EquipmentRole | undefined>;
  /** how many players share one piece of a per-player or per-pair role */
  sharedBy: number;
  /** players per group the groups ended up with is far from the activity's best */
  strained: boolean;
  /** items with a role, counted once each */
  usedItems: number;
  /** items filling a role with the kind the role prefers */
  preferredItems: number;
  words: { group: string; area: string };
}

export const maxWaiting = 4;

const defaultMinMinutes: Record<ActivityFamily, number> = {
  tag: 3,
  invasion: 8,
  'net-wall': 6,
  'striking-fielding': 10,
  target: 4,
  cooperative: 5,
  parachute: 3,
  locomotor: 3,
  'dance-rhythm': 4,
  fitness: 5,
  relay: 4,
  balance: 3,
  orienteering: 10,
  'jump-rope': 3,
};

const defaultMaxMinutes: Record<ActivityFamily, number> = {
  tag: 8,
  invasion: 20,
  'net-wall': 16,
  'striking-fielding': 20,
  target: 12,
  cooperative: 10,
  parachute: 10,
  locomotor: 8,
  'dance-rhythm': 12,
  fitness: 15,
  relay: 10,
  balance: 10,
  orienteering: 25,
  'jump-rope': 10,
};

export function minMinutesOf(a: Activity): number {
  return a.minMinutes ?? defaultMinMinutes[a.family];
}

export function maxMinutesOf(a: Activity): number {
  return Math.max(minMinutesOf(a), a.maxMinutes ?? defaultMaxMinutes[a.family]);
}

export function timingOf(a: Activity): 'rounds' | 'intervals' | 'stations' {
  return a.timing ?? (a.layout === 'stations' ? 'stations' : 'rounds');
}

export function takesTurns(a: Activity): boolean {
  return a.oneAtATime ?? (a.layout === 'lanes' || a.family === 'relay');
}

/** A relay or a circuit run in turns: one runner of each team at a time. */
export const runsInTurns = (a: Activity) => takesTurns(a) && (a.family === 'relay' || a.layout === 'loop');

/** Players of a group in play at once by the activity's format: one at a time, a fixed number, or all. */
export function inPlayOf(a: Activity, size: number): number {
  return Math.min(size, takesTurns(a) ? 1 : (a.playing ?? size));
}

/** Players of a group busy at once: those in play and those with a job in the game. */
export function busyOf(a: Activity, size: number): number {
  return Math.min(size, inPlayOf(a, size) + (a.jobs?.length ?? 0));
}

/**
 * Those of the biggest group waiting at once: for a turn (after those in play and those with a job), and
 * for a shared piece (a turn-taking game's jobs are for those not in play; any other game's, for those
 * sharing a piece).
 */
export function waitingOf(a: Activity, biggest: number, sharedBy: number): { forTurn: number; forPiece: number } {
  const turnJobs = takesTurns(a) || Boolean(a.playing);
  return {
    forTurn: turnJobs ? Math.max(0, biggest - busyOf(a, biggest)) : 0,
    forPiece: Math.max(0, sharedBy - 1 - (turnJobs ? 0 : (a.jobs?.length ?? 0))),
  };
}

/**
 * The largest group a turn-taking game keeps so that no more than a third of it waits; a team game of two
 * sides (fielders all in play) keeps its older limit of four waiting.
 */
function turnGroupCap(a: Activity): number {
  // Stations and two-sided games keep their set number of groups; a task keeps their waiting players moving.
  if (a.layout === 'halves' || a.layout === 'stations') return maxWaiting + 1;
  const busy = 1 + (a.jobs?.length ?? 0);
  return Math.max(a.players.groupSize === 1 ? 1 : 2, Math.floor(1.5 * busy + 1e-9));
}

/** The activity as this fit plays it: the jobs and the steps of the optional items filled. */
function played(a: Activity, roles: Array<EquipmentRole | undefined>, idle: boolean): Activity {
  const filled = a.equipment.filter((r) => !r.required && roles.includes(r) && a.withItems?.[r.id]);
  const extra = filled.flatMap((r) => a.withItems![r.id]!);
  const jobs = idle ? (a.jobs ?? []) : [];
  if (extra.length === 0 && jobs.length === 0) return a;
  // An item's steps come before the last step, which closes the game (repeat, change partners, a second go).
  return { ...a, steps: [...a.steps.slice(0, -1), ...extra, ...a.steps.slice(-1), ...jobs] };
}

const areaWords: Record<LayoutKind, [inside: string, outside: string]> = {
  halves: ['court', 'pitch'],
  circle: ['circle', 'circle'],
  stations: ['station', 'station'],
  lanes: ['lane', 'lane'],
  scatter: ['playing area', 'playing area'],
  grid: ['grid', 'grid'],
  nets: ['court', 'court'],
  trail: ['course', 'course'],
  loop: ['circuit', 'loop'],
};

export function plural(word: string, n: number): string {
  if (n === 1) return word;
  return /(ch|sh|s|x)$/.test(word) ? `${word}es` : `${word}s`;
}

/** Words joined as a sentence lists them: "a, b and c". */
export function listing(words: string[]): string {
  return words.length <= 1 ? (words[0] ?? '') : `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

const counted = (n: number, word: string) => `${n} ${plural(word, n)}`;

/** Numbered units from one to another: "team 3", "teams 1 and 2", "teams 5 to 8". */
const unitRange = (word: string, from: number, to: number) =>
  from === to ? `${word} ${from}` : `${plural(word, 2)} ${from}${to === from + 1 ? ' and ' : ' to '}${to}`;

/** Each chosen item goes to the first role it fits, an unfilled one before one another item already fills. */
function assignRoles(a: Activity, items: ChosenItem[]): Array<EquipmentRole | undefined> {
  const filled = new Set<string>();
  return items.map((item) => {
    if (!item.kind) return undefined;
    const fitting = a.equipment.filter((r) => r.kinds.includes(item.kind!));
    const role = fitting.find((r) => !filled.has(r.id)) ?? fitting[0];
    if (role) filled.add(role.id);
    return role;
  });
}

/** The group sizes of a fit: the class spread as evenly as it goes, bigger groups first. */
export function groupSizes(fit: Fit, people: number): number[] {
  return spread(Math.max(1, people), fit.groups.count);
}

function spread(total: number, count: number): number[] {
  const base = Math.floor(total / count);
  const extra = total % count;
  return Array.from({ length: count }, (_, i) => base + (i < extra ? 1 : 0));
}

/** The groups made `count` instead: their areas and their waiting worked out again. */
export function regrouped(a: Activity, g: GroupPlan, count: number, people: number): GroupPlan {
  const { forTurn, forPiece } = waitingOf(a, Math.ceil(Math.max(1, people) / count), g.sharedBy ?? 1);
  return { ...g, count, areas: areasFor(a, count), waiting: Math.max(forTurn, forPiece) };
}

function areasFor(a: Activity, count: number): number {
  if (a.layout === 'halves') return Math.max(1, Math.ceil(count / 2));
  if (a.layout === 'scatter' || a.layout === 'trail') return 1;
  if (a.layout === 'loop') return a.groupsPerArea ? Math.max(1, Math.ceil(count / a.groupsPerArea)) : 1;
  return Math.max(1, Math.ceil(count / (a.groupsPerArea ?? 1)));
}

export function unitsOf(per: ShareUnit, people: number, g: GroupPlan, pairs: boolean): number {
  switch (per) {
    case 'player':
      return Math.max(1, people);
    case 'pair':
      return pairs ? g.count : Math.max(1, Math.floor(people / 2));
    case 'area':
      return g.areas;
    default:
      return g.count;
  }
}

const tiny = 1e-9;

/** A role shared out one set per group, team, station or area: its units can be named by number. */
const numbered = (r: EquipmentRole, pairs: boolean) =>
  r.per === 'group' || r.per === 'team' || r.per === 'station' || (r.per === 'pair' && pairs);

export function fitActivity(a: Activity, people: number, items: ChosenItem[], indoor: boolean): Fit | undefined {
  const roles = assignRoles(a, items);
  for (const r of a.equipment) if (r.required && !roles.includes(r)) return undefined;
  const n = Math.max(1, people);
  const size = Math.max(1, a.players.groupSize);
  const pairs = size === 2;
  const turns = takesTurns(a);
  const quantityOf = (r: EquipmentRole) =>
    items.reduce((sum, item, i) => sum + (roles[i] === r ? item.quantity : 0), 0);

  let count = size === 1 ? 1 : pairs ? Math.max(1, Math.floor(n / 2)) : Math.max(1, Math.round(n / size));
  if (a.layout === 'halves' && n >= 2) count = size === 1 ? 2 : 2 * Math.max(1, Math.round(n / (2 * size)));
  // Turn-taking groups stay small: no more than a third of a group waits while one goes.
  if (turns) count = Math.max(count, Math.ceil(n / turnGroupCap(a)));
  // A circuit of set stations has one group at each, everyone at a station working at once.
  if (a.stations) count = a.stations.length;
  count = Math.min(count, n);

  // A group (team, station, area) needs its set of each required piece: never more groups than sets.
  let sharedBy = 1;
  for (const r of a.equipment) {
    if (!r.required) continue;
    const sets = Math.floor(quantityOf(r) / r.amount + tiny);
    if (sets < 1) return undefined;
    if (r.per === 'group' || r.per === 'team' || r.per === 'station') count = Math.min(count, sets);
    else if (r.per === 'area') {
      if (a.layout === 'halves') count = Math.min(count, sets * 2);
      else if (a.layout !== 'scatter' && a.layout !== 'trail') count = Math.min(count, sets * (a.groupsPerArea ?? 1));
    } else {
      // Per player or pair: short sets are shared, taking turns, as long as no more than four wait; one
      // piece each is enough to play where the game would like two.
      const wanted = r.per === 'player' ? n : Math.max(1, Math.floor(n / 2));
      const pieces = Math.floor(quantityOf(r) / Math.min(1, r.amount) + tiny);
      if (r.per === 'player' && pieces >= wanted) continue;
      // A pairs game needs a piece for each partner: fewer pairs play, the others join as a third or fourth.
      if (pairs && r.per === 'player') {
        count = Math.min(count, Math.max(1, Math.floor(pieces / 2)));
        continue;
      }
      if (sets < wanted) {
        const share = Math.ceil(n / sets);
        if (share - 1 > maxWaiting) return undefined;
        if (r.per === 'player') sharedBy = Math.max(sharedBy, share);
        else if (pairs) count = Math.min(count, sets);
        else sharedBy = Math.max(sharedBy, Math.ceil(share / 2));
      }
    }
  }
  if (a.layout === 'halves' && n >= 2 && count < 2) return undefined;
  if ((a.layout === 'halves' || a.groupsPerArea === 2) && count % 2 && count > 2) count -= 1;
  if (a.groupsPerArea === 2 && n >= 2 && count < 2) return undefined;

  const biggest = Math.ceil(n / count);
  const jobs = a.jobs?.length ?? 0;
  if (turns && biggest - 1 - jobs > maxWaiting) return undefined;
  // A game with a fixed number in play keeps at most one waiting per group.
  if (a.playing && biggest - a.playing - jobs > 1) return undefined;
  const strained = size > 1 && biggest > Math.max(size * 2, size + 3) && !a.stations;
  const { forTurn, forPiece } = waitingOf(a, biggest, sharedBy);
  const waiting = Math.max(forTurn, forPiece);
  const idle = turns || a.playing ? biggest > inPlayOf(a, biggest) : sharedBy > 1;
  // Sizes are spelt out only for the activity picked (see groupSizes); scoring needs the biggest alone.
  const groups: GroupPlan = { count, sizes: [], areas: areasFor(a, count), waiting, sharedBy };

  const words = {
    group: pairs ? 'pair' : a.layout === 'halves' ? 'team' : size === 1 ? 'player' : 'group',
    area: areaWordFor(a.layout, indoor),
  };
  return {
    activity: played(a, roles, idle),
    groups,
    roles,
    sharedBy,
    strained,
    usedItems: roles.filter(Boolean).length,
    preferredItems: roles.filter((r, i) => r && r.kinds[0] === items[i]!.kind).length,
    words,
  };
}

/** A circuit's stations listed for the set-up, numbered, as the class will work them. */
export function stationList(a: Activity): string[] {
  const written = a.setup.join(' ');
  if (!a.stations || a.stations.every((task) => written.includes(task))) return [];
  return [`The stations, in order: ${a.stations.map((task, i) => `(${i + 1}) ${task}`).join('; ')}.`];
}

/** The area word for the place: a halves game is played on a pitch outside and a court inside. */
export function areaWordFor(layout: LayoutKind, indoor: boolean): string {
  return areaWords[layout][indoor ? 0 : 1];
}

function unitWord(per: ShareUnit, words: { group: string; area: string }): string {
  if (per === 'group') return words.group;
  if (per === 'area') return words.area;
  return per;
}

/** Each chosen item's pieces shared out over the units of its role, the rest kept spare. */
export function shareOut(fit: Fit, items: ChosenItem[], people: number): EquipmentUse[] {
  const { activity: a, roles, groups, words, sharedBy } = fit;
  const pairs = a.players.groupSize === 2;
  const given = new Map<string, number>();
  const roleTotal = (r: EquipmentRole) => items.reduce((sum, item, i) => sum + (roles[i] === r ? item.quantity : 0), 0);
  // Where two items fill one role, the kind the role prefers serves first.
  const rank = (i: number) => roles[i]?.kinds.indexOf(items[i]!.kind!) ?? 0;
  const order = items.map((_, i) => i).sort((x, y) => rank(x) - rank(y) || x - y);
  const out: EquipmentUse[] = [];
  for (const i of order) out[i] = items[i]!.standIn ? { ...shareItem(i), standIn: true } : shareItem(i);
  return out;

  function shareItem(i: number): EquipmentUse {
    const item = items[i]!;
    const own = roles[i];
    // A pairs game short of a piece per player gives each playing pair one each (see fitActivity).
    const pairsOnly = Boolean(own && pairs && own.per === 'player' && roleTotal(own) < Math.max(1, people));
    const r = pairsOnly ? { ...own!, per: 'pair' as const, amount: 2 } : own;
    if (!r) {
      return {
        name: item.name,
        quantity: item.quantity,
        kind: item.kind,
        perUnit: 0,
        units: 0,
        spare: item.quantity,
        line: `${item.name} (${item.quantity}): not used in this game; ${a.name} has no part for ${item.quantity === 1 ? 'it' : 'them'}.`,
      };
    }
    const allUnits = unitsOf(r.per, Math.max(1, people), groups, pairs);
    const full = Math.ceil(allUnits * r.amount - tiny);
    const still = Math.max(0, full - (given.get(r.id) ?? 0));
    // A second item filling the same role serves only the units the first left without.
    let units = r.amount >= 1 ? Math.max(1, Math.ceil(still / r.amount - tiny)) : allUnits;
    const word = unitWord(r.per, words);
    let perUnit: number;
    let used: number;
    let share: string;
    let turns = false;
    if (still === 0) {
      // Another item already fills the role: this one is not needed.
      return {
        name: item.name,
        quantity: item.quantity,
        kind: item.kind,
        perUnit: 0,
        units: 0,
        spare: item.quantity,
        line: `${item.name} (${item.quantity}): not used in this game; other equipment already fills its part (${r.role}).`,
      };
    } else if (pairsOnly) {
      perUnit = 2;
      used = Math.min(still, 2 * Math.floor(item.quantity / 2));
      const served = used / 2;
      units = served;
      share = used === 0 ? 'too few to give a pair one each' : `2 per ${word}, for ${counted(served, word)} (one each)`;
    } else if (r.amount < 1) {
      used = Math.min(item.quantity, still);
      perUnit = r.amount;
      // A role that says who has one ("one for each pair there") needs no ratio beside it.
      share = /\bone (for each|each)\b/.test(r.role)
        ? `${used} in use`
        : `${used} in use, about one for every ${Math.round(1 / r.amount)} ${plural(word, 2)}`;
    } else {
      const each = Math.min(Math.round(r.amount), Math.floor(Math.min(item.quantity, still) / units));
      const marker = item.kind === 'cone' || item.kind === 'spot' || item.kind === 'hoop';
      // Markers short of a full set for every court mark whole courts: half a court's corners marks none.
      const halves = (r.per === 'team' || r.per === 'group') && (a.layout === 'halves' || a.layout === 'nets');
      const perArea = halves ? r.amount * Math.max(1, units / Math.max(1, groups.areas)) : r.amount;
      const setUnits = halves ? groups.areas : units;
      const setWord = halves ? words.area : word;
      const sets = Math.floor(Math.min(item.quantity, still) / perArea);
      if (marker && each < r.amount && r.amount >= 2 && sets >= 1 && sets < setUnits) {
        perUnit = r.amount;
        used = sets * perArea;
        const rest = setUnits - sets;
        // Pieces left over from the whole sets go to the courts without one, lines or shoes making up the rest.
        const left = Math.min(item.quantity, still) > used ? 'the spare ones and ' : '';
        share = `${perArea} for ${sets === 1 ? `the first ${setWord}` : `each of the first ${counted(sets, setWord)}`}; ${rest === 1 ? `the other ${setWord} marks its own` : `the other ${counted(rest, setWord)} mark theirs`} with ${left}lines or shoes`;
      } else if (each >= 1) {
        perUnit = each;
        used = each * units;
        const before = given.get(r.id) ?? 0;
        // Where another item served the first units, these are said by number.
        share =
          before > 0 && numbered(r, pairs) && units > 0
            ? `${each === 1 ? 'one' : each} each for ${unitRange(word, before / r.amount + 1, before / r.amount + units)}`
            : units === 1
              ? `${each} for the ${word}`
              : `${each} per ${word}, for ${counted(units, word)}`;
      } else if (roleTotal(r) >= full && (r.amount <= 1 || r.per === 'player')) {
        // Another item of the role serves the rest: this one goes one each to as many as it can.
        perUnit = 1;
        used = Math.min(item.quantity, still);
        const others = items.filter((_, k) => k !== i && roles[k] === r).map((x) => x.name);
        // Numbered groups or teams are told by number which of the items is theirs.
        const from = (given.get(r.id) ?? 0) + 1;
        share = numbered(r, pairs)
          ? `one each for ${unitRange(word, from, from + used - 1)}; the others have ${others.join(' or ')}`
          : `1 per ${word} for ${counted(used, word)}; the others have ${others.join(' or ')}`;
      } else if (numbered(r, pairs) && r.amount <= 1) {
        // One each for numbered groups, said by number: the next item of the role or a stand-in serves the rest.
        perUnit = 1;
        used = Math.min(item.quantity, still);
        const from = (given.get(r.id) ?? 0) + 1;
        const to = from + used - 1;
        const later = items.some((_, k) => k !== i && roles[k] === r && rank(k) * 1000 + k > rank(i) * 1000 + i);
        const rest = allUnits - to;
        const these = (x: number, y: number) => unitRange(word, x, y);
        const instead =
          r.kinds[0] === 'baton'
            ? rest === 1
              ? 'hands over with a touch of the hand instead'
              : 'hand over with a touch of the hand instead'
            : /\btarget\b/.test(r.role)
              ? `${rest === 1 ? 'aims' : 'aim'} at a line crossing or a mark instead`
              : `${rest === 1 ? 'uses' : 'use'} a shoe, a jumper or a line crossing instead`;
        share = `one each for ${these(from, to)}${rest > 0 && !later ? `; ${these(to + 1, allUnits)} ${instead}` : ''}`;
      } else {
        perUnit = 1;
        used = Math.min(item.quantity, still);
        const turn = Math.ceil(units / used);
        turns = (r.per === 'player' || r.per === 'pair') && !marker && (r.required || sharedBy > 1);
        share = turns
          ? `one for every ${turn} ${plural(word, 2)}, taking turns${sharedBy > 1 ? ' with the same piece' : ''}`
          : marker
            ? `${used} in use for the first ${plural(word, 2)}; the others use lines or shoes as markers instead`
            : item.kind === 'mat' && r.per === 'player' && units - used <= used
              ? 2 * used === units
                ? `all ${units} ${plural(word, units)} share the mats in pairs, side by side on each for the floor work`
                : `one each for ${2 * used - units} ${plural(word, 2 * used - units)}; the other ${2 * (units - used)} share ${units - used} ${plural('mat', units - used)} in pairs, side by side on each for the floor work`
              : item.kind === 'baton'
                ? `one each for the first ${used} ${plural(word, used)}; the other ${units - used} hand over with a touch of the hand instead`
                : `${used} in use, one each for the first ${used} ${plural(word, used)}; the others play without`;
      }
    }
    given.set(r.id, (given.get(r.id) ?? 0) + used);
    const spare = item.quantity - used;
    // The role's own count ("two for each player") is left to the share where the share differs.
    const role =
      perUnit === r.amount && !pairsOnly
        ? r.role
        : r.role.replace(/[,;] (one|two|three|four) for each \w+( there)?/, '');
    const spareText = spare > 0 && used > 0 ? `; ${spare} spare` : '';
    return {
      name: item.name,
      quantity: item.quantity,
      kind: item.kind,
      roleId: r.id,
      role,
      per: r.per,
      perUnit,
      units,
      spare,
      ...(turns ? { turns } : {}),
      line: `${item.name} (${item.quantity}): ${role} — ${share}${spareText}.`,
    };
  }
}
