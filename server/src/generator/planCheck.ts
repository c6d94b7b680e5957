import { takesTurns } from './activityFit';
import { drawnCounts } from './diagram';
import { realBallKinds } from './equipmentKinds';
import type { EquipmentKind } from './catalogue/activity';
import { hasRoles } from './gameTraits';
import { layoutOf, piecesIn, taggersFor, taggersOf, type Layout } from './layout';
import { noteFacts, roomPerPupil, sendsThings, slipperyUnderfoot } from './needs';
import { goalPractised, loadsMuscles, movesMade, playsSides, strengthEfforts, stretches } from './objective';
import { hasTaggers } from './phases';
import { crowded, sameCue } from './planWords';
import type { Plan } from './plan';
import { renderText } from './planText';
import { keepsMoving, waitingShare } from './waiting';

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
  return waitingShare(plan.activity, plan.groups);
}

const movingTask = (plan: Plan) => keepsMoving(plan.waitingTask);

// General lines and the condition under which each is true of a plan.
const conditional: Array<[RegExp, string, (plan: Plan) => boolean]> = [
  [/Mix abilities in every group/, 'mixes groups with one group', (p) => p.groups.count > 1],
  [
    /taking turns/,
    'says "taking turns" where nobody does',
    (p) => p.groups.waiting > 0 || (p.groups.sharedBy ?? 1) > 1 || takesTurns(p.activity),
  ],
  [/\bswap roles\b/i, 'swaps roles without roles', (p) => p.activity.players.groupSize <= 3 || hasRoles(p.activity)],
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
  [
    /ball with a bell/,
    'a ball with a bell where no ball is used',
    (p) => p.equipment.some((u) => u.roleId && realBall(u.kind)),
  ],
  [/before anything is thrown/, 'a warning before a throw where nothing is thrown', (p) => sendsThings(p.activity)],
  [/changes its order of play/, 'an order of play where nobody takes turns', (p) => takesTurns(p.activity)],
  [/be ready before they reach you/, 'a relay cue outside a relay', (p) => p.activity.family === 'relay'],
  [/\bsecond go\b/, 'a second go in a game of one round', (p) => roundsIn(p) > 1],
  [
    /\bsecond circuit\b/i,
    'a second circuit in a lesson of one',
    (p) => p.phases.some((x) => x.parts.some((y) => /\bcircuit 2 of\b/.test(y.text))),
  ],
  [
    /line calls|chooses the next challenge/,
    'line calls or challenges in a game without them',
    (p) => p.activity.family === 'net-wall' || playsSides(p.activity),
  ],
  [
    /\bspread the (class|groups|teams|pairs)\b|signal spreads|own side of the lines|everyone who sees/i,
    'a line for a class in a one-to-one lesson',
    (p) => p.brief.people > 1,
  ],
  [
    /\bswap roles\b/,
    'roles swapped in a pairs game without roles',
    (p) => p.activity.players.groupSize !== 2 || hasRoles(p.activity),
  ],
  [
    /\b(skipping|jumping jacks|star jumps|tuck jumps|quick feet)\b/i,
    'jumps or skipping on slippery ground',
    (p) => !slipperyGround(p),
  ],
  [/station \d+ of \d+/, 'a station visit listed as its own step', () => false],
  [
    /\buntil the (call|stop signal)\b(?![^.;\n]*\b(every|after|at the end|halfway|once a)\b)|\bbefore the call\b/,
    'a call that ends a phase without saying when',
    () => false,
  ],
  [/\b(planks?|push-?ups?|mountain climbers?|inchworms?|crawls?)\b/i, 'hands down on wet ground', (p) => !wetGround(p)],
  [
    /holds any ball still/,
    'a ball held still where no ball is used',
    (p) => p.equipment.some((u) => u.roleId && realBall(u.kind)),
  ],
  [/count from the start/, 'a pulse compared with a count never taken', () => false],
  [/\d+ by \d+ metres inside\b/, 'sizes for inside and outside both given', () => false],
  [/softer, slower (equipment|balls)/, 'softer equipment where nothing is sent', (p) => sendsThings(p.activity)],
  [/keep everyone in sight/, 'everyone in sight on a course out of sight', (p) => p.activity.layout !== 'trail'],
  [
    /Keep moving between efforts/,
    'walking between efforts in a game of freezes',
    (p) => !/\bfreezes?\b|\bfrozen\b|stand still|statues?\b/i.test(activityText(p)),
  ],
  [/Stretch to a gentle pull/, 'a stretch cue in a lesson without stretches', (p) => /\bstretch/i.test(lessonText(p))],
  [
    /\(go, stop, pass, change\)/,
    'a pass among key words where nothing is passed',
    (p) => /\bpass/i.test(activityText(p)),
  ],
  [
    /gentle stretches for the legs in the cool-down/,
    'a cool-down spoken of without one',
    (p) => p.phases.some((x) => x.key === 'cool-down'),
  ],
  [/\bBall taggers\b/, 'taggers for one pupil', (p) => p.brief.people > 1],
  [/takes another from the pile/, 'a spare piece nobody has', () => false],
  [
    /\beyes on the teacher\b|\bGo on the signal\b/,
    'a signal cue where partners start on their own count',
    (p) => !/\bpartner\b[^.]*\bcount of\b|\bcount of\b[^.]*\bpartner\b/.test(activityText(p)),
  ],
  [
    /One player per group keeps the group's count/,
    'a group counter where each player scores their own',
    (p) => !/\bthe (chaser|winner|player|thrower|runner|tagger)\b[^.;]*\bscores?\b/i.test(activityText(p)),
  ],
  [
    /\btaggers\b[^.\n]*\bwork together\b|\bfewer taggers\b/i,
    'several taggers spoken of in a game of one',
    (p) => taggersPerGame(p) !== 1,
  ],
  [/take part at once in one /, 'one area where the class plays in parts', (p) => p.groups.areas <= 1],
  [
    /\bthrows? (up to|above) (waist|chest|shoulder|head) height\b/i,
    'a variation throwing higher than the rules allow',
    (p) => !/low throws only|below knee height/i.test([...p.activity.rules, ...p.activity.safety].join(' ')),
  ],
];

/** The taggers in each game at once: the class split over its areas, or over the waves taking turns. */
function taggersPerGame(p: Plan): number {
  const groupsLine = p.sections.find((x) => x.heading === 'Groups')?.paragraphs?.join(' ') ?? '';
  const waves = ['two', 'three', 'four'].indexOf(/\bin (two|three|four) waves\b/.exec(groupsLine)?.[1] ?? '') + 2;
  const games = waves > 1 ? waves : Math.max(1, p.groups.areas);
  return taggersFor(
    p.activity,
    Math.ceil(p.brief.people / games),
    [...p.activity.setup, ...p.activity.steps].join(' '),
  );
}

const lessonText = (p: Plan) => p.phases.flatMap((x) => x.parts.map((y) => y.text)).join(' ');

const activityText = (p: Plan) => [...p.activity.setup, ...p.activity.steps, ...p.activity.rules].join(' ');
const realBall = (k?: EquipmentKind) => k !== undefined && realBallKinds.includes(k);
const roundsIn = (p: Plan) =>
  p.phases.find((x) => x.key === 'main')?.parts.filter((x) => x.kind === 'round').length ?? 0;
const slipperyGround = (p: Plan) => slipperyUnderfoot(p.brief.specialNotes, p.brief.location === 'inside');

// The mistakes a fair-play line may name, and what the game must have for each.
const mistakes: Array<[string, (p: Plan) => boolean]> = [
  ['a tag', (p) => /\btag/i.test(activityText(p))],
  ['a dropped catch', (p) => /\bcatch/i.test(activityText(p))],
  ['a foot over the line', (p) => /\bline\b/i.test(activityText(p))],
  ['a touch or a foul', (p) => playsSides(p.activity) || /\bfoul/i.test(activityText(p))],
  ['a ball that was out', (p) => p.activity.family === 'net-wall' || /\bout\b/i.test(activityText(p))],
  ['a step outside the area', (p) => /boundar|outside the area/i.test(activityText(p))],
];

/** Exercises a set-up or an equipment part may promise; each must be done somewhere in the lesson. */
const exercises = /\b(step-ups?|push-ups?|planks?|sit-ups?|squats?|lunges?|burpees?|crunches|dips|strength holds?)\b/gi;
const stem = (w: string) => w.toLowerCase().replace(/s$/, '');

/** The plan's own lines that break one of the rules above, beyond single phrases. */
function lineFaults(plan: Plan, text: string): string[] {
  const out: string[] = [];
  const people = Math.max(1, plan.brief.people);
  for (const m of text.matchAll(
    /(?:own up to every mistake|call their own mistakes|own up to) \(?([^);.]*?)\)?(?: every time|[;.,])/g,
  ))
    for (const [name, holds] of mistakes)
      if (m[1]!.includes(name) && !holds(plan)) out.push(`"${name}" owned up to in a game without it`);
  if (/Keep the same pairs/.test(text) && /\b(change|new) partners\b|\bPartners change\b/i.test(text))
    out.push('pairs kept and partners changed');
  const sizes = new Map<string, Set<string>>();
  for (const m of text.matchAll(/\b(court|grid|rink|lane)s? of (?:about )?(\d+) by (\d+) metres/g))
    sizes.set(m[1]!, (sizes.get(m[1]!) ?? new Set()).add(`${m[2]}x${m[3]}`));
  for (const [what, set] of sizes) if (set.size > 1) out.push(`${what}s of ${[...set].join(' and ')}`);
  for (const use of plan.equipment) {
    const used = use.quantity - use.spare;
    if (
      use.roleId &&
      used < people &&
      new RegExp(
        `\\b(Everyone has|Give everyone|Each player has) one of the ${use.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`,
      ).test(text)
    )
      out.push(`everyone given one of ${used} ${use.name}`);
  }
  // An item said to be used in some phases only is not used in another.
  for (const use of plan.equipment) {
    const only = /: used in (.*) only;/.exec(use.line)?.[1];
    if (only)
      for (const p of plan.phases)
        if (p.key !== 'main' && !only.includes(p.key) && p.parts.some((x) => x.text.includes(use.name)))
          out.push(`${use.name} said to be used in ${only} only, but the ${p.key} uses it`);
  }
  // What the set-up and the equipment promise is done in the lesson.
  const roles = plan.equipment.filter((u) => u.roleId).map((u) => u.role ?? '');
  const done = [
    ...(plan.activity.stations ?? []),
    ...plan.setup.filter((l) => !roles.some((r) => r && l.includes(r))),
    ...plan.phases.flatMap((p) => p.parts.map((x) => x.text)),
  ]
    .join(' ')
    .toLowerCase();
  const promised = roles.join(' ');
  for (const m of promised.matchAll(exercises))
    if (!done.includes(stem(m[1]!))) out.push(`${m[1]} promised but never done`);
  const cues = plan.sections.find((s) => s.heading === 'Coaching points')?.items ?? [];
  cues.forEach((cue, i) => {
    if (cues.slice(0, i).some((c) => sameCue(c, cue))) out.push(`a cue said twice: ${cue}`);
  });
  const efforts = new Set(strengthEfforts(plan.activity));
  if (cues.some((c) => /push up strongly/.test(c)) && !efforts.has('push')) out.push('a push cue with no push');
  for (const c of cues) {
    const listed = /before every ([^.]*)\./.exec(c)?.[1];
    if (listed)
      for (const e of listed.split(/, | or /)) if (!efforts.has(e)) out.push(`a cue for a ${e} the plan has not`);
  }
  // Outcomes and cues speak only of what the lesson does: its goals practised, its moves made.
  const lesson = [lessonText(plan), ...plan.activity.rules].join(' ');
  const made = new Set(movesMade(lesson));
  for (const o of plan.sections.find((s) => s.heading === 'Learning outcomes')?.items ?? []) {
    const goal = o.split(':')[0]!;
    if (!goalPractised(goal, lesson)) out.push(`the outcome ${goal.toLowerCase()} is never practised`);
  }
  for (const line of [
    ...(plan.sections.find((s) => s.heading === 'Learning outcomes')?.items ?? []).filter((o) =>
      o.startsWith('Locomotor skills:'),
    ),
    ...cues.filter((c) => c.startsWith('Swing the arms to help every')),
  ])
    for (const m of movesMade(line)) if (!made.has(m)) out.push(`"${m}" named but never made: ${line}`);
  const main = plan.phases.find((x) => x.key === 'main');
  const breaks = main?.parts.filter((x) => /^Break \d+:/.test(x.text)).length ?? 0;
  if (breaks === 1 && /\b(at|in) (each|every) break\b/i.test(text)) out.push('"each break" with one break');
  for (const name of plan.activity.stations ?? [])
    if ((main?.parts.filter((x) => x.kind === 'round' && x.text.includes(name)).length ?? 0) > 1)
      out.push(`${name} listed as a step twice`);
  return out;
}

/** What the note asks that the plan can be seen to do. */
function noteFaults(plan: Plan, text: string): string[] {
  const out: string[] = [];
  const main = plan.phases.find((x) => x.key === 'main');
  const rounds = main?.parts.filter((x) => x.kind === 'round') ?? [];
  const continuous = ['tag', 'invasion', 'net-wall'].includes(plan.activity.family);
  if (
    plan.needs.includes('asthma') &&
    continuous &&
    plan.brief.minutes >= 8 &&
    rounds.some((r) => (r.seconds ?? 0) > 240)
  )
    out.push('a continuous game without planned pauses for asthma');
  // The game's own name ("Sprint Relay") is no sprint cue.
  if (
    plan.needs.includes('heat') &&
    /\bsprint|run hard|Harder: [^\n]*\b(laps?|fast run|run (hard|fast|further|to)|jog round)\b/i.test(
      text
        .split(plan.activity.name)
        .join('')
        .replace(/\b(nobody|no one|never|not|no)\b[^.;]*/gi, ''),
    )
  )
    out.push('added running or a sprint on a hot day');
  const classes = /\b(two|three|2|3) classes\b/i.exec(plan.brief.specialNotes);
  if (classes && plan.needs.includes('largeClass') && !/\bclass 2\b|every teacher/.test(text))
    out.push('classes together without their own places and signal');
  if (plan.needs.includes('wheelchair')) {
    const line = text.split('\n').find((l) => l.includes('Wheelchair user')) ?? '';
    if (plan.phases.some((p) => p.key === 'warm-up') && !/warm-up/.test(line))
      out.push('no wheelchair version of the warm-up');
    if (main?.parts.some((x) => x.text.startsWith('Skill practice:')) && !/practice/.test(line))
      out.push('no wheelchair version of the practice');
  }
  if (crowded(plan) && !/equal parts|waves/.test(text)) out.push(`${plan.brief.people} pupils in one area at once`);
  return out;
}
const breaksIn = (p: Plan) =>
  p.phases
    .find((x) => x.key === 'main')
    ?.parts.filter((x) => x.kind === 'rest' || x.kind === 'roles' || /^Break \d+:/.test(x.text)).length ?? 0;
/** A racket, bat or stick is swung, never thrown. */
const strikers = new Set(['racket', 'bat']);

const wetGround = (p: Plan) => p.brief.location === 'outside' && noteFacts(p.brief.specialNotes, p.needs).wetGround;

const strengthFocus = (p: Plan) => (p.focus.rule?.goal ?? p.focus.goals[0]) === 'Muscular strength';
const mainText = (p: Plan) =>
  [...(p.phases.find((x) => x.key === 'main')?.parts.map((x) => x.text) ?? []), ...(p.activity.stations ?? [])].join(
    ' ',
  );
const sends: Record<string, RegExp> = {
  'Throwing and catching': /\b(throw|catch|toss|bowl|roll|pass|shoot)/i,
  'Kicking and striking': /\b(kick|strik|hit|dribbl|bat\b|racket|volley|shoot)/i,
};

/** The objective's own kind of work: strength loads muscles, stretching stretches, a ball skill is the one used. */
function objectiveWork(plan: Plan): string[] {
  const a = plan.activity;
  const out: string[] = [];
  const rule = plan.focus.rule;
  if (rule?.goal === 'Muscular strength' && plan.practiceLevel >= 3 && !loadsMuscles(a))
    out.push(`${a.id}: a strength lesson whose game is mostly cardio`);
  if (rule?.goal === 'Flexibility' && plan.practiceLevel >= 3 && !stretches(a))
    out.push(`${a.id}: a stretching lesson whose game is hardly a stretch`);
  const first = plan.focus.goals[0];
  const text = activityText(plan);
  if (rule?.skillFirst && first && sends[first] && !sends[first].test(text))
    out.push(`${a.id}: ${plan.focus.name} without ${first.toLowerCase()}`);
  // The stated outcomes are the skills the game practises.
  const outcomes = plan.sections.find((x) => x.heading === 'Learning outcomes')?.items ?? [];
  for (const [goal, re] of Object.entries(sends))
    if (outcomes.some((o) => o.startsWith(`${goal}:`)) && !re.test(text))
      out.push(`${a.id}: the outcome ${goal.toLowerCase()} is not practised`);
  // An objective named by its action (jump and land, target throwing) opens with a practice of that action.
  const practice = plan.phases.flatMap((x) => x.parts).find((x) => x.text.startsWith('Skill practice:'));
  if (rule?.text && practice && !rule.text.test(practice.text))
    out.push(`${a.id}: the skill practice is not ${plan.focus.name.toLowerCase()}`);
  return out;
}

/** Breath-counted holds a game's steps list, a stretch held each side counted twice. */
function heldStretches(steps: string[]): number {
  return steps
    .filter((l) => /\bhold\b[^.]*\bbreaths\b|\bheld for \w+ breaths\b/i.test(l))
    .reduce((n, l) => n + (/\beach (side|leg)\b|\bto each side\b/.test(l) ? 2 : 1), 0);
}

/** A round holds what it lists: holds of five breaths take about 20 s, unless rounds carry on down the list. */
function roundsHoldTheirList(plan: Plan): string | undefined {
  const main = plan.phases.find((x) => x.key === 'main');
  const rounds = main?.parts.filter((x) => x.kind === 'round').map((x) => x.seconds ?? 0) ?? [];
  const steps = main?.parts.filter((x) => !x.kind).map((x) => x.text) ?? [];
  if (!rounds.length || steps.some((l) => /\bcarries on where\b/.test(l))) return undefined;
  const holds = heldStretches(steps);
  return holds * 20 > Math.max(...rounds) ? `a round lists ${holds} holds in ${Math.max(...rounds)} s` : undefined;
}

/** Everything the plan fails to hold; empty when it is sound. */
export function checkPlan(plan: Plan, svg?: string): Finding[] {
  const out: Finding[] = [];
  const fail = (property: Property, message: string) => out.push({ property, message });

  if (plan.practiceLevel < 2) fail('objective', `${plan.activity.id} does not practise ${plan.focus.name}`);
  for (const message of objectiveWork(plan)) fail('objective', message);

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
  const crammed = roundsHoldTheirList(plan);
  if (crammed) fail('minutes', crammed);

  for (const use of plan.equipment)
    if (use.roleId && (use.spare < 0 || use.spare > use.quantity))
      fail('counts', `${use.name}: ${use.quantity - use.spare} in use of ${use.quantity}`);
  // Each pupil has one jumper of their own to knot.
  for (const use of plan.equipment)
    if (use.standIn && use.quantity - use.spare > Math.max(1, plan.brief.people))
      fail('counts', `${use.quantity - use.spare} stand-ins for ${plan.brief.people} pupils`);
  // No role needs more pieces than were chosen for it, unless the plan says they are shared.
  for (const r of plan.activity.equipment) {
    const uses = plan.equipment.filter((u) => u.roleId === r.id);
    if (r.required && uses.length === 0) fail('counts', `nothing fills the required ${r.id}`);
    // Shared pieces (one for every few players) may be fewer: the game runs with fewer of them.
    if (!r.required || uses.length === 0 || r.amount < 1) continue;
    const units = uses[0]!.units;
    const have = uses.reduce((s, u) => s + u.quantity, 0);
    const shared = uses.some((u) =>
      /taking turns|use one|in use for the first|one each for the first|for (each of )?the first|one each for \w+ \d/.test(
        u.line,
      ),
    );
    // One piece for each player or pair is enough to play, where the game would like two.
    const need = Math.ceil(units * (r.per === 'player' || r.per === 'pair' ? Math.min(1, r.amount) : r.amount) - 1e-9);
    if (need > have && !shared) fail('counts', `${r.id}: ${need} needed, ${have} chosen`);
  }
  if (plan.groups.sizes.reduce((s, n) => s + n, 0) !== Math.max(1, plan.brief.people))
    fail('counts', 'the groups do not hold the class');

  // A balance hold or standing in line while others play is waiting, however it is worded.
  if (waitingShareOf(plan) > 1 / 3 + 1e-9 && !movingTask(plan))
    fail('waiting', `${Math.round(waitingShareOf(plan) * 100)}% of the class waits without moving`);

  for (const use of plan.equipment)
    if (
      use.roleId &&
      use.kind &&
      strikers.has(use.kind) &&
      /\b(throw|thrown|toss|tossed|rolled)\b/i.test(use.role ?? '')
    )
      fail('safety', `${use.name} thrown: a striking implement is never a throwable stand-in`);
  // One area the whole class shares leaves each pupil room to move.
  // Played in waves, only one wave shares it at a time.
  const wave = Number(
    /\b(?:play in|in) (?:the )?(?:two|three|four) waves of about (\d+)\b/.exec(
      plan.sections.flatMap((x) => [...(x.items ?? []), ...(x.paragraphs ?? [])]).join('\n'),
    )?.[1] ?? 0,
  );
  const atOnce = wave || plan.brief.people;
  if (plan.activity.layout === 'scatter')
    for (const line of plan.setup) {
      const m = /\bof about (\d+) by (\d+) metres\b/.exec(line);
      // A personal or pair space ("2 by 2 metres") is not the shared area.
      if (
        m &&
        Math.max(Number(m[1]), Number(m[2])) >= 10 &&
        (Number(m[1]) * Number(m[2])) / Math.max(1, atOnce) < roomPerPupil
      )
        fail('safety', `${m[1]} by ${m[2]} metres for ${atOnce} pupils at once`);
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
  // Apparatus given a part in a strength lesson is used in the game the plan lists, not only put out.
  if (strengthFocus(plan)) {
    const game = mainText(plan);
    for (const use of plan.equipment)
      if (use.roleId && (use.kind === 'mat' || use.kind === 'bench') && !game.includes(use.name))
        fail('items', `${use.name}: set out for the strength work but in none of its steps`);
  }
  // A set short of one per group says which groups use something else.
  for (const use of plan.equipment) {
    const inUse = use.quantity - use.spare;
    if (!use.roleId || use.perUnit < 1 || !['group', 'team', 'station'].includes(use.per ?? '')) continue;
    const shortOf = use.units * use.perUnit - inUse;
    if (shortOf > 0 && !/instead|the others? |taking turns|share|with lines|one each for \w+ \d/.test(use.line))
      fail('counts', `${use.name}: ${inUse} for ${use.units} ${use.per}s without saying what the rest use`);
  }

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
  for (const what of lineFaults(plan, text)) fail('lines', what);
  // One way of choosing the next target: by the game's rule or by the pupils, not both.
  const setters = [/\bchooses the next target\b/, /\bsets the next target\b/, /\bset their own target\b/];
  const said = renderText(plan).split("Teacher's note")[0]!;
  if (setters.filter((re) => re.test(said)).length > 1) fail('lines', 'the next target set two ways');
  // A line for a bigger class than this one ("with more than 28 in the class") is not about this lesson.
  for (const m of text.matchAll(/\bwith more than (\d+) in the class\b/gi))
    if (Number(m[1]) >= plan.brief.people)
      fail('counts', `a line for more than ${m[1]} in a class of ${plan.brief.people}`);
  for (const what of noteFaults(plan, renderText(plan).split("Teacher's note")[0]!)) fail('lines', what);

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
  // Taggers are in the first group, or in the first group of each area where one space is split in areas.
  const firsts = layout.shared ? layout.areas.map((a) => a.groups[0]?.players ?? 0) : [plan.groups.sizes[0] ?? 0];
  if (
    taggers !==
    Math.min(
      taggersOf(plan),
      firsts.reduce((s, n) => s + n, 0),
    )
  )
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
