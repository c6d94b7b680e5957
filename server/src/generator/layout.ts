import { realBallKinds } from './equipmentKinds';
import type { Activity, EquipmentKind, ShareUnit } from './catalogue/activity';
import { noteFacts } from './needs';
import { hasTaggers } from './phases';
import type { EquipmentUse, Plan } from './plan';

// Where everything stands, worked out once from the plan: the playing areas with their kind and size, the
// groups in each with their players and roles, and every piece of equipment in use at its place (held, worn,
// at a base, at the back of each half, at its station …), the rest kept aside. The set-up diagram draws this
// and nothing else, and the plan checker holds it against the set-up's own counts.

export type AreaKind =
  | 'pitch'
  | 'court'
  | 'wall-court'
  | 'diamond'
  | 'circle'
  | 'parachute'
  | 'station'
  | 'lane'
  | 'rink'
  | 'grid'
  | 'four-square'
  | 'loop'
  | 'course'
  | 'open';

/** Where a piece of equipment is: on a player, or at a place in its area. */
export type Place =
  | 'worn' // a bib or tail on the player
  | 'held' // in a player's hands (a ball, a racket, a rope)
  | 'base' // at the bases of a diamond
  | 'back' // at the back of each half
  | 'edge' // the corners and sides of the area
  | 'middle' // in the middle of the area
  | 'control' // a course of points spread round the area
  | 'start' // at the start line of a lane
  | 'along' // set out along a lane, one after another
  | 'far' // at the far end of a lane or rink
  | 'net' // strung across the middle of a court
  | 'side' // beside the area, by the teacher (a music player)
  | 'goal' // the posts of the goals at each end
  | 'station' // at its station of a circuit
  | 'point' // at each group's changeover point on a loop
  | 'turned' // a long rope between its two turners
  | 'gate' // cones in twos a step apart, as gates
  | 'out' // a set distance out from a lane's throwing line
  | 'between' // in the gap between two neighbouring players' spaces
  | 'spread'; // spread through the area

export type Role = 'tagger' | 'guard' | 'batter' | 'leader' | 'teacher' | 'turner';

export interface LayoutItem {
  /** the item's place in the plan's list of items in use, as the diagram numbers it */
  index: number;
  name: string;
  kind?: EquipmentKind;
  inUse: number;
  spare: number;
  place: Place;
  /** metres out from the throwing line, for a target set at a distance */
  metres?: number;
  /** who holds it, where the set-up gives it to players with a role */
  holder?: Role;
  /** made by the pupils for the lesson, so nothing of it is spare */
  standIn?: boolean;
}

export interface LayoutGroup {
  /** 1-based, as the groups are numbered in the plan */
  number: number;
  players: number;
  /** players of the group with a role of their own */
  roles: Partial<Record<Role, number>>;
}

export interface LayoutArea {
  kind: AreaKind;
  /** metres across and along, where the set-up gives them */
  metres?: [number, number];
  groups: LayoutGroup[];
  /** pieces of each item in use that lie in this area, by the item's index */
  pieces: number[];
  /** the station's task, for a circuit */
  task?: string;
  /** how the area is marked: ends with goals, end zones or safe lines; rungs of a catch ladder */
  ends?: 'goals' | 'end-zones' | 'safe-lines' | 'four-goals';
  rungs?: number;
  /** lines across a lane at these metres from its throwing line, as further targets */
  lines?: number[];
  /** the two teams stand in facing lines at the middle line, partner opposite partner */
  facing?: boolean;
  /** a basket at the end of the area, with this many shooting places round it */
  basket?: number;
}

export interface Layout {
  /** how the areas stand: in one row along a strip, in rows, in a ring (stations), or one area */
  arrangement: 'strip' | 'rows' | 'ring' | 'one';
  areas: LayoutArea[];
  items: LayoutItem[];
  /** group word the set-up uses: team where the layout has two sides */
  groupWord: 'team' | 'group' | 'pair';
  /** a pupil on their own plays with the teacher */
  withTeacher: boolean;
  /** the shared area is the whole space (scatter or trail) rather than areas marked within it */
  shared: boolean;
  /** the share of the space the class has, where the note gives the rest to another class */
  ownShare: number;
}

const words = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight'];
const value = (w: string) => (/^\d+$/.test(w) ? Number(w) : words.indexOf(w.toLowerCase()) + 1);
const textOf = (plan: Plan) => [...plan.activity.setup, ...plan.activity.steps].join(' ');

/** Taggers the set-up chooses ("one tagger for about every six players", "two sharks"). */
export function taggersOf(plan: Plan, text = textOf(plan)): number {
  return taggersFor(plan.activity, plan.brief.people, text);
}

/** The taggers among so many players of a game whose set-up says this. */
export function taggersFor(a: Activity, players: number, text: string): number {
  if (!hasTaggers(a) || a.players.groupSize > 1) return 0;
  const people = Math.max(1, players);
  const every = /\bone (?:tagger|shark)s? for (?:about )?every (\w+)/i.exec(text);
  if (every && value(every[1]!) > 0) return Math.max(1, Math.round(people / value(every[1]!)));
  const named = /\b(one|two|three|four|five|\d+) (?:taggers?|sharks?)\b/i.exec(text);
  if (named && value(named[1]!) > 0) return Math.min(people - 1, value(named[1]!));
  return Math.max(1, Math.round(people / 8));
}

/** A base-running game is played on diamonds with their bases. */
const onDiamonds = (plan: Plan, text: string) =>
  plan.activity.family === 'striking-fielding' && plan.activity.layout === 'halves' && /\bbases?\b/i.test(text);

function areaKind(plan: Plan, text: string, diamonds: boolean): AreaKind {
  const a = plan.activity;
  if (a.family === 'parachute') return 'parachute';
  if (diamonds) return 'diamond';
  switch (a.layout) {
    case 'halves':
      return plan.brief.location === 'inside' ? 'court' : 'pitch';
    case 'nets':
      return /\bwall\b/i.test(text) && !/\bnet\b/i.test(a.setup.join(' ')) ? 'wall-court' : 'court';
    case 'grid':
      if (/\bthrowing line at one end\b/i.test(text)) return 'rink';
      return /\bfour[ -]squares?\b|\bfour smaller squares\b/i.test(text) || a.playing === 4 ? 'four-square' : 'grid';
    case 'circle':
      return 'circle';
    case 'stations':
      return 'station';
    case 'lanes':
      return 'lane';
    case 'loop':
      return 'loop';
    case 'trail':
      return 'course';
    default:
      return 'open';
  }
}

function endsOf(plan: Plan, text: string, diamonds: boolean): LayoutArea['ends'] {
  if (plan.activity.layout !== 'halves' || diamonds) return undefined;
  if (/\bfour (small )?goals\b|\btwo small goals\b/i.test(text)) return 'four-goals';
  if (/\bend zones?\b/i.test(text)) return 'end-zones';
  if (/\bgoals?\b/i.test(text)) return 'goals';
  return 'safe-lines';
}

/** The size the set-up gives its areas ("a court of about 6 by 3 metres"), across by along. */
function metresOf(plan: Plan): [number, number] | undefined {
  for (const line of plan.setup) {
    const m = /\b(\d+) (?:by|x) (\d+) m(?:etres)?\b/.exec(line);
    if (m) return [Number(m[1]), Number(m[2])];
  }
  return undefined;
}

const worn = /\b(worn|tucked|wear)\b/i;
const held = new Set<EquipmentKind>([
  ...realBallKinds,
  'balloon',
  'racket',
  'bat',
  'baton',
  'frisbee',
  'beanBag',
  'jumpRope',
  'scarf',
]);

/** Where the pieces of one item lie, read from its part in the activity and its kind. */
function placeOf(use: EquipmentUse, plan: Plan, diamonds: boolean): Place {
  const role = use.role ?? '';
  const layout = plan.activity.layout;
  if (use.kind === 'music' || /\bhanded out\b/i.test(role)) return 'side';
  // Whatever goes on a parachute lies on its canvas.
  if (plan.activity.family === 'parachute' && use.kind !== 'parachute') return 'middle';
  if (use.kind === 'longRope' && /\bturned\b/i.test(role)) return 'turned';
  if (/\bgates?\b/i.test(role) && (use.kind === 'cone' || use.kind === 'spot')) return 'gate';
  if (/\balong (two|the) sides\b|\bas its edges\b/i.test(role)) return 'edge';
  if (/\bhalfway\b/i.test(role)) return 'middle';
  if (use.kind === 'parachute') return 'middle';
  if ((use.kind === 'bib' || use.kind === 'scarf') && worn.test(role)) return 'worn';
  if (use.kind === 'net') return 'net';
  if (/\bbases?\b/i.test(role) && diamonds) return 'base';
  if (/\bback of (each|its) half\b/i.test(role)) return 'back';
  if (use.kind && held.has(use.kind) && !/\b(laid|lie|spread|stand|scattered|set)\b/i.test(role)) return 'held';
  if (layout === 'trail' && /\bcontrol|numbered|spread round|mark each hole|\btee\b/i.test(role)) return 'control';
  if (layout === 'trail' && /\bstart|\bbase\b/i.test(role)) return 'middle';
  if (
    layout === 'halves' &&
    (use.kind === 'cone' || use.kind === 'spot' || use.kind === 'hoop' || use.kind === 'skittle') &&
    /\bgoals?\b/i.test(role)
  )
    return 'goal';
  if (layout === 'lanes' || layout === 'grid') {
    if (/\bslalom|in a line|laid flat in each lane|hopscotch|rungs|stepping stones|laid at the start\b/i.test(role))
      return 'along';
    if (/\bturning|far end|end of each (alley|rink)|\btarget\b(?! to bowl)|\bfar\b/i.test(role)) return 'far';
    if (/\bstart|throwing line|rolling line|home base|both ends|throw from\b/i.test(role)) return 'start';
  }
  if (layout === 'loop' && /\bchangeover\b/i.test(role)) return 'point';
  if (use.kind === 'card' && /\bmap|list|score cards?|record\b/i.test(role)) return 'held';
  if (/\bin the (middle|centre)\b|\bmiddle of each\b|\bcastle\b|\bwicket\b|\bpile\b/i.test(role)) return 'middle';
  if (
    (use.kind === 'cone' || use.kind === 'spot') &&
    /\bcorners?|edges?|boundary|sides?|lines?\b|mark the (circle|court)|banks\b/i.test(role)
  )
    return 'edge';
  if (layout === 'stations') return 'station';
  if (/\bbetween neighbouring spaces\b/i.test(role)) return 'between';
  return 'spread';
}

/** Which group of a circuit's stations a piece serving "the skipping station" belongs to. */
const stationWords: Partial<Record<EquipmentKind, RegExp>> = {
  jumpRope: /skip|rope|jump/i,
  mat: /plank|sit-up|core|mat|floor/i,
  agilityLadder: /ladder|quick feet|footwork/i,
  cone: /shuttle|zigzag|cone|star/i,
  tennisBall: /reaction|ball|catch/i,
  hoop: /hoop|stepping/i,
  bench: /bench|beam|step-up/i,
};

/** Pieces in use shared out over the units their role serves, whole sets first. */
function shareOver(units: number, perUnit: number, pieces: number): number[] {
  const out = Array.from({ length: units }, () => 0);
  if (units === 0) return out;
  const each = perUnit >= 1 ? Math.round(perUnit) : 1;
  let left = pieces;
  for (let i = 0; i < units && left > 0; i++) {
    const n = Math.min(each, left);
    out[i] = n;
    left -= n;
  }
  // More pieces than whole sets: the rest go round one at a time.
  for (let i = 0; left > 0; i = (i + 1) % units) {
    out[i]!++;
    left--;
  }
  return out;
}

/** What the layout takes from the teacher's note: the space it gives, and the share of it the class has. */
export interface LayoutNote {
  space?: string;
  ownShare: number;
}

/** The note read for a plan that comes without its reading (one made by hand or stored before). */
const noteOf = (plan: Plan): LayoutNote => ({
  space: noteFacts(plan.brief.specialNotes, plan.needs).space,
  ownShare: ownShareOf(plan.brief.specialNotes),
});

/** The layout of a plan: computed from its groups, its equipment in use and its set-up. */
export function layoutOf(plan: Plan, note: LayoutNote = noteOf(plan)): Layout {
  const a = plan.activity;
  const g = plan.groups;
  // The game's texts, read by every rule below, are joined once.
  const text = textOf(plan);
  const setupText = plan.setup.join(' ');
  const diamonds = onDiamonds(plan, text);
  const kind = areaKind(plan, text, diamonds);
  const shared = a.layout === 'scatter' || a.layout === 'trail';
  const areaCount = Math.max(1, g.areas);
  const metres = metresOf(plan);
  const people = Math.max(1, plan.brief.people);
  const withTeacher = plan.brief.people <= 1 && a.players.groupSize === 2;

  // Groups go to areas in order: two teams to each pitch or shared grid, one group to each other area, and
  // in one shared area all of them together.
  const perArea =
    (shared && areaCount === 1) || kind === 'parachute' ? g.count : Math.max(1, Math.ceil(g.count / areaCount));
  const areaOfGroup = (i: number) => Math.min(areaCount - 1, Math.floor(i / perArea));
  const ends = endsOf(plan, text, diamonds);
  const rungs = /\brungs?\b/i.test(text);
  const lineAt = /\blines? (?:on the floor )?at (\d+)(?: and (\d+))? metres\b/i.exec(setupText);
  const lines = kind === 'lane' && lineAt ? [lineAt[1], lineAt[2]].filter(Boolean).map(Number) : undefined;
  const facing = a.layout === 'halves' && /\bfacing a partner\b/i.test(text);
  const places = /\bmark (\w+) shooting places\b/i.exec(text);
  const basket = /\bbaskets?\b/i.test(setupText) && a.layout !== 'halves' ? value(places?.[1] ?? '') : -1;
  const areas: LayoutArea[] = Array.from({ length: areaCount }, (_, i) => ({
    kind,
    ...(metres ? { metres } : {}),
    groups: [],
    pieces: [],
    ...(a.stations?.[i] ? { task: a.stations[i] } : {}),
    ...(ends ? { ends } : {}),
    ...(rungs ? { rungs: 3 } : {}),
    ...(lines ? { lines } : {}),
    ...(facing ? { facing } : {}),
    ...(basket >= 0 ? { basket } : {}),
  }));
  const taggers = taggersOf(plan, text);
  const guards = /\bguard in the middle\b|\bone player is the guard\b/i.test(text);
  // "one player is the guard, two with seven or more in the circle"
  const twoGuards = /\bguard\b[^.;]*?\btwo with (\w+) or more\b/i.exec(text);
  const batter = /\bbatter in the middle\b/i.test(a.equipment.map((r) => r.role).join(' ') + text);
  const turners = a.equipment.some((r) => r.kinds[0] === 'longRope' && /turned by two/i.test(r.role));
  const taggerShare = shareOver(areaCount, 1, taggers);
  g.sizes.forEach((players, i) => {
    const roles: LayoutGroup['roles'] = {};
    // One space split into areas for a big class: each area has its share of the taggers.
    const split = shared && areaCount > 1;
    const firstInArea = i % perArea === 0;
    if (taggers && (split ? firstInArea : i === 0))
      roles.tagger = Math.min(split ? taggerShare[areaOfGroup(i)]! : taggers, players);
    if (guards && players > 1) roles.guard = twoGuards && players >= value(twoGuards[1]!) ? 2 : 1;
    if (batter && players > 1) roles.batter = 1;
    if (turners && players > 2) roles.turner = 2;
    areas[areaOfGroup(i)]!.groups.push({ number: i + 1, players, roles });
  });

  const used = plan.equipment.filter((u) => u.roleId);
  const items: LayoutItem[] = used.map((use, index) => {
    const item: LayoutItem = {
      index,
      name: use.name,
      kind: use.kind,
      inUse: Math.round(use.quantity - use.spare),
      spare: use.spare,
      place: placeOf(use, plan, diamonds),
    };
    // A target the set-up puts a set distance from the throwing line ("one of the hoops 2 metres from …").
    const out = plan.setup
      .map((l) => new RegExp(`\\b${use.name} (\\d+) metres from (?:a|the) (?:throwing|rolling) line\\b`, 'i').exec(l))
      .find(Boolean);
    if (out && kind === 'lane') Object.assign(item, { place: 'out', metres: Number(out[1]) });
    // A rink's jack is laid out from the throwing line, short of the far end.
    if (kind === 'rink' && item.place === 'far' && !/\bfar end\b/i.test(use.role ?? '')) item.place = 'out';
    if (/\bby the (taggers|sharks)\b/i.test(use.role ?? '') && taggers) item.holder = 'tagger';
    if (use.standIn) item.standIn = true;
    return item;
  });
  // Two items serving one part (hoops as goals, cones for the rest) go to successive groups.
  const served = new Map<string, number>();
  items.forEach((item, index) => {
    const use = used[index]!;
    const from = served.get(use.roleId!) ?? 0;
    const perGroup = !use.per || ['team', 'group', 'station'].includes(use.per);
    if (perGroup && use.perUnit >= 1) served.set(use.roleId!, from + Math.ceil(item.inUse / Math.round(use.perUnit)));
    const byArea = piecesByArea(use, item, plan, areas, areaOfGroup, perGroup ? from : 0);
    byArea.forEach((n, k) => (areas[k]!.pieces[index] = n));
  });
  for (const area of areas) for (let i = 0; i < items.length; i++) area.pieces[i] ??= 0;

  // A strip a few metres wide, where the note gives one, takes its areas in one row.
  const narrow = people > 1 && /\bno wider than the \d/.test(note.space ?? '');
  const strip = narrow || /\balong the (strip|corridor)\b|\bone after another\b|\bin a row\b/i.test(setupText);
  return {
    arrangement:
      areaCount === 1 ? 'one' : a.layout === 'stations' ? 'ring' : strip && kind !== 'lane' ? 'strip' : 'rows',
    areas,
    items,
    groupWord:
      a.players.groupSize === 2 && g.sizes.every((n) => n <= 2)
        ? 'pair'
        : a.layout === 'halves' || a.groupsPerArea === 2
          ? 'team'
          : 'group',
    withTeacher,
    shared,
    ownShare: note.ownShare,
  };
}

const spaceWords = '(hall|gym|gymnasium|field|court|pitch|playground|space|room)';
const halfTaken = new RegExp(`\\bhalf (of )?the ${spaceWords}\\b|\\bonly (have|got) half\\b`, 'i');
const otherClass = new RegExp(`\\b(another|other) class\\b|\\bshar(e|ed|ing) the ${spaceWords}\\b`, 'i');

/** The share of the space the note leaves the class: half, most of it beside another class, or all. */
export function ownShareOf(note: string): number {
  if (halfTaken.test(note)) return 0.5;
  return otherClass.test(note) ? 0.7 : 1;
}

function piecesByArea(
  use: EquipmentUse,
  item: LayoutItem,
  plan: Plan,
  areas: LayoutArea[],
  areaOfGroup: (i: number) => number,
  from = 0,
): number[] {
  const n = areas.length;
  const out = Array.from({ length: n }, () => 0);
  if (n === 1) {
    out[0] = item.inUse;
    return out;
  }
  const per: ShareUnit | undefined = use.per;
  // A piece a circuit needs at one station only lies at that station.
  if (plan.activity.layout === 'stations' && (per === 'player' || per === 'pair')) {
    const re = use.kind && stationWords[use.kind];
    const at = areas.findIndex((x) => re && x.task && re.test(x.task));
    out[at >= 0 ? at : item.index % n] = item.inUse;
    return out;
  }
  if (per === 'area') return shareOver(n, use.perUnit, item.inUse);
  const sizes = plan.groups.sizes;
  // "one each for pairs 9 to 12": those groups' areas, in order.
  const named = /\bfor (?:pairs|groups|teams) (\d+) to (\d+)\b/i.exec(use.line);
  if (named && per !== 'player') {
    const from = Number(named[1]) - 1;
    const to = Math.min(sizes.length, Number(named[2]));
    const byGroup = shareOver(Math.max(1, to - from), use.perUnit, item.inUse);
    byGroup.forEach((k, i) => (out[areaOfGroup(from + i)]! += k));
    return out;
  }
  // Fewer pieces than groups where areas hold several: one to each area first, so none goes without.
  if (use.perUnit < 1 && areas.every((a) => a.groups.length > 1) && item.place !== 'worn')
    return shareOver(n, 1, item.inUse);
  // Bibs worn by one team in each area: as many as its first team has players, area by area.
  if (item.place === 'worn' && areas.every((a) => a.groups.length === 2)) {
    let left = item.inUse;
    areas.forEach((a, k) => {
      const n = Math.min(left, a.groups[0]!.players);
      out[k] = n;
      left -= n;
    });
    if (left > 0) shareOver(n, 1, left).forEach((x, k) => (out[k]! += x));
    return out;
  }
  if (per === 'player' || (per === 'pair' && plan.activity.players.groupSize !== 2)) {
    // Pieces each player or pair has: counted out group by group.
    const unitsIn = sizes.map((s) => (per === 'pair' ? Math.max(1, Math.floor(s / 2)) : s));
    const perUnit = use.perUnit >= 1 ? Math.round(use.perUnit) : 1;
    let left = item.inUse;
    if (use.perUnit < 1) {
      // One for every few players: spread as evenly as the groups go.
      const byGroup = shareOver(sizes.length, 1, left);
      byGroup.forEach((k, i) => (out[areaOfGroup(i)]! += k));
      return out;
    }
    unitsIn.forEach((u, i) => {
      const k = Math.min(left, u * perUnit);
      out[areaOfGroup(i)]! += k;
      left -= k;
    });
    if (left > 0) out[0]! += left;
    return out;
  }
  // Per group, team, station or pair where the pairs are the groups, after any groups another item serves.
  const start = from < sizes.length ? from : 0;
  const byGroup = shareOver(sizes.length - start, use.perUnit, item.inUse);
  byGroup.forEach((k, i) => (out[areaOfGroup(start + i)]! += k));
  return out;
}

/** Everything a layout puts in one of its areas, for the caption and the checker. */
export function piecesIn(layout: Layout, item: number): number {
  return layout.areas.reduce((s, a) => s + (a.pieces[item] ?? 0), 0);
}
