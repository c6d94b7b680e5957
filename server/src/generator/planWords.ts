import { listing, plural, takesTurns, unitsOf, type Fit } from './activityFit';
import type { Activity, EquipmentKind } from './catalogue/activity';
import { bouncingBallKinds } from './equipmentKinds';
import { changesPartners } from './gameTraits';
import { infractionsOf, playsSides } from './objective';
import { durationText, type LessonFacts } from './phases';
import { roomPerPupil } from './needs';
import type { EquipmentUse, GroupPlan, Plan } from './plan';

// The writing stage: catalogue lines made true of this plan (the teacher's names for the equipment, the
// place and space, the group sizes, the balls in use) and the general lines a plan carries only where
// they hold.

/** Stand-ins for an optional role's slot when nothing fills it. */
const plainNames: Record<EquipmentKind, string> = {
  cone: 'markers',
  spot: 'markers',
  soccerBall: 'balls',
  basketball: 'balls',
  volleyball: 'balls',
  playgroundBall: 'balls',
  foamBall: 'soft balls',
  tennisBall: 'small balls',
  balloon: 'balloons',
  hoop: 'hoops',
  bib: 'bibs',
  jumpRope: 'ropes',
  longRope: 'long ropes',
  beanBag: 'bean bags',
  agilityLadder: 'ladders',
  baton: 'batons',
  parachute: 'parachute',
  net: 'net',
  racket: 'rackets',
  bat: 'bats',
  frisbee: 'discs',
  scarf: 'scarves',
  mat: 'mats',
  bench: 'benches',
  skittle: 'skittles',
  music: 'music',
  card: 'cards',
};

/** The game's own steps say when partners change ("play to seven, then find a new partner"). */
const saysWhenPartnersChange = (a: Activity) =>
  /\b(then|after|at the end of)\b[^.;]*\bnew partners?\b/i.test([...a.steps, ...a.rules].join(' '));

export function slotFiller(fit: Fit, uses: EquipmentUse[]): (text: string) => string {
  const names = new Map<string, string[]>();
  for (const use of uses) if (use.roleId) names.set(use.roleId, [...(names.get(use.roleId) ?? []), use.name]);
  // A role falls short where the pieces in use do not give every unit its share.
  const people = fit.groups.sizes.reduce((s, n) => s + n, 0);
  const short = (id: string) => {
    const role = fit.activity.equipment.find((r) => r.id === id);
    if (!role) return true;
    const inUse = uses.filter((u) => u.roleId === id).reduce((s, u) => s + u.quantity - u.spare, 0);
    // A game of a set number in play shares a player's pieces among those in play, not the jobs off it.
    const playing = fit.activity.playing;
    const players = role.per === 'player' && playing ? Math.min(people, fit.groups.count * playing) : people;
    const units = unitsOf(role.per, Math.max(1, players), fit.groups, fit.activity.players.groupSize === 2);
    return inUse < Math.ceil(units * role.amount - 1e-9);
  };
  return (text) =>
    text
      .replace(/\{\?(\w+):([^}]*)\}/g, (_m, id: string, fallback: string) => (short(id) ? fallback : ''))
      .replace(/\{\+(\w+):([^}]*)\}/g, (_m, id: string, full: string) => (short(id) ? '' : full))
      .replace(/\{(\w+)\}/g, (slot, id: string) => {
        const filled = names.get(id);
        if (filled) return listing(filled);
        const role = fit.activity.equipment.find((r) => r.id === id);
        return role ? plainNames[role.kinds[0]!] : slot;
      });
}

function sizesText(sizes: number[], word: string): string {
  const counts = new Map<number, number>();
  for (const s of sizes) counts.set(s, (counts.get(s) ?? 0) + 1);
  return listing(
    [...counts.entries()].map(([size, n], i) => (i === 0 ? `${n} ${plural(word, n)} of ${size}` : `${n} of ${size}`)),
  );
}

export function groupsText(
  a: Activity,
  people: number,
  g: GroupPlan,
  words: Fit['words'],
  waitingTask?: string,
  /** the lesson has breaks or changes of station, where partners can change */
  changes = true,
): string {
  if (people <= 1) return 'One player: the teacher takes the part of partner or opponent wherever the game needs one.';
  const size = a.players.groupSize;
  let text: string;
  // One space marked into parts for a big class: a game in each part.
  const parts = a.layout === 'scatter' && g.areas > 1;
  if (parts)
    text = `${people} players in ${g.areas} games of about ${Math.ceil(people / g.areas)}, each in its own part of the ${words.area}; nobody crosses into another part.`;
  else if (size <= 1 || g.count === 1) text = `All ${people} players take part at once in one ${words.area}.`;
  else if (size === 2 && g.sizes.filter((s) => s > 2).length > 1) {
    // Fewer sets than pairs: small groups share one, taking turns.
    text = `${people} players in ${sizesText(g.sizes, 'group')}, each group sharing one set and passing it round the group.`;
  } else if (size === 2) {
    const trio = g.sizes.some((s) => s > 2);
    text = `${people} players in ${g.count} ${plural(words.group, g.count)}${trio ? ', with one three where the numbers are odd: the third player swaps in at every change' : ''}.`;
  } else if (a.groupsPerArea === 2) {
    text = `${people} players in ${sizesText(g.sizes, 'team')}; two teams share each of the ${g.areas} ${plural(words.area, g.areas)}, team 1 against team 2, team 3 against team 4 and so on.`;
  } else if (a.layout === 'halves') {
    const games = g.areas;
    text = `${people} players in ${sizesText(g.sizes, 'team')}; ${games === 1 ? `one game, team 1 against team 2, on one ${words.area}` : `${games} games side by side on ${games} ${plural(words.area, games)}, team 1 against team 2, team 3 against team 4 and so on`}.`;
  } else {
    const each = g.areas === g.count && words.area !== 'playing area' ? `, one ${words.area} each` : '';
    text = `${people} players in ${sizesText(g.sizes, words.group)}${each}.`;
  }
  const lines = [text];
  if (g.count > 1 && size === 2 && g.sizes.every((n) => n <= 2 || g.sizes.filter((m) => m > 2).length === 1))
    lines.push(
      ...(changesPartners(a)
        ? saysWhenPartnersChange(a)
          ? ['Partners change as the steps below say.']
          : changes
            ? ['Partners change at every break.']
            : []
        : ['Keep the same pairs for the whole lesson.']),
    );
  else if (g.count > 1 && !parts) lines.push('Mix abilities in every group, and keep the groups for the whole lesson.');
  if (g.waiting > 0 && waitingTask) lines.push(waitingTask);
  return lines.join(' ');
}

/** A line's "with the feet for soccer balls, with one hand for bouncing balls" kept to the balls in use. */
export function ballWords(line: string, kinds: Set<EquipmentKind | undefined>): string {
  const feet = kinds.has('soccerBall');
  const hands = bouncingBallKinds.some((k) => kinds.has(k));
  if (feet && hands) return line;
  return line
    .replace(
      /: with the feet for soccer balls, with one hand for bouncing balls/,
      feet ? ' with the feet' : hands ? ' with one hand' : '',
    )
    .replace(/\s+\./, '.');
}

const numberWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];
const sizeRange = new RegExp(`\\b(groups|teams) of (${numberWords.join('|')}) (or|to) (${numberWords.join('|')})\\b`);

/** A line's "groups of five to eight" made the sizes this class is split into ("groups of 8 or 9"). */
export function sized(line: string, sizes: number[]): string {
  if (sizes.length === 0) return line;
  const distinct = [...new Set(sizes)].sort((x, y) => x - y);
  const text =
    distinct.length === 1
      ? String(distinct[0])
      : `${distinct.slice(0, -1).join(', ')} or ${distinct[distinct.length - 1]}`;
  return line.replace(sizeRange, (_all, word: string) => `${word} of ${text}`);
}

/** A pairs game played in small groups (fewer sets than pairs): its lines speak of groups. */
export function inGroups(line: string): string {
  return line
    .replace(/\bMake pairs\b/g, 'Make the groups')
    .replace(/\b(each|every|a|the|your) pair\b/gi, (_m, w: string) => `${w} group`)
    .replace(/\bpairs\b/g, 'groups')
    .replace(/\bboth partners have\b/g, 'everyone in the group has')
    .replace(/\bboth partners\b/g, 'everyone in the group')
    .replace(/\bOne partner\b/g, 'One player')
    .replace(/\bone partner\b/g, 'one player')
    .replace(/\bThe other partner\b/g, 'The next player')
    .replace(/\bthe other partner\b/g, 'the next player')
    .replace(/\byour partner\b/g, 'the next player')
    .replace(/\bpartner\b/g, 'group-mate');
}

/** A pairs line for a lesson of one pupil, the teacher as the partner. */
export function solo(line: string): string {
  return line
    .replace(/\bMake pairs facing each other\b/g, 'Stand facing the teacher')
    .replace(/\bMake pairs\b/g, 'Pupil and teacher work together')
    .replace(/\bMake (teams|groups) of [\w ]+? (at|in|on|behind)\b/g, 'Stand $2')
    .replace(/\bMake (teams|groups) of [\w ]+?: half stand at each end of their\b/g, 'Stand at one end of your')
    .replace(/\b(each|every) (lane|team|group)\b/g, 'your $2')
    .replace(/\b[Tt]he first player has\b/g, 'you have')
    .replace(/,? (in two long lines|side by side)?,? ?with (\d+ metres?|space) between pairs/g, '')
    .replace(/\b(each|every) pair has\b/gi, 'you have')
    .replace(/\b(each|every|a|the|your) pair\b/gi, 'you and the teacher')
    .replace(/\bfind a new partner and\s*/g, '')
    .replace(/\bfind new partners\b/g, 'swap with the teacher')
    .replace(/\b(b)oth partners\b/gi, (_m, b: string) => (b === 'B' ? 'You and the teacher' : 'you and the teacher'))
    .replace(/\beach partner\b/g, 'each of you')
    .replace(/\bBoth\b/g, 'You and the teacher both')
    .replace(/\byour partner\b/g, 'the teacher')
    .replace(/\bpartners\b/g, 'you and the teacher')
    .replace(/\bpartner\b/g, 'teacher');
}

/** A line about other pairs, groups or teams, untrue with one pupil. */
export const aboutOthers = (line: string) =>
  /\b(all|other|another|two|both) (pairs?|groups?|teams?)\b|\bpairs?'s?\b|\bbetween (pairs|groups)\b|\bside of the lines\b/i.test(
    line,
  );

/** The place words of a catalogue line made true of this lesson's place and space. */
export function placed(line: string, indoor: boolean, space?: string): string {
  // "30 by 20 metres outside, or 20 by 12 metres inside": the size for this place only.
  const here = indoor ? 'inside' : 'outside';
  let out = line.replace(
    /\b((?:\d+ by )?\d+ metres)( long)?(?: (outside|inside))?, or ((?:\d+ by )?\d+ metres) (inside|outside)\b/,
    (_m, first: string, long: string | undefined, _at, second: string, at: string) =>
      `${at === here ? second : first}${long ?? ''}`,
  );
  if (indoor) {
    out = out.replace(/\ba clean floor or grass\b/, 'a clean, dry floor');
    const hall = space ? 'the space you have' : 'the hall';
    out = out.replace(
      /\bMark out an area of about [^,]*? outside, or (use )?(the whole hall|the hall)( inside)?/,
      `Use ${hall}`,
    );
    out = out.replace(/\b(an? )?(area|space) of about [^,.;]*? or the hall\b/, hall);
    out = out.replace(/\bthe (whole )?hall or an? (area|space) of about [^,.;]*/, space ? hall : 'the $1hall');
    if (space) out = out.replace(/\b(round|across|over) the hall\b/, '$1 the space you have');
  } else {
    out = out.replace(/\b(the whole hall|the hall) or (an? )/, '$2');
    out = out.replace(/,? or (use )?(the whole hall|the hall)( inside)?(?=[.;]|$)/, '');
    out = out.replace(/\bthe hall\b/, 'the area');
    out = out.replace(/\binside a hall\b/, 'apart');
    out = out.replace(/\bcheck the floor is dry\b/, 'check the ground is even and not slippery');
    out = out.replace(/\ba clean floor or grass\b/, 'dry, even grass');
    out = out.replace(/\bthe floor\b/g, 'the ground');
    out = out.replace(/\b(a|the) floor lines?\b/g, (_m, w: string) => `${w} line on the ground`);
    out = out.replace(/;? ?\bindoors,? use [^.;]*/, '');
    if (space)
      out = out.replace(/\bKeep the area well away from walls\b/, 'Keep play 2 metres in from the walls and fences');
  }
  // An area too big for the space given takes the space's words; a personal space or a court that fits stays.
  const width = Number(/no wider than the ([\d.]+)/.exec(space ?? '')?.[1] ?? Infinity);
  if (space)
    out = out.replace(/\bof about (\d+) by (\d+) metres\b/, (all, w: string, h: string) =>
      Math.max(Number(w), Number(h)) >= 10 || Math.min(Number(w), Number(h)) > width ? space : all,
    );
  // A strip a few metres wide takes its courts side by side along it, each reaching across it, so a ball that
  // runs on leaves the strip rather than entering the next court.
  if (space?.startsWith('no wider')) {
    out = out.replace(/\bside by side across the space\b/, 'side by side along the strip, each reaching across it');
    out = out.replace(/\bone after another along the strip\b/, 'side by side along the strip, each reaching across it');
    out = out.replace(
      /\b(court|grid|rink) of about (\d+) by (\d+) metres\b/,
      (all, what: string, w: string, h: string) =>
        Math.max(Number(w), Number(h)) > width && Math.min(Number(w), Number(h)) <= width
          ? `${what} of about ${width} by ${Math.min(Number(w), Number(h))} metres`
          : all,
    );
  }
  return out;
}

/** A shared area's "about 20 by 20 metres" made big enough for the class, in steps of 5 metres. */
export function roomy(line: string, people: number): string {
  return line.replace(/\bof about (\d+) by (\d+) metres\b/, (all, w: string, h: string) => {
    const area = Number(w) * Number(h);
    // Smaller than one pupil's share: each pupil's own space ("everyone has a space of about 2 by 2"), not the area.
    if (area < roomPerPupil || area >= roomPerPupil * people) return all;
    const k = Math.sqrt((roomPerPupil * people) / area);
    const up = (x: number) => Math.ceil((x * k) / 5) * 5;
    return `of about ${up(Number(w))} by ${up(Number(h))} metres (room for ${people} to move)`;
  });
}

export function stockLevelRule(a: Activity, grade: number, g: GroupPlan, minutes = 30): string | undefined {
  const text = [...a.steps, ...a.rules].join(' ').toLowerCase();
  // A game of a few minutes in one go leaves no time for captains' talks or rotating referees.
  if (grade >= 9 && minutes < 8) {
    const calls = infractionsOf(a);
    return `Pupils lead: players call their own ${calls.length ? `mistakes (${calls.join(', ')})` : 'counts'} honestly, without the teacher refereeing.`;
  }
  // "stepping out counts as being tagged" keeps no count.
  const scores = /\bscore|\bpoints?\b|\bcount(?!s as\b)/.test(text);
  const teams = a.layout === 'halves' || a.players.groupSize >= 3;
  if (grade <= 2) return 'Give one instruction at a time and show it, do not only tell it.';
  const runners = a.family === 'relay' || a.layout === 'loop' || a.layout === 'lanes';
  // A judge of the changeovers is one of those waiting, where a team has more than one waiting.
  if (grade >= 9 && takesTurns(a) && runners && g.count > 1)
    return `Pupils lead: each team captain sets the running order and the tactics${Math.min(...g.sizes) > 2 ? ', and one waiting pupil per circuit or lane judges the changeovers, a different pupil each round' : ''}.`;
  if (grade >= 9 && a.players.groupSize === 2 && g.count > 1) {
    if (a.layout === 'trail' || a.family === 'orienteering')
      return 'Pupils lead: each pair plans its own route, keeps its own score honestly, and checks its card with another pair at the end.';
    if (a.family === 'net-wall' || playsSides(a))
      return 'Pupils lead: partners make their own calls and keep their own score, and the player who lost the last game starts the next one.';
    // Where the game's own rules say who chooses the target, the pupils do not set it a second way.
    return /\b(chooses|sets) the next target\b/.test(text)
      ? 'Pupils lead: players keep their own count honestly and agree which throw is closest before anyone walks up.'
      : 'Pupils lead: partners set their own target, keep their own count honestly, and choose the next challenge together.';
  }
  if (grade >= 9 && playsSides(a) && g.count > 1)
    return 'Pupils lead: each team picks a captain who runs a short tactics talk at every break; players call their own fouls, and the two captains agree the score, so nobody leaves the game to referee.';
  if (grade >= 9 && teams && g.count > 1)
    return 'Pupils lead: each group picks a leader who runs its plan at every break and checks the group keeps the rules, a different pupil each round.';
  if (grade >= 9) return 'Pupils lead: a different pupil leads each round’s start and calls the count or the changes.';
  // A game whose rules already say who counts needs no second counter.
  const counted = /\bcounts? (their|its) own\b|\bkeeps? (the|their|its) (own )?(count|score)\b/;
  if (scores && counted.test(text)) return undefined;
  if (scores && g.count > 1 && a.stations)
    return 'Each player counts their own repetitions at every station and tells their group their best at each break.';
  // Points won by one player (the chaser, the winner) are that player's own to count.
  const ownPoints = /\bthe (chaser|winner|player|thrower|runner|tagger)\b[^.;]*\bscores?\b/.test(text);
  if (scores && g.count > 1 && ownPoints)
    return 'Each player keeps their own score honestly and calls it out at each break.';
  if (scores && g.count > 1)
    return a.players.groupSize === 2
      ? 'Each pair keeps its own count or score and calls it out at each break.'
      : "One player per group keeps the group's count or score and calls it out at each break.";
  return undefined;
}

/** A beat or signal given by sound is shown too, for a pupil who cannot hear it. */
export function seen(line: string): string {
  return line.replace(
    /\bthe teacher claps or sings the beat\b/,
    'the teacher claps or sings the beat and shows it with a hand moving in time',
  );
}

/** A line that speaks of breaks or rounds, for a game played in one go. */
export const withoutBreaks = (line: string) =>
  line
    .replace(/\b(at|in) (each|every) break\b/g, 'at the end of the game')
    .replace(/\b(At|In) (each|every) break\b/g, 'At the end of the game')
    .replace(/\b(after|before) (each|every) round\b/g, '$1 the game')
    .replace(/\bbetween rounds\b/g, 'during the game')
    .replace(/\beach round[’']s\b/g, 'the game’s')
    .replace(/\bfor a second go\b/g, 'for next time');

/** "Everyone has one of the ropes" made true where fewer pieces than players are in use. */
export function everyoneHas(line: string, uses: EquipmentUse[], people: number): string {
  let out = line;
  for (const use of uses) {
    const used = use.quantity - use.spare;
    if (!use.roleId || use.per !== 'player' || used >= people || used <= 0 || !out.includes(use.name)) continue;
    const name = use.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const turns = use.turns;
    const k = Math.ceil(people / used);
    out = out
      .replace(
        new RegExp(`\\b(Everyone|Each player) has one of the ${name}\\b`),
        turns
          ? `Every ${k} players share one of the ${use.name}, taking turns,`
          : `The first ${used} players have one of the ${use.name} each`,
      )
      .replace(
        new RegExp(`\\bGive everyone one of the ${name}\\b`),
        turns
          ? `Give one of the ${use.name} to every ${k} players, who take turns with it,`
          : `Give one of the ${use.name} to each of the first ${used} players`,
      );
  }
  return out;
}

const stop = new Set(
  'a an the and or of to in on at for with your you it its is be as by from every each one two then so not no'.split(
    ' ',
  ),
);
const contentWords = (line: string) =>
  new Set(
    line
      .toLowerCase()
      .replace(/[^a-z\s-]/g, ' ')
      .split(/\s+/)
      .filter((w) => w.length > 2 && !stop.has(w))
      .map((w) => w.replace(/(ing|ers?|ed|es|s)$/, '')),
  );

// Ideas a cue can put in different words; two cues sharing them say the same thing.
const ideas: Array<[string, RegExp]> = [
  ['w-hands', /\bW\b|\bbasket\b/],
  ['soft-catch', /pull it in soft|soft hands|cushion/i],
  ['opposite-foot', /opposite foot/i],
  ['follow-through', /follow(s|ing)? through/i],
  [
    'focus-point',
    /eyes? on (one|a) (fixed|still) (point|spot)|fix your eyes|one (fixed|still) (point|spot)|\bone spot\b|a spot in front/i,
  ],
  ['soft-landing', /land(ing)? soft|soft landing|quiet like a cat/i],
  ['head-up', /heads? up|look up/i],
];

interface CueTerms {
  ideas: boolean[];
  words: Set<string>;
}
const termsOf = (cue: string): CueTerms => ({ ideas: ideas.map(([, re]) => re.test(cue)), words: contentWords(cue) });

function sameTerms(x: CueTerms, y: CueTerms): boolean {
  const shared = x.ideas.filter((has, i) => has && y.ideas[i]).length;
  const [small, big] = x.words.size <= y.words.size ? [x.words, y.words] : [y.words, x.words];
  if (shared >= 2 || (shared === 1 && small.size <= 6)) return true;
  if (small.size === 0) return false;
  const common = [...small].filter((w) => big.has(w)).length;
  return common / small.size >= 0.5 && common >= 2;
}

/** Two cues say the same thing when they share two of its ideas, one in a short cue, or most of the shorter one's words. */
export const sameCue = (x: string, y: string): boolean => sameTerms(termsOf(x), termsOf(y));

/** The first `max` cues with any that repeats an earlier one left out (each cue read once). */
export function distinctCues(cues: string[], max = Infinity): string[] {
  const kept: Array<[string, CueTerms]> = [];
  for (const cue of cues) {
    if (kept.length >= max) break;
    const terms = termsOf(cue);
    if (!kept.some(([, earlier]) => sameTerms(earlier, terms))) kept.push([cue, terms]);
  }
  return kept.map(([cue]) => cue);
}

/** Most pupils one chasing game in one area holds; more play in parts of it, a game in each. */
export const crowdLimit = 40;
/** The parts one space is marked into for a chasing game too big for one: a part for each class where
 * classes play together, else by the class's size. */
export function crowdParts(a: Activity, people: number, classes = 0): number {
  if (a.family !== 'tag' || a.layout !== 'scatter' || a.players.groupSize > 1) return 1;
  if (classes >= 2 && classes <= 6 && people > 30) return classes;
  return people > crowdLimit ? Math.ceil(people / 30) : 1;
}
export const crowded = (plan: Pick<Plan, 'activity' | 'groups' | 'brief'>) =>
  plan.activity.family === 'tag' &&
  plan.activity.layout === 'scatter' &&
  plan.groups.count === 1 &&
  plan.brief.people > crowdLimit;

/** A line for a lesson whose voices stay low: nothing is shouted. */
export const lowVoice = (line: string) =>
  line
    .replace(/\baloud\b/g, 'in a low voice')
    .replace(/\band cheer (them|each other|everyone) on\b/g, 'and give $1 a thumbs up')
    .replace(/\bshout(s|ing)?\b/g, (_m, e?: string) => `call${e ?? ''}`)
    .replace(/\b([Cc])all the name of\b/g, (_m, c: string) => `${c === 'C' ? 'Say' : 'say'} (never shout) the name of`);

/** A four-court sports hall, the most a school hall gives: about 34 by 20 metres. */
const hall: [number, number] = [34, 20];

/**
 * Several areas of a set size indoors, 3 metres apart and 2 from the walls: where no row or block of them fits
 * a four-court hall, how much smaller each is made so they do.
 */
export function hallFitLine(areas: number, across: number, along: number, word: string): string | undefined {
  if (areas < 2) return undefined;
  const footprint = (cols: number, w: number, h: number): [number, number] => {
    const rows = Math.ceil(areas / cols);
    return [cols * w + (cols - 1) * 3 + 4, rows * h + (rows - 1) * 3 + 4];
  };
  const layouts = Array.from({ length: areas }, (_, i) => i + 1).flatMap((cols) => [
    footprint(cols, across, along),
    footprint(cols, along, across),
  ]);
  const fits = ([w, h]: [number, number]) => w <= hall[0] && h <= hall[1];
  if (layouts.some(fits)) return undefined;
  // The block nearest the hall's shape, shrunk to fit it.
  const cols = Math.ceil(Math.sqrt(areas));
  const [w, h] = footprint(cols, across, along);
  const k = Math.min(
    (hall[0] - 4 - (cols - 1) * 3) / (w - 4 - (cols - 1) * 3),
    (hall[1] - 4 - (Math.ceil(areas / cols) - 1) * 3) / (h - 4 - (Math.ceil(areas / cols) - 1) * 3),
  );
  // Much smaller than the game's size is no longer the game: then the hall's own courts decide.
  if (k < 0.6) return undefined;
  const small = [Math.floor(across * k), Math.floor(along * k)];
  return `${areas} ${plural(word, areas)} of ${across} by ${along} metres need a space of about ${w} by ${h} metres; in a smaller hall make each about ${small[0]} by ${small[1]} metres so ${areas === 2 ? 'both' : `all ${areas}`} fit with 3 metres between them.`;
}

/** A chasing game for a very large class runs as several games in parts of the area, each a game of its own. */
export function crowdedLine(people: number, parts: number, markers: boolean, classes = false): string {
  return `With ${people} players, mark the area into ${parts} equal parts ${markers ? 'with a line of cones or the lines already there' : 'along the lines already there or a row of jumpers'}, ${classes ? 'one class in each part with its own teacher' : `about ${Math.ceil(people / parts)} in each part`}, each a game of its own; nobody crosses into another part.`;
}

/** Lines about breaks true of their number, and a call that ends a phase of the game saying when it comes. */
export function callWording(t: Pick<LessonFacts, 'roundBreaks' | 'rounds' | 'longestRound'>): (line: string) => string {
  const every = Math.min(120, Math.max(30, Math.round(t.longestRound / 3 / 30) * 30));
  return (line) => {
    if (!line.includes('break') && !line.includes(' the call') && !line.includes('stop signal')) return line;
    const out = t.roundBreaks === 1 ? line.replace(/\b([Aa]t|[Ii]n) (each|every) break\b/g, '$1 the break') : line;
    return out
      .replace(
        /\b(until|before) the call\b(?![^.;]*\b(every|after|at the end|halfway|once a)\b)/,
        (_m, w: string) =>
          `${w} your call, which comes about ${every === 60 ? 'once a minute' : `every ${durationText(every)}`}`,
      )
      .replace(
        /\buntil the stop signal\b(?![^.;]*\b(every|after|at the end|halfway)\b)/,
        `until the stop signal at the end of ${t.rounds > 1 ? 'each round' : 'the game'}`,
      );
  };
}

/** A line for a game of one tagger: none about taggers working together, no fewer taggers to have. */
export function loneTagger(line: string): string | undefined {
  if (/\btaggers\b[^.]*\b(work together|together|between them)\b/i.test(line)) return undefined;
  const out = line
    .replace(/\bHave fewer taggers, or ask taggers to\b/, 'Ask the tagger to')
    .replace(/\bHave fewer taggers, or (\w)/, (_m, c: string) => c.toUpperCase());
  return /\bfewer taggers\b/i.test(out) ? undefined : out;
}
