import { chooseActivity, gradeNumber, type Choice } from './activityChoice';
import { groupSizes, plural, shareOut, takesTurns, type ChosenItem, type Fit } from './activityFit';
import { catalogue } from './catalogue';
import type { Activity, EquipmentKind } from './catalogue/activity';
import { equipmentKindOf } from './equipmentKinds';
import type { GameBrief } from './gameGenerator';
import { adaptationFor, needPart, needsIn, noteFacts, stopSignal } from './needs';
import { ballKinds, focusOf, objectiveCues, objectiveTask, playsSides, type ObjectiveFocus } from './objective';
import { lessonPhases, onTheGround, splitMinutes, type LessonContext } from './phases';
import type { EquipmentUse, GroupPlan, Plan, Section } from './plan';
import { activeShareOf } from './planCheck';
import { seededPick, seedOf } from './seededPick';

// A brief becomes a plan in stages over one record: the objective read, the activity chosen for it and
// fitted to the class and the equipment, the lesson shaped and timed, the note's needs answered, and every
// general line kept only where it is true of this plan.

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

function listing(words: string[]): string {
  return words.length <= 1 ? (words[0] ?? '') : `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

function slotFiller(fit: Fit, uses: EquipmentUse[]): (text: string) => string {
  const names = new Map<string, string[]>();
  for (const use of uses) if (use.roleId) names.set(use.roleId, [...(names.get(use.roleId) ?? []), use.name]);
  return (text) =>
    text.replace(/\{(\w+)\}/g, (slot, id: string) => {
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

function groupsText(a: Activity, people: number, g: GroupPlan, words: Fit['words'], waitingTask?: string): string {
  if (people <= 1) return 'One player: the teacher takes the part of partner or opponent wherever the game needs one.';
  const size = a.players.groupSize;
  let text: string;
  if (size <= 1 || g.count === 1) text = `All ${people} players take part at once in one ${words.area}.`;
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
    lines.push('Keep the same pairs for the whole lesson.');
  else if (g.count > 1) lines.push('Mix abilities in every group, and keep the groups for the whole lesson.');
  if (g.waiting > 0 && waitingTask) lines.push(waitingTask);
  return lines.join(' ');
}

/** A line's "with the feet for soccer balls, with one hand for bouncing balls" kept to the balls in use. */
function ballWords(line: string, kinds: Set<EquipmentKind | undefined>): string {
  const feet = kinds.has('soccerBall');
  const hands = kinds.has('basketball') || kinds.has('playgroundBall') || kinds.has('volleyball');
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
function sized(line: string, sizes: number[]): string {
  if (sizes.length === 0) return line;
  const distinct = [...new Set(sizes)].sort((x, y) => x - y);
  const text =
    distinct.length === 1
      ? String(distinct[0])
      : `${distinct.slice(0, -1).join(', ')} or ${distinct[distinct.length - 1]}`;
  return line.replace(sizeRange, (_all, word: string) => `${word} of ${text}`);
}

/** A pairs game played in small groups (fewer sets than pairs): its lines speak of groups. */
function inGroups(line: string): string {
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

/** The place words of a catalogue line made true of this lesson's place and space. */
function placed(line: string, indoor: boolean, space?: string): string {
  let out = line;
  if (indoor) {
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
  }
  if (space) out = out.replace(/\bof about \d{2,} by \d{2,} metres\b/, space);
  return out;
}

function stockLevelRule(a: Activity, grade: number, g: GroupPlan): string | undefined {
  const text = [...a.steps, ...a.rules].join(' ').toLowerCase();
  const scores = /\bscore|\bpoints?\b|\bcount/.test(text);
  const teams = a.layout === 'halves' || a.players.groupSize >= 3;
  if (grade <= 2) return 'Give one instruction at a time and show it, do not only tell it.';
  if (grade >= 9 && takesTurns(a) && g.count > 1)
    return 'Pupils lead: each team captain sets the running order and the tactics, and one pupil per circuit or lane judges the changeovers, a different pupil each round.';
  if (grade >= 9 && playsSides(a) && g.count > 1)
    return 'Pupils lead: each team picks a captain who runs a short tactics talk at every break, and one player of each game referees (calls fouls and the score), a different player each round.';
  if (grade >= 9 && teams && g.count > 1)
    return 'Pupils lead: each group picks a leader who runs its plan at every break and checks the group keeps the rules, a different pupil each round.';
  if (grade >= 9) return 'Pupils lead: a different pupil leads each round’s start and calls the count or the changes.';
  if (scores && g.count > 1)
    return "One player per group keeps the group's count or score and calls it out at each break.";
  return undefined;
}

function waitingTaskFor(a: Activity, g: GroupPlan, lowIntensity: boolean): string | undefined {
  if (g.waiting <= 0) return undefined;
  if (!takesTurns(a))
    return 'Players waiting for the shared piece stay in the game: they shadow the player who has it and take over on the next change.';
  return lowIntensity
    ? 'While waiting for a turn: march on the spot behind the line and count the runner’s steps out loud.'
    : 'While waiting for a turn: squats and jumping jacks behind your line, counting them for your team, until the player in front of you is back.';
}

const standInName = 'rolled-up pairs of socks (a stand-in)';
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
  const gameMinutes =
    brief.minutes >= 20 ? mainMinutes - Math.min(10, Math.max(4, Math.round(mainMinutes * 0.3))) : mainMinutes;
  const { choice, items } = choose(brief, focus, chosenItems, needs, gameMinutes, activities, seed);
  const fit = choice.fit;
  fit.groups.sizes = groupSizes(fit, people);
  const a = fit.activity;
  const uses = shareOut(fit, items, people);
  const fill = slotFiller(fit, uses);
  const lowIntensity = needs.includes('asthma') || needs.includes('heat') || facts.afterHardWork;
  const waitingTask = waitingTaskFor(a, fit.groups, lowIntensity);

  const trios = a.players.groupSize === 2 && fit.groups.sizes.filter((n) => n > 2).length > 1;
  const words = (line: string) => (trios ? inGroups(line) : line);
  const setup = a.setup
    .map(fill)
    .map((l) => words(sized(placed(l, indoor, facts.space), people > 1 ? fit.groups.sizes : [])));
  const kinds = new Set(uses.filter((u) => u.roleId).map((u) => u.kind));
  const gameSteps = a.steps.map(fill).map((l) => words(ballWords(placed(l, indoor, facts.space), kinds)));
  if (trios)
    for (const use of uses)
      use.line = use.line
        .replace(/\bper pair, for (\d+) pairs\b/, 'per group, for $1 groups')
        .replace(/\b(for|in) each pair\b/, '$1 each group');
  const written = [...setup, ...gameSteps].join('\n');
  // Every item with a part is put out in the set-up, even where the activity's text does not name it.
  for (const use of uses) {
    if (use.roleId && !written.includes(use.name)) setup.push(`${use.name}: ${use.role}.`);
  }

  const context: LessonContext = {
    activity: a,
    focus,
    groups: fit.groups,
    grade,
    people: Math.max(1, people),
    items,
    noSitting: facts.wetGround && !indoor,
    lowIntensity,
    firstLesson: facts.firstLesson,
    quiet: needs.includes('autism'),
    pick,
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
  };
  const answered = needs.map((need) => ({ need, line: adaptationFor(need, adaptation) }));

  const served = brief.goals.filter((g) => (a.goals as string[]).includes(g.name));
  const outcomes = (served.length ? served : brief.goals).map(
    (g) => `${g.name}: ${g.description || `show progress in ${g.name.toLowerCase()}`}`,
  );
  if (outcomes.length === 0) outcomes.push(`${brief.objectiveName}: take part safely and show progress.`);

  const notice: string[] = [];
  const standIn = standInUse(uses, items);
  if (standIn)
    notice.push(
      `${focus.name} needs something to throw and catch, and none was chosen: each pupil rolls up a pair of socks into a ball or knots a jumper sleeve as a stand-in. Bring bean bags or foam balls next time.`,
    );
  else if (choice.level < 3 && focus.rule) {
    notice.push(
      `No activity for ${focus.name} can run with ${chosenItems.length ? `the equipment chosen (${listing(chosenItems.map((i) => i.name))})` : 'no equipment'} here: ${a.name} is the closest fit and trains ${listing(a.goals.slice(0, 2).map((g) => g.toLowerCase()))}.${focus.needsBall ? ' Bring balls or bean bags next time.' : ''}`,
    );
  }

  const equipmentItems = uses.length
    ? uses.map((u) =>
        items.find((i) => i.name === u.name)?.standIn
          ? `${u.name}: ${u.role} — ${u.quantity - u.spare} needed, ${u.quantity - u.spare > Math.max(1, people) ? 'two per pupil (their rolled-up socks and a knotted jumper)' : 'each made by a pupil from their own socks'} before the lesson starts.`
          : u.line,
      )
    : [
        `No equipment: ${a.name} needs only the lines of the ${indoor ? 'hall' : 'playground'}, its walls or clothing to mark the area.`,
      ];

  const levelRule = stockLevelRule(a, grade, fit.groups);
  const task = objectiveTask(focus, playsSides(a), a.players.groupSize >= 3);
  const signal = stopSignal(needs, facts);

  const placeSafety = indoor
    ? `Keep 2 metres clear between the play and walls, doors and stacked furniture; check the floor is dry and clear.`
    : 'Walk the area first for glass, stones and holes; stay clear of fences, posts and car parks; keep everyone in sight.';

  const coaching = [...objectiveCues(a, focus), ...a.coaching.map(fill)].slice(0, 5);
  const softStandIn = Boolean(standInUse(uses, items));
  const standing = (text: string) =>
    !(context.noSitting && onTheGround(text)) && !(softStandIn && /\bbounc/i.test(text));

  const sections: Section[] = [
    { heading: 'Learning outcomes', items: outcomes },
    { heading: 'Equipment', items: equipmentItems },
    { heading: 'Groups', paragraphs: [groupsText(a, people, fit.groups, fit.words, waitingTask)] },
    { heading: 'Set-up', items: setup },
    {
      heading: 'Rules',
      items: [signal, ...a.rules.map(fill).map(words), ...(task ? [task] : []), ...(levelRule ? [levelRule] : [])],
    },
    { heading: 'Coaching points', items: coaching },
    {
      heading: 'Variations',
      items: [
        ...a.easier.filter(standing).map((v) => `Easier: ${fill(v)}`),
        ...a.harder.filter(standing).map((v) => `Harder: ${fill(v)}`),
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
        ...a.safety.map(fill),
        placeSafety,
        ...answered.filter((x) => needPart[x.need] === 'safety').map((x) => x.line),
      ],
    },
  ];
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
  plan.activeShare = activeShareOf(plan);
  return plan;
}
