import { takesTurns } from './activityFit';
import { drawnCounts } from './diagram';
import { layoutOf, piecesIn, taggersOf, type Layout } from './layout';
import { hasTaggers } from './phases';
import { roomPerPupil } from './planWords';
import type { Plan } from './plan';
import { renderText } from './planText';

// What every plan must hold, checked on the plan itself: the objective practised, every phase's timed parts
// adding up to it, no more pieces in use than were chosen, no more than a third of the class waiting, the
// general lines only where they are true, and the drawing showing what the set-up says.

export type Property = 'objective' | 'minutes' | 'counts' | 'waiting' | 'lines' | 'diagram' | 'items' | 'safety';

export interface Finding {
  property: Property;
  message: string;
}

/** The share of the class waiting at once in the game, by the activity's own format. */
export function waitingShareOf(plan: Plan): number {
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
export function activeShareOf(plan: Plan): number {
  const total = plan.brief.minutes * 60;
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

// General lines and the condition under which each is true of a plan.
const conditional: Array<[RegExp, string, (plan: Plan) => boolean]> = [
  [/Mix abilities in every group/, 'mixes groups with one group', (p) => p.groups.count > 1],
  [/taking turns/, 'says "taking turns" where nobody does', (p) => p.groups.waiting > 0 || takesTurns(p.activity)],
  [/\bswap roles\b/i, 'swaps roles without roles', (p) => p.activity.players.groupSize <= 3 || hasRoles(p)],
  [/scorer, referee|keep its own score/, 'stock scoring line', () => false],
  [/Everyone plays all the time:/, 'the garbled inclusion line', () => false],
  [/Use the hall/, '"use the hall" outdoors', (p) => p.brief.location === 'inside'],
  [/feet for soccer balls/, 'stray ball text', (p) => p.equipment.some((u) => u.kind === 'soccerBall')],
  [/new taggers/, 'taggers in a game without them', (p) => p.activity.family === 'tag' && hasTaggers(p.activity)],
  [/\b(at|in) (each|every) break\b/, 'breaks spoken of in a game without them', (p) => breaksIn(p) > 0],
  [/\bper group\b(?! for \d)/, '"per group" with one group or in pairs', (p) => p.groups.count > 1],
  [/^- Catching:/m, 'a catching cue where nothing is caught', (p) => /\bcatch/i.test(activityText(p))],
  [
    /^- Standing foot beside the ball/m,
    'a kicking cue where nothing is kicked',
    (p) => /\bkick|\bfoot\b|\bfeet\b|dribbl|soccer/i.test(activityText(p)),
  ],
  [
    /player in front of you is back/,
    'a relay changeover in a game without runners',
    (p) => ['relay'].includes(p.activity.family) || ['loop', 'lanes'].includes(p.activity.layout),
  ],
  [/\bthe floor\b/, '"the floor" outdoors', (p) => p.brief.location === 'inside'],
  [/while the others watch/, 'others watching with one group', (p) => p.groups.count > 1 || p.brief.people > 2],
  [/\bfielders?\b|\bteams of\b|\bopponents\b/i, 'teams or fielders for one pupil', (p) => p.brief.people > 1],
  [/\bnoodle/i, 'a pool noodle nobody chose', (p) => p.brief.equipment.some((e) => /noodle/i.test(e.name))],
  [/shooting from a chair/, 'shooting in a game without it', (p) => /\bshoot|\bgoal|\bbasket\b/i.test(activityText(p))],
  [/teams change opponents/, 'opponents changed with one game', (p) => p.groups.areas > 1],
  [
    /\b(on|at) (a |one |two )?claps?\b|teacher claps|claps the beat|whistle/i,
    'a sound cue for a pupil who cannot hear it',
    (p) => !p.needs.includes('hearing') && !p.needs.includes('noWhistle'),
  ],
  [/\bsit (in|on|for)\b|\bsitting\b|\bkneel/i, 'sitting on wet ground', (p) => !wetGround(p)],
  [/\b(planks?|push-?ups?|mountain climbers?|inchworms?|crawls?)\b/i, 'hands down on wet ground', (p) => !wetGround(p)],
];

const activityText = (p: Plan) => [...p.activity.setup, ...p.activity.steps, ...p.activity.rules].join(' ');
const breaksIn = (p: Plan) =>
  p.phases
    .find((x) => x.key === 'main')
    ?.parts.filter((x) => x.kind === 'rest' || x.kind === 'roles' || /^Break \d+:/.test(x.text)).length ?? 0;
/** A racket, bat or stick is swung, never thrown. */
const strikers = new Set(['racket', 'bat']);

const hasRoles = (p: Plan) =>
  /\b(tagger|guard|batter|fielder|leader|caller|feeder|thrower|catcher|server|keeper|referee)s?\b/i.test(
    [...p.activity.steps, ...p.activity.rules].join(' '),
  );
const wetGround = (p: Plan) =>
  p.brief.location === 'outside' && /\bwet\b|rain|damp|muddy|frost|frozen|\bicy\b|snow/i.test(p.brief.specialNotes);

/** Everything the plan fails to hold; empty when it is sound. */
export function checkPlan(plan: Plan, svg?: string): Finding[] {
  const out: Finding[] = [];
  const fail = (property: Property, message: string) => out.push({ property, message });

  if (plan.practiceLevel < 2) fail('objective', `${plan.activity.id} does not practise ${plan.focus.name}`);

  const phaseCents = plan.phases.reduce((s, p) => s + Math.round(p.minutes * 100), 0);
  if (phaseCents !== Math.round(plan.brief.minutes * 100)) fail('minutes', 'the phases do not add up to the lesson');
  for (const p of plan.phases) {
    const seconds = p.parts.reduce((s, x) => s + (x.seconds ?? 0), 0);
    if (seconds !== Math.round(p.minutes * 60)) fail('minutes', `${p.key}: parts ${seconds} s of ${p.minutes * 60} s`);
    if (p.parts.some((x) => x.seconds !== undefined && (x.seconds <= 0 || !Number.isInteger(x.seconds))))
      fail('minutes', `${p.key}: a part of no or broken length`);
    if (p.parts.some((x) => (x.kind === undefined) !== (x.seconds === undefined)))
      fail('minutes', `${p.key}: a timed part without its kind`);
  }

  for (const use of plan.equipment)
    if (use.roleId && (use.spare < 0 || use.spare > use.quantity))
      fail('counts', `${use.name}: ${use.quantity - use.spare} in use of ${use.quantity}`);
  // No role needs more pieces than were chosen for it, unless the plan says they are shared.
  for (const r of plan.activity.equipment) {
    const uses = plan.equipment.filter((u) => u.roleId === r.id);
    if (r.required && uses.length === 0) fail('counts', `nothing fills the required ${r.id}`);
    // Shared pieces (one for every few players) may be fewer: the game runs with fewer of them.
    if (!r.required || uses.length === 0 || r.amount < 1) continue;
    const units = uses[0]!.units;
    const have = uses.reduce((s, u) => s + u.quantity, 0);
    const shared = uses.some((u) =>
      /taking turns|use one|in use for the first|one each for the first|for (each of )?the first/.test(u.line),
    );
    // One piece for each player or pair is enough to play, where the game would like two.
    const need = Math.ceil(units * (r.per === 'player' || r.per === 'pair' ? Math.min(1, r.amount) : r.amount) - 1e-9);
    if (need > have && !shared) fail('counts', `${r.id}: ${need} needed, ${have} chosen`);
  }
  if (plan.groups.sizes.reduce((s, n) => s + n, 0) !== Math.max(1, plan.brief.people))
    fail('counts', 'the groups do not hold the class');

  if (waitingShareOf(plan) > 1 / 3 + 1e-9 && !plan.waitingTask)
    fail('waiting', `${Math.round(waitingShareOf(plan) * 100)}% of the class waits with nothing to do`);

  for (const use of plan.equipment)
    if (
      use.roleId &&
      use.kind &&
      strikers.has(use.kind) &&
      /\b(throw|thrown|toss|tossed|rolled)\b/i.test(use.role ?? '')
    )
      fail('safety', `${use.name} thrown: a striking implement is never a throwable stand-in`);
  // One area the whole class shares leaves each pupil room to move.
  if (plan.activity.layout === 'scatter')
    for (const line of plan.setup) {
      const m = /\bof about (\d+) by (\d+) metres\b/.exec(line);
      // A personal or pair space ("2 by 2 metres") is not the shared area.
      if (
        m &&
        Math.max(Number(m[1]), Number(m[2])) >= 10 &&
        (Number(m[1]) * Number(m[2])) / Math.max(1, plan.brief.people) < roomPerPupil
      )
        fail('safety', `${m[1]} by ${m[2]} metres for ${plan.brief.people} pupils`);
    }
  // Breaks are numbered once over the whole main part.
  const breaks = (plan.phases.find((x) => x.key === 'main')?.parts ?? []).flatMap((x) => {
    const n = /^Break (\d+):/.exec(x.text)?.[1];
    return n ? [Number(n)] : [];
  });
  if (breaks.some((n, i) => n !== i + 1)) fail('lines', `breaks numbered ${breaks.join(', ')}`);

  for (const use of plan.equipment)
    if (!use.roleId && !use.phase && !/not used in this game/.test(use.line))
      fail('items', `${use.name} is neither used nor declined`);

  // Lines that forbid a thing name it too ("nobody sits or kneels"): they are left out of the search.
  // The teacher's own note, echoed at the end, is the brief's words, not the plan's.
  const text = renderText(plan)
    .split("Teacher's note")[0]!
    .replace(/\b(nobody|no one|never|not|no)\b[^.;]*/gi, '');
  // A sound cue shown as well (a hand, an arm, a card) is one a deaf pupil can follow.
  const heard = text
    .split('\n')
    .filter((l) => !/\b(shows? it|hand|arm|card)\b/i.test(l) || !/\bclaps?\b/i.test(l))
    .join('\n');
  for (const [re, what, holds] of conditional) if (re.test(heard) && !holds(plan)) fail('lines', what);

  if (svg !== undefined) for (const message of diagramFindings(plan, svg)) fail('diagram', message);
  return out;
}

/**
 * The layout against the set-up (areas, groups and their players, each item's pieces in use, the taggers),
 * then the drawing against the layout: every area of its kind, every player of every group, every piece in
 * its area, the players with roles, and nothing said to be left out.
 */
export function diagramFindings(plan: Plan, svg: string, layout: Layout = plan.layout ?? layoutOf(plan)): string[] {
  const out: string[] = [];
  const used = plan.equipment.filter((u) => u.roleId);
  const groups = layout.areas.flatMap((a) => a.groups);
  if (layout.areas.length !== plan.groups.areas)
    out.push(`the layout has ${layout.areas.length} areas, the set-up ${plan.groups.areas}`);
  if (groups.length !== plan.groups.count)
    out.push(`the layout has ${groups.length} groups, the set-up ${plan.groups.count}`);
  groups.forEach((g, i) => {
    if (g.number !== i + 1 || g.players !== plan.groups.sizes[i])
      out.push(`group ${i + 1}: ${g.players} players in the layout, ${plan.groups.sizes[i]} in the set-up`);
  });
  if (layout.items.length !== used.length)
    out.push(`the layout has ${layout.items.length} items, the set-up ${used.length}`);
  used.forEach((u, i) => {
    if (piecesIn(layout, i) !== Math.round(u.quantity - u.spare))
      out.push(`${u.name}: ${piecesIn(layout, i)} placed of ${u.quantity - u.spare} in use`);
  });
  const taggers = groups.reduce((s, g) => s + (g.roles.tagger ?? 0), 0);
  if (taggers !== Math.min(taggersOf(plan), plan.groups.sizes[0] ?? 0))
    out.push(`${taggers} taggers in the layout, the set-up has ${taggersOf(plan)}`);

  // The set-up's own words about the groups name the same numbers of groups and areas.
  const groupsLine = plan.sections.find((x) => x.heading === 'Groups')?.paragraphs?.join(' ') ?? '';
  // "in 4 groups of 4 and 2 of 3" is six groups.
  const said = /\bin (\d+) (?:teams|groups|pairs|threes)\b(?: of \d+(?: and (\d+) of \d+)?)?/.exec(groupsLine);
  const saidGroups = said ? Number(said[1]) + Number(said[2] ?? 0) : undefined;
  if (saidGroups !== undefined && saidGroups !== groups.length)
    out.push(`the set-up says ${saidGroups} groups, the layout has ${groups.length}`);
  const areasSaid =
    /\b(?:each of the|on|in) (\d+) (?:courts|pitches|grids|lanes|circles|stations|loops|circuits|diamonds|areas|courses)\b/.exec(
      groupsLine,
    );
  if (areasSaid && Number(areasSaid[1]) !== layout.areas.length)
    out.push(`the set-up says ${areasSaid[1]} areas, the layout has ${layout.areas.length}`);

  const drawn = drawnCounts(svg);
  if (drawn.leftOut) out.push('the drawing says part of the set-up is not drawn');
  if (drawn.areas !== layout.areas.length)
    out.push(`the drawing shows ${drawn.areas} areas, the set-up ${layout.areas.length}`);
  layout.areas.forEach((a, k) => {
    if (drawn.areaKinds[k] !== undefined && drawn.areaKinds[k] !== a.kind)
      out.push(`area ${k + 1} drawn as a ${drawn.areaKinds[k]}, set up as a ${a.kind}`);
  });
  if (drawn.groups !== groups.length) out.push(`the drawing shows ${drawn.groups} groups, the set-up ${groups.length}`);
  for (const g of groups)
    if ((drawn.players[g.number - 1] ?? 0) !== g.players)
      out.push(`group ${g.number}: ${drawn.players[g.number - 1] ?? 0} players drawn of ${g.players}`);
  if (drawn.items !== layout.items.length)
    out.push(`the drawing shows ${drawn.items} items, the set-up ${layout.items.length}`);
  layout.items.forEach((item, i) => {
    if ((drawn.pieces[i] ?? 0) !== item.inUse)
      out.push(`${item.name}: ${drawn.pieces[i] ?? 0} drawn of ${item.inUse} in use`);
    layout.areas.forEach((a, k) => {
      const n = drawn.piecesByArea[i]?.[k] ?? 0;
      if (n !== (a.pieces[i] ?? 0))
        out.push(`${item.name}: ${n} drawn in area ${k + 1}, the set-up puts ${a.pieces[i]} there`);
    });
  });
  const roles = new Map<string, number>();
  for (const g of groups) for (const [r, n] of Object.entries(g.roles)) roles.set(r, (roles.get(r) ?? 0) + n);
  if (layout.withTeacher) roles.set('teacher', 1);
  for (const [r, n] of roles)
    if ((drawn.roles[r as keyof typeof drawn.roles] ?? 0) !== n)
      out.push(`${drawn.roles[r as keyof typeof drawn.roles] ?? 0} ${r}s drawn, the set-up has ${n}`);
  return out;
}
