import { listing, stationList } from '../activityFit';
import { bouncingBallKinds, realBallKinds } from '../equipmentKinds';
import { adaptationFor, leaves, needPart, stopSignal, wavesIn, type AdaptationContext } from '../needs';
import { ballKinds, objectiveCues, objectiveTask, outcomeFor, playsSides } from '../objective';
import type { LessonFacts } from '../phases';
import type { EquipmentUse, PhaseKey, PhasePart, PhasePlan, Section } from '../plan';
import {
  aboutOthers,
  ballWords,
  callWording,
  crowdedLine,
  distinctCues,
  everyoneHas,
  groupsText,
  hallFitLine,
  inGroups,
  lowVoice,
  placed,
  roomy,
  sized,
  slotFiller,
  solo,
  stockLevelRule,
  withoutBreaks,
} from '../planWords';
import type { Adapted } from './adapt';
import type { Chosen } from './choose';
import type { Fitted } from './fit';
import type { Reading } from './read';
import type { Timed } from './time';

// The plan written out: every line made true of this plan once, from the facts of the earlier stages
// (the teacher's names for the equipment, the place, the group sizes, the balls in use, the timing's
// breaks, rounds and circuits), the game's steps put into the main phase after its demonstration, and each
// need of the note answered in the inclusion or safety part.

export interface Written {
  /** the phases with the game's steps (and the waiting task) in the main phase */
  phases: PhasePlan[];
  /** each chosen item with its final line */
  equipment: EquipmentUse[];
  setup: string[];
  notice: string[];
  sections: Section[];
}

/** The words for the lesson's breaks: its own where it has them, the station changes, or the game's end. */
export function breakWording(facts: Pick<LessonFacts, 'breaks' | 'rotates'>): (line: string) => string {
  if (facts.breaks) return (line) => line;
  if (facts.rotates) return (line) => line.replace(/\b(at|in) (each|every) break\b/g, 'at each change of station');
  return withoutBreaks;
}

/** Every line in the words of the lesson's timing: its breaks (or their absence) and when its calls come. */
function timingWording(facts: LessonFacts): (line: string) => string {
  const breaks = breakWording(facts);
  const calls = callWording(facts);
  return (line) => calls(breaks(line));
}

/** A step about breaks or rounds, for a main part without them. */
const aboutBreaks = (line: string) => /\b(at|in) (each|every) break\b|between rounds/i.test(line);

/** A step about a second circuit, for a circuit gone round once. */
const aboutSecondCircuit = (line: string) => /\bsecond circuit\b/i.test(line);

/** A pairs game played in small groups: its equipment shares speak of groups. */
const perGroup = (line: string) =>
  line
    .replace(/\bper pair, for (\d+) pairs\b/, 'per group, for $1 groups')
    .replace(/\b(for|in) each pair\b/, '$1 each group');

const steadyFooting = 'Short, quick steps to change direction on a slippery surface; no hard plants or slides.';

/** A tired class keeps its feet on the ground: the game's moves walk. */
const gentle = (line: string) =>
  line
    .replace(/\bskip(s|ping)?\b/g, 'walk on tiptoe')
    .replace(/\bgallop(s|ing)?\b/g, 'march')
    .replace(/\bhop(s|ping)?\b/g, 'take giant strides')
    .replace(/\bjump(s|ing)?\b/g, 'step');

/** The piece a player may be holding when the stop signal comes, where something is thrown or carried. */
function heldWord(equipment: EquipmentUse[]): string | undefined {
  const used = equipment.filter((u) => u.roleId && u.kind);
  // A knotted jumper standing in for a ball is held as a jumper.
  if (used.some((u) => u.standIn)) return 'jumper';
  if (used.some((u) => realBallKinds.includes(u.kind!))) return 'ball';
  return used.find((u) => ['beanBag', 'balloon', 'frisbee'].includes(u.kind!))?.name.replace(/s$/, '');
}

/** The record every stage before writing has added to. */
export type PlanRecord = Reading & Chosen & Adapted & Fitted & Timed;

/** Each item's one line: its share, the phase that uses it instead, why it is left out, or how to make it. */
function equipmentOf(r: PlanRecord, said: (line: string) => string): EquipmentUse[] {
  const { indoor, trios, alone } = r;
  const phaseName = (p: PhaseKey) => (p === 'main' ? 'the skill practice' : `the ${p}`);
  const lineOf = (use: EquipmentUse, phases: PhaseKey[] | undefined) => {
    const phase = phases?.[0];
    if (use.standIn) {
      return `${use.name}: ${use.role} — ${use.quantity - use.spare} needed, each knotted by a pupil from their own jumper before the lesson starts.`;
    }
    const them = use.quantity === 1 ? 'it' : 'them';
    const line = phase
      ? `${use.name} (${use.quantity}): used in ${phases!.map(phaseName).join(' and ')} only; ${r.activity.name} itself has no part for ${them}.`
      : !use.roleId && r.note.quiet && use.kind && bouncingBallKinds.includes(use.kind)
        ? `${use.name} (${use.quantity}): not used in this game; bouncing them is loud, and the note asks for quiet.`
        : trios
          ? perGroup(use.line)
          : use.line;
    return alone ? solo(placed(line, indoor)) : placed(line, indoor);
  };
  // A stand-in the activity found no part for was never the teacher's: it is not listed at all.
  return r.uses
    .filter((use) => use.roleId || !use.standIn)
    .map((use) => {
      const phases = r.lesson.usedElsewhere.get(use.name);
      const phase = phases?.[0];
      return { ...use, ...(phase ? { phase } : {}), line: said(lineOf(use, phases)) };
    });
}

/** The plan's first lines, where the choice could not follow the brief as asked. */
function noticeOf(r: PlanRecord): string[] {
  const { focus } = r;
  const a = r.activity;
  if (r.standInUse)
    return [
      `${focus.name} needs something to throw and catch, and none was chosen: each pupil ties a jumper or sweatshirt into a tight knot as a stand-in. Bring bean bags or foam balls next time.`,
    ];
  if (r.choice.level < 3 && focus.rule)
    return [
      `No activity for ${focus.name} can run with ${r.chosen.length ? `the equipment chosen (${listing(r.chosen.map((i) => i.name))})` : 'no equipment'} here: ${a.name} is the closest fit and trains ${listing(a.goals.slice(0, 2).map((g) => g.toLowerCase()))}.${focus.needsBall ? ' Bring balls or bean bags next time.' : ''}`,
    ];
  return [];
}

/** Each need of the note answered for this plan, with the part of the plan it goes in. */
function answersOf(
  r: PlanRecord,
  phases: PhasePlan[],
  setup: string[],
): Array<{ part: 'inclusion' | 'safety'; line: string }> {
  const adaptation: AdaptationContext = {
    activity: r.activity,
    areaWord: r.words.area,
    groupWord: r.words.group,
    indoor: r.indoor,
    equipmentNames: r.uses.filter((u) => u.roleId && !u.standIn).map((u) => u.name),
    facts: r.note.facts,
    balls: r.uses.some((u) => u.roleId && u.kind && ballKinds.includes(u.kind)),
    groupCount: r.groups.count,
    harderLater: r.lesson.facts.harderLater,
    warmUp: r.lesson.facts.warmUp,
    lesson: { facts: r.lesson.facts, text: phases.flatMap((p) => p.parts.map((x) => x.text)) },
    groups: r.groups,
    setup,
  };
  return r.note.needs.map((need) => ({
    part: needPart[need],
    line: placed(adaptationFor(need, adaptation), r.indoor),
  }));
}

export function write(r: PlanRecord): Written {
  const { brief, focus, indoor, people, grade, note, groups, alone } = r;
  const a = r.activity;
  const { facts, needs } = note;
  const timing = r.lesson.facts;
  const space = facts.space;
  const fill = slotFiller(r.fit, r.uses);
  const words = (line: string) => (r.trios ? inGroups(line) : alone ? solo(line) : line);
  const ofTheClass = (lines: string[]) => lines.filter((l) => !alone || !aboutOthers(l));
  const said = timingWording(timing);
  // A tired class keeps its feet on the ground: the game's moves walk, and cues and care for landings go.
  const tired = facts.afterHardWork && a.family !== 'jump-rope';

  const shared = a.layout === 'scatter' && !space;
  const setup = [...a.setup, ...stationList(a)]
    .map(fill)
    .map((l) => (shared ? roomy(l, people) : l))
    .map((l) => words(sized(placed(l, indoor, space), people > 1 ? groups.sizes : [])))
    .map((l) => everyoneHas(l, r.uses, Math.max(1, people)));
  const kinds = new Set(r.uses.filter((u) => u.roleId).map((u) => u.kind));
  const gameSteps = ofTheClass(a.steps.map(fill).map((l) => words(ballWords(placed(l, indoor, space), kinds))));
  const written = setup.join('\n');
  // Every item with a part is put out in the set-up, even where only the game's steps name it.
  for (const use of r.uses)
    if (use.roleId && !written.includes(use.name)) setup.push(placed(`${use.name}: ${use.role}.`, indoor));

  // The game's steps follow its demonstration; in a main part without breaks (or a second circuit), those
  // about breaks are left out, and a circuit gone round once has no second circuit to beat the first in.
  // A small space that holds only part of the class at once: waves taking turns through each round.
  const waveCount = wavesIn(facts, people, a);
  const waves = waveCount > 1;
  const waveWords = ['', '', 'two', 'three', 'four'][waveCount];
  const waveStep =
    waveCount === 2
      ? 'Waves: the first wave plays the first half of each round while the second jogs on the spot at the edge; swap on your call halfway through.'
      : `Waves: the ${waveWords} waves take turns through each round, one playing while the others jog on the spot at the edge; change on your call.`;
  const steps = [...gameSteps, ...(waves ? [waveStep] : []), ...(r.waitingTask ? [r.waitingTask] : [])].filter(
    (l) => timing.breaks || timing.circuits > 1 || !aboutBreaks(l),
  );
  const withSteps = (lines: string[]) =>
    r.lesson.phases.map((p) =>
      p.key === 'main'
        ? {
            ...p,
            parts: [
              ...p.parts.slice(0, r.lesson.stepsAt),
              ...lines.map((text): PhasePart => ({ text })),
              ...p.parts.slice(r.lesson.stepsAt),
            ],
          }
        : p,
    );
  const phases = withSteps(
    steps
      .filter((l) => timing.circuits > 1 || !aboutSecondCircuit(l))
      .map(said)
      .map((l) => (tired ? gentle(l) : l)),
  );

  const equipment = equipmentOf(r, said);
  const answers = answersOf(r, withSteps(steps), setup);
  const answered = (part: 'inclusion' | 'safety') => answers.filter((x) => x.part === part).map((x) => x.line);
  const served = brief.goals.filter((g) => (a.goals as string[]).includes(g.name));
  // An outcome is stated only for what the lesson does, in the moves it makes.
  const done = phases.flatMap((p) => p.parts.map((x) => x.text)).join(' ');
  const outcomes = (served.length ? served : brief.goals).flatMap((g) => outcomeFor(g, done) ?? []);
  if (outcomes.length === 0) outcomes.push(`${brief.objectiveName}: take part safely and show progress.`);

  const classroom = facts.classroom;
  const noEquipment = `No equipment: ${a.name} needs only ${space || classroom ? 'the space you have, its walls or clothing' : `the lines of the ${indoor ? 'hall' : 'playground'}, its walls or clothing`} to mark the area.`;
  const levelRule = stockLevelRule(a, grade, groups, brief.minutes);
  const task = objectiveTask(focus, playsSides(a), a.players.groupSize >= 3, a);
  const course = a.layout === 'trail';
  const placeSafety = indoor
    ? classroom
      ? 'Push desks and chairs to the walls first and keep the play in the cleared middle, away from corners and table edges; check the floor is clear of bags.'
      : `Keep 2 metres clear between the play and walls, doors and stacked furniture; check the floor is dry and clear.`
    : `Walk the area first for glass, stones and holes; stay clear of fences, posts and car parks; ${course ? 'stand at the start, where you see as much of the course as you can, and agree the time every pair is back by' : 'keep everyone in sight'}.`;
  // Play beside traffic: the side towards it is closed off, not only kept clear of.
  const markers = equipment.some((u) => u.kind === 'cone' || u.kind === 'spot') ? 'markers' : 'jumpers';
  const traffic =
    facts.traffic && !indoor
      ? [
          `Next to the ${facts.traffic}: before the lesson check the gate is shut and the fence has no gaps, keep the play 3 metres in from the fence on that side (along a line on the ground, or a row of ${markers}), stand on that side yourself, and nobody fetches anything that goes over it.`,
        ]
      : [];
  // Quiet next door: the class's own line on keeping voices low (a noise-troubled pupil has the autism line).
  const neighbours = facts.quietNeighbours
    ? [
        'Noise: voices stay low all lesson: counts and names are said, never shouted, good play is praised with a thumbs up, and balls are passed, not bounced, wherever the game allows.',
      ]
    : [];
  const coaching = distinctCues(
    [...objectiveCues(a, focus), ...a.coaching.map(fill).map((l) => (alone ? solo(l) : l))],
    5,
  )
    .map((l) => (note.poorGrip && /plant the outside foot/i.test(l) ? steadyFooting : l))
    // A hot day keeps the pace steady: no cue to sprint or accelerate.
    .filter((l) => !(note.hot && /\bsprint|accelerat|flat out|as fast as|explod/i.test(l)))
    .filter((l) => !(tired && (leaves(l) || /\bland(s|ing)? soft/i.test(l))));
  // A variation of bigger teams is none where the teams are that big already.
  const teamsOf = (text: string) =>
    ['two', 'three', 'four', 'five', 'six'].indexOf(/^Teams of (\w+)\b/i.exec(text)?.[1]?.toLowerCase() ?? '') + 2;
  const offered = (text: string) =>
    !(teamsOf(text) > 1 && Math.min(...groups.sizes) >= teamsOf(text)) &&
    !(r.standInUse && /\bbounc/i.test(text)) &&
    !(people > 30 && /\barea smaller\b/i.test(text)) &&
    !(alone && /\b(teams?|groups?) of\b/i.test(text));

  // A chasing game for a very large class is played as several games, one in each part of the space; one
  // pupil has no set-up lines about the class and the others.
  // Several courts of a set size indoors: what to do where the hall is too small for them.
  const courtSize = indoor && !space ? /\b(\d+) by (\d+) metres\b/.exec(setup.join(' ')) : null;
  const hallLine = courtSize && hallFitLine(groups.areas, Number(courtSize[1]), Number(courtSize[2]), r.words.area);
  const setupLines = [
    ...setup.map(said),
    ...(a.layout === 'scatter' && groups.areas > 1
      ? [
          crowdedLine(
            brief.people,
            groups.areas,
            equipment.some((u) => u.roleId && (u.kind === 'cone' || u.kind === 'spot')),
            facts.classes === groups.areas,
          ),
        ]
      : []),
    ...(hallLine ? [hallLine] : []),
  ].filter((l) => !(alone && (aboutOthers(l) || /\bspread the (class|groups|teams|pairs)\b/i.test(l))));
  const section = (heading: string, items: string[]): Section => ({ heading, items: items.map(said) });
  // Partners change where the lesson stops for a break or a change of station.
  const changes = timing.roundBreaks > 0 || timing.rotates;
  const sections: Section[] = [
    section('Learning outcomes', outcomes),
    // Each item's line is written, breaks and all, by equipmentOf.
    { heading: 'Equipment', items: equipment.length ? equipment.map((u) => u.line) : [said(noEquipment)] },
    {
      heading: 'Groups',
      paragraphs: [
        said(
          waves
            ? `${people} players in ${waveWords} waves of about ${Math.ceil(people / waveCount)}, one playing at a time in the ${r.words.area}.`
            : groupsText(a, people, groups, r.words, r.waitingTask, changes),
        ),
      ],
    },
    // The plan's set-up is this section's list itself.
    { heading: 'Set-up', items: setupLines },
    section('Rules', [
      stopSignal(needs, facts, people, heldWord(equipment), course),
      ...ofTheClass(a.rules.map(fill).map((l) => words(placed(l, indoor, space)))),
      ...(task ? [task] : []),
      ...(levelRule ? [levelRule] : []),
    ]),
    section('Coaching points', coaching),
    section('Variations', [
      ...a.easier.filter(offered).map((v) => `Easier: ${fill(v)}`),
      ...a.harder.filter(offered).map((v) => `Harder: ${fill(v)}`),
    ]),
    section('Inclusion', [
      'Offer the easier or harder version above to any player, at any time, without stopping the game.',
      ...answered('inclusion'),
      ...neighbours,
    ]),
    section('Safety', [
      ...ofTheClass(a.safety.map(fill).map(words)).filter((l) => !(tired && /^(hops|jumps|landings?)\b/i.test(l))),
      placeSafety,
      ...answered('safety'),
      ...traffic,
    ]),
  ];
  // Quiet next door or a pupil troubled by noise: every line of the lesson keeps voices low.
  const voice = facts.lowVoices ? lowVoice : (line: string) => line;
  const spoken = sections.map((s): Section => ({
    ...s,
    ...(s.items ? { items: s.items.map(voice) } : {}),
    ...(s.paragraphs ? { paragraphs: s.paragraphs.map(voice) } : {}),
  }));
  return {
    phases: phases.map((p) => ({ ...p, parts: p.parts.map((x) => ({ ...x, text: voice(x.text) })) })),
    equipment,
    setup: spoken.find((s) => s.heading === 'Set-up')!.items!,
    notice: noticeOf(r),
    sections: spoken,
  };
}
