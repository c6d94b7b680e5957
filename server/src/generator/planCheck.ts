import { takesTurns } from './activityFit';
import { drawnCounts, piecesDrawn, taggersOf } from './diagram';
import { hasTaggers } from './phases';
import { roomPerPupil } from './planWords';
import type { Plan } from './plan';
import { renderText } from './planText';
import { waitingShareOf } from './stages/time';

// What every plan must hold, checked on the plan itself: the objective practised, every phase's timed parts
// adding up to it, no more pieces in use than were chosen, no more than a third of the class waiting, the
// general lines only where they are true, and the drawing showing what the set-up says.

export type Property = 'objective' | 'minutes' | 'counts' | 'waiting' | 'lines' | 'diagram' | 'items' | 'safety';

export interface Finding {
  property: Property;
  message: string;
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

  if (svg !== undefined) {
    const drawn = drawnCounts(svg);
    const expected = {
      areas: plan.groups.areas,
      groups: plan.groups.count,
      items: plan.equipment.filter((u) => u.roleId).length,
    };
    for (const key of ['areas', 'groups', 'items'] as const)
      if (drawn[key] !== expected[key])
        fail('diagram', `the drawing shows ${drawn[key]} ${key}, the set-up ${expected[key]}`);
    // Where one area holds everyone, each piece in use is drawn (up to a cap the legend completes).
    const layout = plan.activity.layout;
    if ((layout === 'scatter' || layout === 'trail') && plan.activity.family !== 'parachute')
      plan.equipment
        .filter((u) => u.roleId)
        .forEach((use, i) => {
          if (use.kind !== 'parachute' && drawn.pieces[i] !== piecesDrawn(use, plan))
            fail('diagram', `${use.name}: ${drawn.pieces[i] ?? 0} drawn of ${use.quantity - use.spare} in use`);
        });
    const taggers = taggersOf(plan);
    if (layout === 'scatter' && plan.groups.count === 1 && drawn.taggers !== Math.min(taggers, plan.brief.people))
      fail('diagram', `${drawn.taggers} taggers drawn, the set-up has ${taggers}`);
  }
  return out;
}
