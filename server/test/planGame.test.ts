/*
 * Checks that a brief becomes a plan a teacher could run, and that the pieces it rests on read
 * equipment names, notes and minutes correctly. Briefs are planned against a handful of small
 * activities, where the outcome can be worked out by hand, and against the real catalogue, where
 * mostly general rules can be held. Those rules sit in one shared function that both suites call
 * before or beside their own checks. The last suite tests the readers of the brief directly,
 * without making a plan.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../src/generator/catalogue';
import type { Activity, EquipmentKind, NeedKind } from '../src/generator/catalogue/activity';
import { equipmentKindOf } from '../src/generator/equipmentKinds';
import type { GameBrief } from '../src/generator/gameGenerator';
import { needLabels, needsIn } from '../src/generator/needs';
import { partLine, splitMinutes } from '../src/generator/phases';
import type { Plan } from '../src/generator/plan';
import { planGame } from '../src/generator/planGame';
import { checkPlan } from '../src/generator/planCheck';
import { renderText } from '../src/generator/planText';
import { equipmentCatalogue } from '../src/seed/seed';
import { activity, brief, goals, role } from './generatorFixtures';

// Small activities, each with one way of needing equipment.
const fixtures: Activity[] = [
  activity({
    id: 'ball-per-group',
    layout: 'grid',
    goals: ['Throwing and catching'],
    equipment: [
      role({
        id: 'ball',
        kinds: ['soccerBall', 'playgroundBall'],
        per: 'group',
        required: true,
        role: 'passed round the group',
      }),
      role({ id: 'corner', kinds: ['cone', 'spot'], per: 'area', amount: 4, role: 'mark the corners of each grid' }),
    ],
    steps: ['Pass the {ball} round the square.'],
  }),
  activity({
    id: 'pairs-throwing',
    layout: 'scatter',
    goals: ['Throwing and catching'],
    players: { min: 2, groupSize: 2, max: 60 },
    equipment: [
      role({ id: 'bag', kinds: ['beanBag', 'foamBall'], per: 'pair', required: true, role: 'thrown between partners' }),
    ],
    steps: ['Throw the {bag} to your partner.'],
  }),
  activity({
    id: 'baton-relay',
    layout: 'lanes',
    family: 'relay',
    goals: ['Speed'],
    equipment: [
      role({ id: 'baton', kinds: ['baton'], per: 'group', required: true, role: 'handed on by each runner' }),
      role({ id: 'turn', kinds: ['cone'], per: 'group', role: 'the turning point of each lane' }),
    ],
    steps: ['Run with the {baton} and hand it on.'],
  }),
  activity({
    id: 'open-tag',
    layout: 'scatter',
    family: 'tag',
    goals: ['Agility', 'Cardiovascular endurance'],
    players: { min: 1, groupSize: 1, max: 500 },
    equipment: [role({ id: 'edge', kinds: ['cone', 'spot'], per: 'area', amount: 8, role: 'mark the edges' })],
  }),
  activity({
    id: 'team-match',
    layout: 'halves',
    family: 'invasion',
    goals: ['Teamwork', 'Kicking and striking'],
    players: { min: 6, groupSize: 5, max: 40 },
    equipment: [
      role({ id: 'ball', kinds: ['soccerBall'], per: 'area', required: true, role: 'the match ball of each pitch' }),
      role({ id: 'bibs', kinds: ['bib'], per: 'player', amount: 0.5, role: 'worn by one team of each game' }),
    ],
    steps: ['Kick the {ball} into the goal.'],
  }),
];

/**
 * The word "out" counts only after a named player or pronoun, so "the runner is out" is caught
 * while "pairs out on the course" is not. "Sit down" is caught as well, so plan texts have to
 * avoid it even where nobody is eliminated.
 */
const elimination =
  /eliminat|\b(?:you|they|he|she|player|players|tagger|taggers|runner|runners) (?:is|are|'re) out\b|\bsits? (?:out|down)\b|knocked out|out of the game/i;

function textOf(plan: Plan): string {
  return renderText(plan);
}

/**
 * Minutes are compared as whole hundredths, because adding fractions directly can leave a rounding
 * error: 2, 8.25 and 2 become 200, 825 and 200, exactly the 1225 of 12.25 minutes.
 */
const cents = (m: number) => Math.round(m * 100);

/** What every plan owes its brief, whatever activity it picked. */
function expectRunnable(plan: Plan, b: GameBrief, needs: NeedKind[] = []) {
  const a = plan.activity;
  const text = textOf(plan);
  // Holds only the setup and the steps, not the equipment list, so an item that is merely listed
  // doesn't pass as used.
  const setupAndSteps = [...plan.setup, ...plan.phases.flatMap((p) => p.parts.map(partLine))].join('\n');
  // Equipment given is equipment used, or said to be of no use here, in one line.
  for (const item of b.equipment) {
    // Items are matched by the exact name in the brief. `find` takes the first match, so a brief
    // for this check should name each item once.
    const use = plan.equipment.find((u) => u.name === item.name)!;
    expect(use, item.name).toBeDefined();
    // An item may be used through a role of the main game or in another phase. Either way its name
    // has to appear where players are told what to do; otherwise its own line has to say it goes
    // unused.
    if (use.roleId || use.phase) expect(setupAndSteps).toContain(item.name);
    else expect(use.line).toMatch(/not used in this game/);
    // What is handed out, the quantity less the spare, can't exceed what the teacher has.
    expect(use.quantity - use.spare).toBeLessThanOrEqual(item.quantity);
  }
  // Nothing required that was not chosen, and never more groups than a group's set of equipment allows.
  for (const r of a.equipment.filter((x) => x.required)) {
    // Several items can fill one role, for instance two kinds of ball, so their pieces are added
    // up before the count is checked.
    const uses = plan.equipment.filter((u) => u.roleId === r.id);
    expect(uses.length, `${a.id} needs ${r.id}`).toBeGreaterThan(0);
    const pieces = uses.reduce((s, u) => s + u.quantity, 0);
    // Roles counted per player or per pair get 0 units, which makes the next check pass for them;
    // having at least one item is all that is asked of them here. Roles per area count playing
    // areas, and the rest count groups. Four groups with one ball each need 4 pieces, which 5
    // footballs cover.
    const units = r.per === 'area' ? plan.groups.areas : r.per === 'player' || r.per === 'pair' ? 0 : plan.groups.count;
    // Amounts can be fractions, as with half a bib per player, so a tiny tolerance keeps rounding
    // from failing an exact fit.
    expect(units * r.amount, `${a.id}: ${units} ${r.per}s of ${r.id}`).toBeLessThanOrEqual(pieces + 1e-9);
  }
  // With no equipment, only clothing may stand in for what the objective needs.
  if (b.equipment.length === 0)
    for (const r of a.equipment.filter((x) => x.required))
      expect(plan.equipment.find((u) => u.roleId === r.id)?.name, r.id).toMatch(/stand-in/);
  // Groups: everyone in one, pairs games in pairs, nobody waiting in a queue of more than four.
  const people = Math.max(1, b.people);
  // The sum catches a player left out as well as one counted twice. A brief with no people is held
  // to a plan for one.
  expect(plan.groups.sizes.reduce((s, n) => s + n, 0)).toBe(people);
  expect(plan.groups.waiting).toBeLessThanOrEqual(4);
  // An odd class needs one group of three, so twos and threes both pass. A single player can't
  // form a pair and is exempt.
  if (a.players.groupSize === 2 && people >= 2) expect(plan.groups.sizes.every((s) => s === 2 || s === 3)).toBe(true);
  // Phases add up exactly, in whole minutes when the time is whole; no warm-up holds more tasks than minutes.
  expect(plan.phases.reduce((s, p) => s + cents(p.minutes), 0)).toBe(cents(b.minutes));
  // A fractional lesson has to put its fraction somewhere, so whole minutes are asked for only
  // when the total is whole.
  if (Number.isInteger(b.minutes)) {
    expect(plan.phases.every((p) => Number.isInteger(p.minutes))).toBe(true);
    // Looks at every duration in the finished text, not just the phase lengths, since a step can
    // state its own minutes. The decimal part belongs to the pattern: without it "8.25 minutes"
    // would be read as 25 and pass.
    for (const m of text.matchAll(/(\d+(?:\.\d+)?) minutes?\b/g))
      expect(Number.isInteger(Number(m[1])), m[0]).toBe(true);
  }
  // Very short lessons have no warm-up phase at all, so a missing one is accepted.
  const warm = plan.phases.find((p) => p.key === 'warm-up');
  if (warm) expect(warm.parts.length).toBeLessThanOrEqual(warm.minutes);
  // Everything the plan checker holds; an objective nothing here can serve is said so in the first lines.
  expect(checkPlan(plan).filter((f) => f.property !== 'objective' || plan.notice.length === 0)).toEqual([]);
  expect(text).not.toMatch(elimination);
  // Active time stated, and at least half the lesson.
  expect(text).toMatch(/Active time: about \d+% of the lesson/);
  expect(plan.activeShare).toBeGreaterThanOrEqual(0.5);
  // Each need of the note answered, by name, in inclusion or safety.
  const answers = plan.sections
    .filter((s) => s.heading === 'Inclusion' || s.heading === 'Safety')
    .flatMap((s) => s.items!);
  // The label has to open the line and be followed by a colon; a need mentioned in passing further
  // along doesn't count as answered.
  for (const need of needs)
    expect(
      answers.some((line) => line.startsWith(`${needLabels[need]}: `)),
      need,
    ).toBe(true);
  expect(plan.title).toBe(a.name);
}

describe('fitting a plan to the brief', () => {
  // Each row gives its name, the fields that differ from the default brief, and a check of its
  // own. A row whose check is empty still has to pass every shared rule.
  it.each<[string, Partial<GameBrief>, (plan: Plan) => void]>([
    [
      '40 players and 2 soccer balls: never more groups than balls',
      { people: 40, location: 'inside', equipment: [{ name: 'Soccer Balls', quantity: 2 }] },
      (plan) => expect(plan.groups.count).toBeLessThanOrEqual(plan.activity.layout === 'halves' ? 4 : 2),
    ],
    [
      '8 players outside with 2 soccer balls and no cones',
      { people: 8, equipment: [{ name: 'soccer balls', quantity: 2 }] },
      (plan) => expect(plan.equipment[0]!.roleId).toBeDefined(),
    ],
    [
      'bean bags for a pairs game make pairs',
      { people: 21, equipment: [{ name: 'Bean Bags', quantity: 12 }] },
      (plan) => {
        expect(plan.activity.id).toBe('pairs-throwing');
        // Of 21 players, nine pairs take 18 and the last three form one group. That makes ten
        // groups, which 12 bean bags can serve.
        expect(plan.groups.sizes.filter((s) => s === 3)).toHaveLength(1);
      },
    ],
    [
      'bean bags short of one a pair: shared in small groups',
      { people: 24, equipment: [{ name: 'bean bags', quantity: 8 }] },
      (plan) => {
        // Twelve pairs would need twelve bags and there are only eight, so the groups have to
        // grow: 24 players over 8 sets gives threes.
        expect(Math.max(...plan.groups.sizes)).toBeLessThanOrEqual(4);
        expect(plan.sections.find((s) => s.heading === 'Groups')!.paragraphs![0]).toMatch(
          /^24 players in 8 groups of 3, each group sharing one set/,
        );
      },
    ],
    [
      '30 runners and 3 relay batons: no relay with queues of ten',
      {
        people: 30,
        objectiveName: 'Relay races',
        goals: goals(['Speed']),
        equipment: [{ name: 'relay batons', quantity: 3 }],
      },
      (plan) => expect(plan.activity.id).not.toBe('baton-relay'),
    ],
    [
      '20 runners and 6 batons: lanes of at most five',
      {
        people: 20,
        objectiveName: 'Relay races',
        goals: goals(['Speed']),
        equipment: [{ name: 'Relay Batons', quantity: 6 }],
      },
      (plan) => {
        expect(plan.activity.id).toBe('baton-relay');
        // Five to a lane at most means at least four lanes for 20 runners, and the six batons
        // allow no more than six, so four, five or six lanes all pass.
        expect(Math.max(...plan.groups.sizes)).toBeLessThanOrEqual(5);
        expect(plan.groups.count).toBeLessThanOrEqual(6);
      },
    ],
    [
      'no equipment: an equipment-free game, said so once',
      { people: 40, objectiveName: 'Team play', goals: goals(['Teamwork']), equipment: [] },
      (plan) => {
        const lines = plan.sections.find((s) => s.heading === 'Equipment')!.items!;
        // The length matters as much as the wording: a second line here would mean the lack of
        // equipment was stated again for some role.
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(/^No equipment: /);
      },
    ],
    [
      'a parachute no fixture can use, in 5 minutes: one line says so',
      { minutes: 5, people: 12, equipment: [{ name: 'Parachute', quantity: 1 }] },
      (plan) =>
        expect(plan.equipment[0]!.line).toBe(
          `Parachute (1): not used in this game; ${plan.activity.name} has no part for it.`,
        ),
    ],
    [
      'a parachute the main game cannot use, in 30 minutes: used in the warm-up instead',
      { people: 12, equipment: [{ name: 'Parachute', quantity: 1 }] },
      (plan) => {
        expect(plan.equipment[0]!.line).toMatch(/^Parachute \(1\): used in the warm-up only; /);
        // The claim in the equipment line has to be kept by the steps. The first phase is the
        // warm-up, since a lesson of 30 minutes is long enough to have one.
        expect(plan.phases[0]!.parts.map(partLine).join(' ')).toContain('Parachute');
      },
    ],
    [
      'a ball and cones: both shared out, the spare counted',
      {
        people: 16,
        equipment: [
          { name: 'Size 4 footballs', quantity: 5 },
          { name: 'Cones', quantity: 18 },
        ],
      },
      (plan) => {
        expect(plan.activity.id).toBe('ball-per-group');
        // Whole lines are compared so that the shares and the spares are checked together. Four
        // groups use 4 of the 5 balls, leaving 1. Four grids with 4 cones each use 16 of the 18,
        // leaving 2. The name and the total appear as the teacher gave them.
        expect(plan.equipment.map((u) => u.line)).toEqual([
          'Size 4 footballs (5): passed round the group — 1 per group, for 4 groups; 1 spare.',
          'Cones (18): mark the corners of each grid — 4 per grid, for 4 grids; 2 spare.',
        ]);
      },
    ],
    ['one player', { people: 1, equipment: [{ name: 'cones', quantity: 4 }] }, () => {}],
    [
      'a fractional time',
      { minutes: 12.25 },
      (plan) => expect(plan.phases.map((p) => p.minutes)).toEqual([2, 8.25, 2]),
    ],
    ['a long lesson', { minutes: 240, people: 500 }, (plan) => expect(plan.phases[0]!.minutes).toBeLessThanOrEqual(12)],
    ['a 1-minute game', { minutes: 1 }, (plan) => expect(plan.phases.map((p) => p.key)).toEqual(['main'])],
  ])('%s', (_what, over, check) => {
    const b = brief(over);
    // Passing the fixtures keeps these rows independent of the real catalogue: an activity added
    // there can't change which game is picked here.
    const plan = planGame(b, fixtures);
    // The shared rules run first, so a failure in the row's own check concerns only what is
    // special about that brief.
    expectRunnable(plan, b);
    check(plan);
  });

  it('gives the same brief the same plan and varies between briefs', () => {
    // The two briefs are separate objects with equal content, so the plan may depend only on what
    // a brief says, not on chance or on which object it is.
    expect(textOf(planGame(brief(), catalogue))).toBe(textOf(planGame(brief(), catalogue)));
    // Collects distinct activity ids over 60 briefs, from 10 to 69 players, alternating between
    // outside and inside. At least four different games have to turn up.
    const picked = new Set<string>();
    // One objective narrows the choice; briefs for the same objective still vary.
    for (let i = 0; i < 60; i++)
      picked.add(planGame(brief({ people: 10 + i, location: i % 2 ? 'inside' : 'outside' })).activity.id);
    expect(picked.size).toBeGreaterThan(3);
  });
});

// Briefs a teacher of the seeded school could send, through the real catalogue.
const seededNames = equipmentCatalogue.map(([name]) => name);
/**
 * The third column lists the needs the note must be found to contain, each of which has to be
 * answered in the plan. An empty list asks for no answer; it doesn't assert that the plan has
 * none.
 */
const catalogueBriefs: Array<[string, Partial<GameBrief>, NeedKind[]]> = [
  [
    'kindergarten, hoops and bean bags',
    {
      gradeName: 'K',
      people: 18,
      equipment: [
        { name: 'hula hoops', quantity: 8 },
        { name: 'bean bags', quantity: 20 },
      ],
    },
    [],
  ],
  [
    'grade 11, 6 basketballs and 8 hoops',
    {
      gradeName: '11',
      people: 28,
      location: 'inside',
      equipment: [
        { name: 'basketballs', quantity: 6 },
        { name: 'hula hoops', quantity: 8 },
      ],
    },
    [],
  ],
  [
    'two wheelchair users on a windy day',
    {
      people: 24,
      specialNotes: 'Two students use wheelchairs; windy day.',
      equipment: [{ name: 'cones', quantity: 12 }],
    },
    ['wheelchair', 'wind'],
  ],
  [
    'a half-size gym',
    { people: 30, location: 'inside', specialNotes: 'half-size gym today', equipment: [] },
    ['smallSpace'],
  ],
  ['40 players and no equipment', { people: 40, equipment: [] }, []],
  [
    'asthma, heat and a pupil new to English',
    {
      gradeName: '7',
      people: 22,
      specialNotes: 'Hot afternoon. Sam has asthma and Ana is new to English.',
      equipment: [{ name: 'foam balls', quantity: 10 }],
    },
    ['asthma', 'heat', 'language'],
  ],
  [
    'every seeded item at once',
    { gradeName: '5', people: 26, equipment: seededNames.map((name) => ({ name, quantity: 10 })) },
    [],
  ],
  [
    'a parachute for grade 1',
    {
      gradeName: '1',
      people: 20,
      location: 'inside',
      goals: goals(['Teamwork']),
      equipment: [{ name: 'parachute', quantity: 1 }],
    },
    [],
  ],
  [
    'jump ropes for grade 9',
    {
      gradeName: '9',
      people: 30,
      goals: goals(['Cardiovascular endurance']),
      equipment: [{ name: 'jump ropes', quantity: 15 }],
    },
    [],
  ],
  [
    'a visually impaired pupil and a deaf pupil, in the rain',
    {
      people: 16,
      specialNotes: 'One pupil is blind, one is deaf. It may rain.',
      equipment: [{ name: 'soccer balls', quantity: 8 }],
    },
    ['visual', 'hearing', 'rain'],
  ],
  [
    'mixed ages, a large class and an autistic pupil',
    {
      gradeName: '3',
      people: 55,
      specialNotes: 'Combined class of mixed ages; one autistic pupil who dislikes loud noises.',
      equipment: [{ name: 'bibs', quantity: 20 }],
    },
    ['autism', 'largeClass', 'mixedAges'],
  ],
  [
    'a broken arm in the cold',
    {
      gradeName: '6',
      people: 20,
      minutes: 15,
      specialNotes: 'Leo has a broken arm. Freezing cold outside.',
      equipment: [{ name: 'tennis balls', quantity: 20 }],
    },
    ['injury', 'cold'],
  ],
  [
    '5 minutes with a ladder',
    { gradeName: '8', minutes: 5, people: 12, equipment: [{ name: 'agility ladder', quantity: 2 }] },
    [],
  ],
  [
    '10 minutes with relay batons',
    {
      gradeName: '4',
      minutes: 10,
      people: 24,
      equipment: [
        { name: 'relay batons', quantity: 6 },
        { name: 'cones', quantity: 6 },
      ],
    },
    [],
  ],
];

// These rows look for wording in the finished text, because a detail of the note can affect the
// setup, the steps and the safety lines alike. They run on the real catalogue, so rewording an
// activity there can fail them.
describe('the note carried into every line', () => {
  it.each<[string, Partial<GameBrief>, (plan: Plan) => void]>([
    [
      'a measured small playground by the car park: its size, and the car park side closed',
      {
        gradeName: 'K',
        minutes: 5,
        people: 16,
        objectiveName: 'Warm-up and cardio',
        goals: goals(['Cardiovascular endurance']),
        specialNotes: 'small playground only, about 10 x 15 m, next to the car park',
      },
      (plan) => {
        const text = textOf(plan);
        expect(text).toMatch(/10 by 15 metres/);
        // Once the note gives a size, the general phrases for an unknown or small space have to be
        // gone; finding both would mean one line ignored the measurement.
        expect(text).not.toMatch(/fits the space you have|softer, slower equipment/);
        expect(text).toMatch(/Next to the car park: /);
      },
    ],
    [
      'an exam next door: counts and calls kept low',
      {
        gradeName: '9',
        minutes: 45,
        people: 30,
        location: 'inside',
        objectiveName: 'Team play',
        goals: goals(['Teamwork', 'Communication', 'Sportsmanship']),
        equipment: [
          { name: 'basketballs', quantity: 8 },
          { name: 'bibs', quantity: 15 },
        ],
        specialNotes: 'no whistles please, there is an exam in the room next to the gym',
      },
      (plan) => {
        // The plan ends by quoting the teacher's note, so the text is cut there and only the
        // plan's own words are searched.
        const text = textOf(plan).split("Teacher's note")[0]!;
        // The lookbehind lets "never shout" through, since that tells players to be quiet; any
        // other word starting with "shout" fails.
        expect(text).not.toMatch(/\baloud\b|cheer them on|(?<!never )\bshout/);
        // With the `m` flag `^` matches at the start of any line, so the noise advice has to be a
        // list item of its own.
        expect(text).toMatch(/^- Noise: voices stay low/m);
      },
    ],
    [
      'orienteering round the grounds: far pairs walk back on the stop signal',
      {
        gradeName: '10',
        people: 26,
        objectiveName: 'Warm-up and cardio',
        goals: goals(['Cardiovascular endurance', 'Speed', 'Agility']),
        equipment: [{ name: 'cones', quantity: 20 }],
        specialNotes: 'cross-country run yesterday, legs are sore; no rain today',
      },
      (plan) => {
        // Settles first that a trail game was picked, because the wording checked next makes sense
        // only for that layout. If a change to the catalogue leads to another game, this line
        // fails and shows why.
        expect(plan.activity.layout).toBe('trail');
        const text = textOf(plan);
        expect(text).toMatch(/pairs out on the course walk straight back to the start/);
        // Both phrases assume that the whole class is within view, which doesn't hold when pairs
        // are spread over a course.
        expect(text).not.toMatch(/keep everyone in sight|everyone freezes and looks at you/);
      },
    ],
    [
      'a pupil who lip-reads is faced whenever the teacher speaks',
      {
        gradeName: '1',
        people: 22,
        location: 'inside',
        objectiveName: 'Moving in space',
        goals: goals(['Locomotor skills', 'Spatial awareness']),
        equipment: [{ name: 'scarves', quantity: 22 }],
        specialNotes: 'a deaf girl with a cochlear implant, she lip-reads',
      },
      (plan) => expect(textOf(plan)).toMatch(/^- Hearing impairment: .*lip-reads, so face them/m),
    ],
  ])('%s', (_what, over, check) => {
    const b = brief(over);
    const plan = planGame(b);
    // Stricter than the shared rules, which excuse an objective finding when the plan carries a
    // notice: here the checker may report nothing at all.
    expect(checkPlan(plan)).toEqual([]);
    check(plan);
  });
});

describe('plans from the catalogue', () => {
  it.each(catalogueBriefs)('%s', (_what, over, needs) => {
    const b = brief(over);
    const plan = planGame(b);
    expectRunnable(plan, b, needs);
    // `Number('K')` is NaN and would fail both comparisons, so kindergarten is counted as grade 0.
    const grade = b.gradeName === 'K' ? 0 : Number(b.gradeName);
    // The activity's range may miss the class by up to two grades at either end: a game for grades
    // 3 to 5 would be accepted for grades 1 to 7.
    expect(plan.activity.grades[0] - 2).toBeLessThanOrEqual(grade);
    expect(plan.activity.grades[1] + 2).toBeGreaterThanOrEqual(grade);
  });

  it('quotes the note as written after answering it', () => {
    const note = 'Two students use wheelchairs; windy day.';
    // Without the `m` flag `$` means the end of the whole text, so nothing may follow the quoted
    // note. Its one full stop is escaped to match literally; `replace` with a string changes just
    // the first, so a note with more of them would need another way.
    expect(textOf(planGame(brief({ specialNotes: note })))).toMatch(
      new RegExp(`Teacher's note\\n${note.replace('.', '\\.')}$`),
    );
  });
});

describe('reading the brief', () => {
  // Names come as a teacher might type them: capitals, a size in front or another word for the
  // same thing still lead to one kind. A name that isn't recognised gives undefined, not a nearest
  // guess.
  it.each<[string, EquipmentKind | undefined]>([
    ['cones', 'cone'],
    ['Soccer Balls', 'soccerBall'],
    ['Size 3 Footballs', 'soccerBall'],
    ['basketballs', 'basketball'],
    ['Hula Hoops', 'hoop'],
    ['bibs', 'bib'],
    ['Pinnies', 'bib'],
    ['jump ropes', 'jumpRope'],
    ['Skipping ropes', 'jumpRope'],
    ['bean bags', 'beanBag'],
    ['foam balls', 'foamBall'],
    ['agility ladder', 'agilityLadder'],
    ['tennis balls', 'tennisBall'],
    ['relay batons', 'baton'],
    ['parachute', 'parachute'],
    ['poly spots', 'spot'],
    ['Frisbees', 'frisbee'],
    ['Pool noodles', undefined],
  ])('knows what %s are', (name, kind) => {
    expect(equipmentKindOf(name)).toBe(kind);
  });

  it('knows every seeded piece of equipment', () => {
    // Keeps the entries without a kind and expects none, so a failure lists the names that still
    // need one.
    expect(equipmentCatalogue.filter(([name]) => !equipmentKindOf(name))).toEqual([]);
  });

  // The lists are exact, so finding too much fails as well as finding too little. Some notes are
  // there to mislead: "new to the class" is no language need, and broken cones are no injury.
  it.each<[string, NeedKind[]]>([
    ['two students use wheelchairs; windy day', ['wheelchair', 'wind']],
    ['Mia walks with crutches after a sprained ankle', ['injury']],
    ['One child is partially sighted', ['visual']],
    ['Ben wears hearing aids', ['hearing']],
    ['Autistic pupil, sensitive to noise', ['autism']],
    ['Several kids have asthma and tire quickly', ['asthma']],
    ['Very hot and sunny, 32 degrees', ['heat']],
    ['Freezing cold morning', ['cold']],
    ['Grass is wet after rain', ['rain']],
    ['Half-size gym today', ['smallSpace']],
    ['Hall is shared with another class, half the space only.', ['smallSpace']],
    ['Two classes together, 48 pupils', ['largeClass']],
    ['Mixed-age group, grades 1 to 4', ['mixedAges']],
    ['Three pupils are new to English', ['language']],
    ['Several pupils are new to the class.', []],
    ['Two of the cones are broken', []],
    ['Leo broke his wrist, his arm is in a cast', ['injury']],
    ['Keep it fun and do a warm-up first!', []],
    ['', []],
  ])('finds the needs in "%s"', (note, needs) => {
    // `toEqual` compares arrays in order, so a row with several needs has to list them in the
    // order `needsIn` returns them.
    expect(needsIn(note)).toEqual(needs);
  });

  // In every row the three parts add up to the total, for example 5, 21 and 4 for 30 minutes. The
  // shortest lessons, up to 7.25 minutes here, go wholly to the main game. A fraction stays in the
  // main game too: 12.25 gives 2, 8.25 and 2. At 240 minutes the warm-up takes just 12 and the
  // cool-down 10, leaving 218.
  it.each<[number, [number, number, number]]>([
    [5, [0, 5, 0]],
    [10, [2, 7, 1]],
    [15, [3, 10, 2]],
    [30, [5, 21, 4]],
    [60, [9, 45, 6]],
    [240, [12, 218, 10]],
    [3, [0, 3, 0]],
    [7.25, [0, 7.25, 0]],
    [12.25, [2, 8.25, 2]],
    [0.01, [0, 0.01, 0]],
  ])('splits %s minutes into warm-up, main game and cool-down', (total, parts) => {
    expect(splitMinutes(total)).toEqual(parts);
  });
});
