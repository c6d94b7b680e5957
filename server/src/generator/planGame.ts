/*
 * Composes a whole lesson plan from one brief. The note's needs and the equipment kinds are worked
 * out first because they steer the choice of activity; the fit then gives the groups, the sharing
 * of equipment and the words for the text slots. The phases come next, since they may find a use
 * for items the main game leaves idle, and this changes those items' lines. The sections are put
 * together last, from set-up and equipment lines that are complete by then. Moving a step up can
 * make it read unfinished data.
 */
import { chooseActivity, gradeNumber } from './activityChoice';
import { groupSizes, plural, shareOut, type ChosenItem, type Fit } from './activityFit';
import { catalogue } from './catalogue';
import type { Activity, EquipmentKind } from './catalogue/activity';
import { equipmentKindOf } from './equipmentKinds';
import type { GameBrief } from './gameGenerator';
import { adaptationFor, needPart, needsIn } from './needs';
import { lessonPhases, splitMinutes } from './phases';
import type { EquipmentUse, GroupPlan, Plan, Section } from './plan';
import { seededPick, seedOf } from './seededPick';

// A brief becomes a plan: the activity picked and fitted, its text slots filled with the teacher's names
// for the equipment, the groups and phases laid out and the note's needs answered.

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

/**
 * No words give an empty string, one word stands alone, and three read "a, b and c".
 */
function listing(words: string[]): string {
  return words.length <= 1 ? (words[0] ?? '') : `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

/**
 * Builds the role names once and returns a function that planGame runs over the activity's texts.
 * It needs the finished result of shareOut, as that decides which item has which role.
 */
function slotFiller(fit: Fit, uses: EquipmentUse[]): (text: string) => string {
  const names = new Map<string, string[]>();
  // Several items can serve one role, so their names are gathered in a list; items without a role
  // are left out.
  for (const use of uses) if (use.roleId) names.set(use.roleId, [...(names.get(use.roleId) ?? []), use.name]);
  return (text) =>
    text.replace(/\{(\w+)\}/g, (slot, id: string) => {
      const filled = names.get(id);
      // The teacher's own names come first, then a plain word for a role nobody fills. A slot that
      // matches no role stays in the text as written.
      if (filled) return listing(filled);
      const role = fit.activity.equipment.find((r) => r.id === id);
      // The first kind stands for the whole role, so a role must list at least one kind.
      return role ? plainNames[role.kinds[0]!] : slot;
    });
}

/**
 * Equal sizes are counted together in the order they first appear, and the word is given once: for
 * 5, 5 and 4, two groups of 5 carry the word and the rest reads "and 1 of 4".
 */
function sizesText(sizes: number[], word: string): string {
  const counts = new Map<number, number>();
  for (const s of sizes) counts.set(s, (counts.get(s) ?? 0) + 1);
  return listing(
    [...counts.entries()].map(([size, n], i) => (i === 0 ? `${n} ${plural(word, n)} of ${size}` : `${n} of ${size}`)),
  );
}

/**
 * The order of the branches matters: a lone player and a single group are dealt with first, so the
 * later ones can speak of several groups.
 */
function groupsText(a: Activity, people: number, g: GroupPlan, words: Fit['words']): string {
  if (people <= 1) return 'One player: the teacher takes the part of partner or opponent wherever the game needs one.';
  const size = a.players.groupSize;
  let text: string;
  if (size <= 1 || g.count === 1) text = `All ${people} players take part at once in one ${words.area}.`;
  else if (size === 2 && g.sizes.filter((s) => s > 2).length > 1) {
    // Fewer sets than pairs: small groups share one, taking turns.
    text = `${people} players in ${sizesText(g.sizes, 'group')}, each sharing one set and taking turns.`;
  } else if (size === 2) {
    // More than one group above two was taken by the branch before, so at most one is left here,
    // as with 7 players in sizes 3, 2 and 2.
    const trio = g.sizes.some((s) => s > 2);
    text = `${people} players in ${g.count} ${plural(words.group, g.count)}${trio ? ', with one three where the numbers are odd' : ''}.`;
  } else if (a.layout === 'halves') {
    const games = g.areas;
    text = `${people} players in ${sizesText(g.sizes, 'team')}; ${games === 1 ? `one game, team 1 against team 2, on one ${words.area}` : `${games} games side by side on ${games} ${plural(words.area, games)}, team 1 against team 2, team 3 against team 4 and so on`}.`;
  } else {
    // "One each" is said only when areas and groups match in number and the area has a word of its
    // own.
    const each = g.areas === g.count && words.area !== 'playing area' ? `, one ${words.area} each` : '';
    text = `${people} players in ${sizesText(g.sizes, words.group)}${each}.`;
  }
  const mix = 'Mix abilities in every group, and keep the groups for the whole lesson.';
  const wait =
    g.waiting > 0
      ? ` At most ${g.waiting} ${g.waiting === 1 ? 'player waits' : 'players wait'} for a turn anywhere, and nobody waits long.`
      : '';
  return `${text} ${mix}${wait}`;
}

export function planGame(brief: GameBrief, activities: readonly Activity[] = catalogue): Plan {
  // The seed comes from the whole brief as JSON, so a change in any field that JSON keeps changes
  // its input. Activity and warm-up tasks draw on this same pick.
  const pick = seededPick(seedOf(JSON.stringify(brief)));
  const items: ChosenItem[] = brief.equipment.map((e) => ({
    name: e.name,
    quantity: e.quantity,
    kind: equipmentKindOf(e.name),
  }));
  const needs = needsIn(brief.specialNotes);
  const people = Math.max(0, brief.people);
  // The activity has to fit the main game, not the whole lesson: 45 minutes split into 9, 29 and
  // 7, so 29 is passed. lessonPhases repeats the split from the same total.
  const fit = chooseActivity(brief, items, needs, splitMinutes(brief.minutes)[1], activities, pick);
  // Written into the fit before shareOut runs, so the equipment, the phases and the groups text
  // work from the same sizes.
  fit.groups.sizes = groupSizes(fit, people);
  const a = fit.activity;
  const uses = shareOut(fit, items, people);
  const fill = slotFiller(fit, uses);
  const indoor = brief.location === 'inside';
  const grade = gradeNumber(brief.gradeName);

  // map makes a new array, which keeps the lines pushed below out of the catalogue's activity.
  const setup = a.setup.map(fill);
  const steps = a.steps.map(fill);
  // Steps are searched too, so an item named only there gets no extra set-up line.
  const written = [...setup, ...steps].join('\n');
  // Every item with a part is put out in the set-up, even where the activity's text does not name it.
  for (const use of uses) {
    if (use.roleId && !written.includes(use.name)) setup.push(`${use.name}: ${use.role}.`);
  }

  // Head count is raised to at least 1 here, and the names passed are those of items without a
  // role.
  const { phases, activeShare, usedElsewhere } = lessonPhases(
    a,
    brief.minutes,
    fit.groups,
    steps,
    grade,
    Math.max(1, people),
    items,
    uses.filter((u) => !u.roleId).map((u) => u.name),
    pick,
  );
  // Must run before the equipment section reads the lines. Idle items that no phase took up keep
  // the line they had.
  for (const use of uses) {
    const phase = usedElsewhere.get(use.name);
    if (!phase) continue;
    use.phase = phase;
    use.line = `${use.name} (${use.quantity}): used in the ${phase} only; ${a.name} itself has no part for ${use.quantity === 1 ? 'it' : 'them'}.`;
  }

  const context = {
    activity: a,
    areaWord: fit.words.area,
    groupWord: fit.words.group,
    indoor,
    equipmentNames: uses.filter((u) => u.roleId).map((u) => u.name),
  };
  const answered = needs.map((need) => ({ need, line: adaptationFor(need, context) }));

  // Goals the activity works towards are preferred; if none match, all the brief's goals are
  // listed, and with no goals at all the objective stands in.
  const served = brief.goals.filter((g) => (a.goals as string[]).includes(g.name));
  const outcomes = (served.length ? served : brief.goals).map(
    (g) => `${g.name}: ${g.description || `show progress in ${g.name.toLowerCase()}`}`,
  );
  if (outcomes.length === 0) outcomes.push(`${brief.objectiveName}: take part safely and show progress.`);

  const equipmentItems = uses.length
    ? uses.map((u) => u.line)
    : [
        `No equipment: ${a.name} needs only the lines of the ${indoor ? 'hall' : 'playground'}, its walls or clothing to mark the area.`,
      ];

  // Grades up to 2 get the first rule, 6 and above the second, and those between the third.
  const levelRule =
    grade <= 2
      ? 'Give one instruction at a time and show it, do not only tell it.'
      : grade >= 6
        ? 'Let each group agree its own tactics and keep its own score honestly.'
        : "Let one player per group lead the group's count or score.";

  const placeSafety = indoor
    ? 'Keep 2 metres clear between the play and walls, doors and stacked furniture; check the floor is dry and clear; agree the stop signal.'
    : 'Walk the area first for glass, stones and holes; stay clear of fences, posts and car parks; keep everyone in sight and hearing.';

  // The easier and harder texts lose their full stop and capitals in the inclusion part because
  // they are set inside a longer sentence.
  const sections: Section[] = [
    { heading: 'Learning outcomes', items: outcomes },
    { heading: 'Equipment', items: equipmentItems },
    { heading: 'Groups', paragraphs: [groupsText(a, people, fit.groups, fit.words)] },
    { heading: 'Set-up', items: setup },
    { heading: 'Rules', items: [...a.rules.map(fill), levelRule] },
    { heading: 'Coaching points', items: a.coaching.map(fill) },
    {
      heading: 'Variations',
      items: [...a.easier.map((v) => `Easier: ${fill(v)}`), ...a.harder.map((v) => `Harder: ${fill(v)}`)],
    },
    {
      heading: 'Inclusion',
      items: [
        `Everyone plays all the time: ${a.easier[0] ? fill(a.easier[0]).replace(/\.$/, '').toLowerCase() : 'offer an easier version'} for players who need it, ${a.harder[0] ? fill(a.harder[0]).replace(/\.$/, '').toLowerCase() : 'a harder one'} for players who are ready.`,
        'Resting players get a job (caller, scorer, referee) rather than sitting by.',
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
  return {
    title: a.name,
    activity: a,
    brief,
    groups: fit.groups,
    equipment: uses,
    needs,
    phases,
    setup,
    activeShare,
    sections,
  };
}
