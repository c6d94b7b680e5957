import { chooseActivity, gradeNumber, type Choice } from './activityChoice';
import { groupSizes, shareOut, stationList, timingOf, type ChosenItem } from './activityFit';
import { catalogue } from './catalogue';
import type { Activity, EquipmentKind } from './catalogue/activity';
import { equipmentKindOf } from './equipmentKinds';
import type { GameBrief } from './gameGenerator';
import {
  adaptationFor,
  groundUse,
  needPart,
  needsIn,
  noteActivity,
  noteFacts,
  slipperyUnderfoot,
  stopSignal,
} from './needs';
import { ballKinds, focusOf, objectiveCues, objectiveTask, playsSides, type ObjectiveFocus } from './objective';
import { lessonPhases, onTheGround, practiceSeconds, splitMinutes, type LessonContext } from './phases';
import type { EquipmentUse, Plan, Section } from './plan';
import { layoutOf } from './layout';
import { activeShareOf } from './planCheck';
import { seededPick, seedOf } from './seededPick';
import {
  ballWords,
  distinctCues,
  everyoneHas,
  groupsText,
  inGroups,
  listing,
  placed,
  seen,
  sized,
  slotFiller,
  solo,
  aboutOthers,
  roomy,
  stockLevelRule,
  trueLines,
  withoutBreaks,
} from './planWords';
import { waitingTaskFor } from './waiting';

// A brief becomes a plan in stages over one record: the objective read, the activity chosen for it and
// fitted to the class and the equipment, the lesson shaped and timed, the note's needs answered, and every
// general line kept only where it is true of this plan.

const standInName = 'knotted jumpers (a stand-in)';
const standInKind: EquipmentKind = 'foamBall';

const standInUse = (uses: EquipmentUse[], items: ChosenItem[]) =>
  uses.find((u) => u.roleId && items.find((i) => i.name === u.name)?.standIn);

function choose(
  brief: GameBrief,
  focus: ObjectiveFocus,
  chosen: ChosenItem[],
  needs: ReturnType<typeof needsIn>,
  gameMinutes: number,
  activities: readonly Activity[],
  seed: number,
): { choice: Choice; items: ChosenItem[] } {
  const first = chooseActivity(brief, focus, chosen, needs, gameMinutes, activities, seededPick(seed));
  const hasBall = chosen.some((i) => i.kind && ballKinds.includes(i.kind));
  if (first.level >= 3 || !focus.needsBall || (hasBall && first.level >= 2)) return { choice: first, items: chosen };
  // Nothing (or too little) to throw or catch was chosen: clothing stands in, where that lets the objective
  // be practised.
  const items = [
    ...chosen,
    { name: standInName, quantity: 2 * Math.max(1, brief.people), kind: standInKind, standIn: true },
  ];
  const second = chooseActivity(brief, focus, items, needs, gameMinutes, activities, seededPick(seed));
  return second.level > first.level ? { choice: second, items } : { choice: first, items: chosen };
}

// On wet or frozen ground the hands stay off it: each hands-down exercise becomes a standing one.
const standingSwaps: Array<[RegExp, string]> = [
  [/\bmountain climbers\b/g, 'high-knee marching'],
  [/\bplanks?\b/g, 'squat holds'],
  [/\bpush-?ups?\b/g, 'partner palm pushes'],
  [/\bsit-?ups?\b/g, 'standing twists'],
  [/\b(bear|crab) walks?\b/g, 'giant strides'],
  [/\binchworms?( to a push-up position and back)?\b/g, 'walking lunges'],
];
const standing = (line: string) => standingSwaps.reduce((l, [re, to]) => l.replace(re, to), line);

function standingActivity(a: Activity): Activity {
  const keep = (lines: string[]) => lines.filter((l) => !onTheGround(l));
  return {
    ...a,
    stations: a.standing ?? a.stations?.map(standing),
    setup: a.setup.map(standing),
    steps: keep(a.steps.map(standing)),
    coaching: keep(a.coaching),
    easier: keep(a.easier),
    harder: keep(a.harder),
  };
}

export function planGame(brief: GameBrief, activities: readonly Activity[] = catalogue): Plan {
  const seed = seedOf(JSON.stringify(brief));
  const pick = seededPick(seed ^ 0x9e3779b9);
  const focus = focusOf(brief);
  const chosenItems: ChosenItem[] = brief.equipment.map((e) => ({
    name: e.name,
    quantity: e.quantity,
    kind: equipmentKindOf(e.name),
  }));
  const needs = needsIn(brief.specialNotes);
  const facts = noteFacts(brief.specialNotes, needs);
  const people = Math.max(0, brief.people);
  const indoor = brief.location === 'inside';
  const grade = gradeNumber(brief.gradeName);
  const [, mainMinutes] = splitMinutes(brief.minutes);
  // The activity is chosen for the time its game gets once the practice has had its share.
  const gameMinutes = mainMinutes - practiceSeconds(brief.minutes, mainMinutes * 60) / 60;
  const { choice, items } = choose(brief, focus, chosenItems, needs, gameMinutes, activities, seed);
  const fit = choice.fit;
  fit.groups.sizes = groupSizes(fit, people);
  if (facts.wetGround && !indoor) fit.activity = standingActivity(fit.activity);
  const slipGround = slipperyUnderfoot(brief.specialNotes, indoor);
  fit.activity = noteActivity(fit.activity, needs, slipGround);
  // The variations and cues read for the place too (the ground outside, the space the note gives).
  const here = (lines: string[]) => lines.map((l) => placed(l, indoor, facts.space));
  fit.activity = {
    ...fit.activity,
    easier: here(fit.activity.easier),
    harder: here(fit.activity.harder),
    coaching: here(fit.activity.coaching),
    safety: here(fit.activity.safety),
  };
  const a = fit.activity;
  const uses = shareOut(fit, items, people).map((u) => (slipGround ? groundUse(u, fit.activity) : u));
  if (facts.wetGround && !indoor)
    for (const use of uses)
      if (use.role && onTheGround(use.role)) {
        const role = 'laid at its station to stand on, off the cold or wet ground';
        use.line = use.line.replace(use.role, role);
        use.role = role;
      }
  const fill = slotFiller(fit, uses);
  const lowIntensity = needs.includes('asthma') || needs.includes('heat') || facts.afterHardWork;
  const waitingTask = waitingTaskFor(a, fit.groups, lowIntensity || slipGround);

  const trios = a.players.groupSize === 2 && fit.groups.sizes.filter((n) => n > 2).length > 1;
  const hearing = needs.includes('hearing');
  const alone = people <= 1;
  const words = (line: string) => {
    const grouped = trios ? inGroups(line) : alone ? solo(line) : line;
    return hearing ? seen(grouped) : grouped;
  };
  const shared = a.layout === 'scatter' && !facts.space;
  const setup = [...a.setup, ...stationList(a)]
    .map(fill)
    .map((l) => (shared ? roomy(l, people) : l))
    .map((l) => words(sized(placed(l, indoor, facts.space), people > 1 ? fit.groups.sizes : [])))
    .map((l) => everyoneHas(l, uses, Math.max(1, people)));
  const kinds = new Set(uses.filter((u) => u.roleId).map((u) => u.kind));
  // Heat: the running is halved where the game runs laps.
  const cooler = (line: string) =>
    needs.includes('heat')
      ? line.replace(/\bruns (one|a) lap\b/g, 'runs half a lap').replace(/\brun (one|a) lap\b/g, 'run half a lap')
      : line;
  // Pupils who dislike competition: teams move on together rather than by winning.
  const together = (line: string) =>
    needs.includes('noCompetition')
      ? line.replace(
          /\bwinners move one (\w+) to the left, the others one \w+ to the right\b/,
          'every team moves one $1 to the left',
        )
      : line;
  const gameSteps = a.steps
    .map(fill)
    .map(cooler)
    .map(together)
    .map((l) => words(ballWords(placed(l, indoor, facts.space), kinds)))
    .filter((l) => !alone || !aboutOthers(l));
  if (trios)
    for (const use of uses)
      use.line = use.line
        .replace(/\bper pair, for (\d+) pairs\b/, 'per group, for $1 groups')
        .replace(/\b(for|in) each pair\b/, '$1 each group');
  const written = [...setup, ...gameSteps].join('\n');
  // Every item with a part is put out in the set-up, even where the activity's text does not name it.
  for (const use of uses) {
    if (use.roleId && !written.includes(use.name)) setup.push(placed(`${use.name}: ${use.role}.`, indoor));
  }

  const context: LessonContext = {
    activity: a,
    focus,
    groups: fit.groups,
    grade,
    people: Math.max(1, people),
    items,
    indoor,
    noSitting: facts.wetGround && !indoor,
    lowIntensity,
    hot: needs.includes('heat') || needs.includes('asthma'),
    slippery: slipGround,
    firstLesson: facts.firstLesson,
    quiet: needs.includes('autism'),
    pick,
    breaks: { n: 0 },
  };
  const { phases, usedElsewhere } = lessonPhases(
    context,
    brief.minutes,
    gameSteps,
    uses.filter((u) => !u.roleId).map((u) => u.name),
    fit.groups.waiting > 0 ? waitingTask : undefined,
  );
  for (const use of uses) {
    const phase = usedElsewhere.get(use.name);
    const loud = use.kind === 'basketball' || use.kind === 'playgroundBall' || use.kind === 'volleyball';
    if (!phase && !use.roleId && context.quiet && loud)
      use.line = `${use.name} (${use.quantity}): not used in this game; bouncing them is loud, and the note asks for quiet.`;
    if (!phase) continue;
    use.phase = phase;
    const where = phase === 'main' ? 'the skill practice' : `the ${phase}`;
    use.line = `${use.name} (${use.quantity}): used in ${where} only; ${a.name} itself has no part for ${use.quantity === 1 ? 'it' : 'them'}.`;
  }

  const adaptation = {
    activity: a,
    areaWord: fit.words.area,
    groupWord: fit.words.group,
    indoor,
    equipmentNames: uses.filter((u) => u.roleId && !items.find((i) => i.name === u.name)?.standIn).map((u) => u.name),
    facts,
    balls: uses.some((u) => u.roleId && u.kind && ballKinds.includes(u.kind)),
    groupCount: fit.groups.count,
    harderLater: phases.some((p) => p.parts.some((x) => x.text.startsWith('Harder version'))),
    warmUp: phases.some((p) => p.key === 'warm-up'),
    phases,
    groups: fit.groups,
    setup,
  };
  const answered = needs.map((need) => ({ need, line: placed(adaptationFor(need, adaptation), indoor) }));

  const served = brief.goals.filter((g) => (a.goals as string[]).includes(g.name));
  const outcomes = (served.length ? served : brief.goals).map(
    (g) => `${g.name}: ${g.description || `show progress in ${g.name.toLowerCase()}`}`,
  );
  if (outcomes.length === 0) outcomes.push(`${brief.objectiveName}: take part safely and show progress.`);

  const notice: string[] = [];
  const standIn = standInUse(uses, items);
  if (standIn)
    notice.push(
      `${focus.name} needs something to throw and catch, and none was chosen: each pupil ties a jumper or sweatshirt into a tight knot as a stand-in (socks stay on). Bring bean bags or foam balls next time.`,
    );
  else if (choice.level < 3 && focus.rule) {
    notice.push(
      `No activity for ${focus.name} can run with ${chosenItems.length ? `the equipment chosen (${listing(chosenItems.map((i) => i.name))})` : 'no equipment'} here: ${a.name} is the closest fit and trains ${listing(a.goals.slice(0, 2).map((g) => g.toLowerCase()))}.${focus.needsBall ? ' Bring balls or bean bags next time.' : ''}`,
    );
  }

  const classroom = facts.classroom;
  for (const use of uses) use.line = alone ? solo(placed(use.line, indoor)) : placed(use.line, indoor);
  const equipmentItems = uses.length
    ? uses.map((u) =>
        items.find((i) => i.name === u.name)?.standIn
          ? `${u.name}: ${u.role} — ${u.quantity - u.spare} needed, ${u.quantity - u.spare > Math.max(1, people) ? 'two per pupil (a knotted jumper and a knotted sweatshirt or spare T-shirt)' : 'each knotted by a pupil from their own jumper'} before the lesson starts.`
          : u.line,
      )
    : [
        `No equipment: ${a.name} needs only ${facts.space || classroom ? 'the space you have, its walls or clothing' : `the lines of the ${indoor ? 'hall' : 'playground'}, its walls or clothing`} to mark the area.`,
      ];

  const levelRule = stockLevelRule(a, grade, fit.groups, brief.minutes);
  const task = objectiveTask(focus, playsSides(a), a.players.groupSize >= 3, a);
  const signal = stopSignal(
    needs,
    facts,
    people,
    [...kinds].some((k) => k && ballKinds.includes(k)),
  );

  const placeSafety = indoor
    ? classroom
      ? 'Push desks and chairs to the walls first and keep the play in the cleared middle, away from corners and table edges; check the floor is clear of bags.'
      : `Keep 2 metres clear between the play and walls, doors and stacked furniture; check the floor is dry and clear.`
    : 'Walk the area first for glass, stones and holes; stay clear of fences, posts and car parks; keep everyone in sight.';

  const grip = (facts.wetGround && !indoor) || needs.includes('slippery');
  const coaching = distinctCues([
    ...objectiveCues(a, focus),
    ...a.coaching.map(fill).map((l) => (alone ? solo(placed(l, indoor)) : placed(l, indoor))),
  ])
    .map((l) =>
      grip && /plant the outside foot/i.test(l)
        ? 'Short, quick steps to change direction on a slippery surface; no hard plants or slides.'
        : l,
    )
    .slice(0, 5);
  const softStandIn = Boolean(standInUse(uses, items));
  const offered = (text: string) =>
    !(context.noSitting && onTheGround(text)) &&
    !(softStandIn && /\bbounc/i.test(text)) &&
    !(people > 30 && /\barea smaller\b/i.test(text));

  const sections: Section[] = [
    { heading: 'Learning outcomes', items: outcomes },
    { heading: 'Equipment', items: equipmentItems },
    { heading: 'Groups', paragraphs: [groupsText(a, people, fit.groups, fit.words, waitingTask)] },
    { heading: 'Set-up', items: setup },
    {
      heading: 'Rules',
      items: [
        signal,
        ...a.rules
          .map(fill)
          .map((l) => words(placed(l, indoor, facts.space)))
          .filter((l) => !alone || !aboutOthers(l)),
        ...(task ? [task] : []),
        ...(levelRule ? [levelRule] : []),
      ],
    },
    { heading: 'Coaching points', items: coaching },
    {
      heading: 'Variations',
      items: [
        ...a.easier
          .filter(offered)
          .filter((v) => !alone || !/\b(teams?|groups?) of\b/i.test(v))
          .map((v) => `Easier: ${placed(fill(v), indoor, facts.space)}`),
        ...a.harder
          .filter(offered)
          .filter((v) => !alone || !/\b(teams?|groups?) of\b/i.test(v))
          .map((v) => `Harder: ${placed(fill(v), indoor, facts.space)}`),
      ],
    },
    {
      heading: 'Inclusion',
      items: [
        'Offer the easier or harder version above to any player, at any time, without stopping the game.',
        ...answered.filter((x) => needPart[x.need] === 'inclusion').map((x) => x.line),
      ],
    },
    {
      heading: 'Safety',
      items: [
        ...a.safety
          .map(fill)
          .map((l) => words(placed(l, indoor, facts.space)))
          .filter((l) => !alone || !aboutOthers(l)),
        placeSafety,
        ...answered.filter((x) => needPart[x.need] === 'safety').map((x) => x.line),
      ],
    },
  ];
  // A game played in one go has no breaks and no rounds: the lines that speak of them say "the game".
  const main = phases.find((p) => p.key === 'main');
  const hasBreaks = Boolean(
    main?.parts.some((p) => p.kind === 'rest' || p.kind === 'roles' || /^Break \d+:/.test(p.text)),
  );
  const rotates = timingOf(a) === 'stations' && fit.groups.count > 1;
  const rewrite = rotates
    ? (line: string) => line.replace(/\b(at|in) (each|every) break\b/g, 'at each change of station')
    : withoutBreaks;
  if (!hasBreaks) {
    for (const section of sections)
      for (const lines of [section.items, section.paragraphs]) lines?.forEach((line, i) => (lines[i] = rewrite(line)));
    for (const p of phases) p.parts.forEach((x) => (x.text = x.kind ? x.text : rewrite(x.text)));
  }
  const plan: Plan = {
    title: a.name,
    activity: a,
    brief,
    focus,
    practiceLevel: choice.level,
    notice,
    waitingTask: fit.groups.waiting > 0 ? waitingTask : undefined,
    groups: fit.groups,
    equipment: uses,
    needs,
    phases,
    setup,
    activeShare: 0,
    sections,
  };
  trueLines(plan);
  plan.activeShare = activeShareOf(plan);
  // The layout, once the plan is complete: the diagram and the checker read it.
  plan.layout = layoutOf(plan);
  return plan;
}
