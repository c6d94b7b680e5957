/*
 * Runs the lesson generator one stage at a time and checks the record each stage hands on. A brief
 * goes through read, choose, adapt, fit, time and write in that order, and the small helpers below
 * chain these calls so that a test can stop after the stage it is about. Most tests pass a single
 * made-up activity in place of the catalogue, so the choice is settled and the wording under test
 * is known. Later tests compare the written lines with the facts the timing stage worked out, so a
 * change in an early stage can show up as a failure further down. The last test runs the whole
 * chain through planGame.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../src/generator/catalogue';
import { layoutOf } from '../src/generator/layout';
import { planGame } from '../src/generator/planGame';
import type { Activity } from '../src/generator/catalogue/activity';
import type { GameBrief } from '../src/generator/gameGenerator';
import type { LessonFacts } from '../src/generator/phases';
import type { PhasePlan } from '../src/generator/plan';
import { adapt, groundRole } from '../src/generator/stages/adapt';
import { choose, standInName } from '../src/generator/stages/choose';
import { fitClass } from '../src/generator/stages/fit';
import { readBrief, type NoteReading } from '../src/generator/stages/read';
import { activeShareOf, timeLesson } from '../src/generator/stages/time';
import { breakWording, write } from '../src/generator/stages/write';
import { callWording } from '../src/generator/planWords';
import { activity, brief, role } from './generatorFixtures';

// Each stage of the generator on its own, given the record the stages before it made.

const chosen = (b: GameBrief, acts: readonly Activity[] = catalogue) => {
  const r = readBrief(b);
  // The stage's own result is spread last, so where both records have the same key the newer value
  // wins. The other helpers merge in the same way, which lets a later stage read what any earlier
  // one produced.
  return { ...r, ...choose(r, acts) };
};
/**
 * With no acts given, undefined is passed down to chosen, where the default parameter turns it
 * into the whole catalogue. The same holds for fitted, timed and written, so the default is set in
 * one place.
 */
const adapted = (b: GameBrief, acts?: readonly Activity[]) => {
  const r = chosen(b, acts);
  return { ...r, ...adapt(r) };
};
const fitted = (b: GameBrief, acts?: readonly Activity[]) => {
  const r = adapted(b, acts);
  return { ...r, ...fitClass(r) };
};
/**
 * Timing comes after the fit because it is given the merged record, with the groups and equipment
 * uses already in it.
 */
const timed = (b: GameBrief, acts?: readonly Activity[]) => {
  const r = fitted(b, acts);
  return { ...r, ...timeLesson(r) };
};
/**
 * Unlike the helpers above, this returns the result of write alone. A test that needs both the
 * facts and the text calls timed first and passes its record to write.
 */
const written = (b: GameBrief, acts?: readonly Activity[]) => write(timed(b, acts));
/**
 * The non-null assertion checks nothing at run time: a plan without a main phase would give
 * undefined here and fail at the next property read.
 */
const mainOf = (phases: PhasePlan[]) => phases.find((p) => p.key === 'main')!;

describe('read: the brief and its note, read once', () => {
  // Several notes appear twice with a different place, because the place decides what they mean.
  // Wet grass outside rules out sitting and gives poor grip, but changes neither indoors. A
  // polished floor is slippery indoors yet still leaves sitting allowed.
  it.each<[string, GameBrief['location'], Partial<NoteReading>]>([
    ['Very hot day, over 30 degrees.', 'outside', { hot: true, lowIntensity: true, noSitting: false }],
    ['The class is exhausted after the cross-country run.', 'inside', { lowIntensity: true, hot: false }],
    ['Light rain expected, the grass is wet.', 'outside', { noSitting: true, poorGrip: true }],
    ['Light rain expected, the grass is wet.', 'inside', { noSitting: false, poorGrip: false }],
    ['The floor was just polished and is slippery.', 'inside', { slippery: true, poorGrip: true, noSitting: false }],
    ['Tom is deaf and lip-reads.', 'inside', { hearing: true, quiet: false }],
    ['Sam is autistic and finds loud whistles hard.', 'inside', { quiet: true, hearing: false }],
    ['Two girls hate losing.', 'outside', { noCompetition: true, lowIntensity: false }],
    ['', 'outside', { needs: [], lowIntensity: false, noSitting: false, poorGrip: false, slippery: false }],
    ['Icy patches on the playground.', 'outside', { slippery: true, noSitting: true }],
    ['Icy patches on the playground.', 'inside', { slippery: false, noSitting: false }],
    ['Several children have asthma.', 'inside', { shortRounds: true, lowIntensity: true, hot: false }],
    ['We only have half the hall.', 'inside', { ownShare: 0.5 }],
    ['', 'inside', { ownShare: 1 }],
  ])('"%s" (%s)', (specialNotes, location, expected) => {
    // toMatchObject compares just the fields a row lists, so a row can stay silent about the
    // others. Arrays are still compared in full, so needs: [] demands that an empty note yields no
    // needs at all.
    expect(readBrief(brief({ specialNotes, location })).note).toMatchObject(expected);
  });

  // The word "wind" does occur in the note, so a plain keyword match would wrongly report it; the
  // "No" before it has to be taken into account.
  it('says no to the weather the note says is not there', () => {
    expect(readBrief(brief({ specialNotes: 'No wind today, lovely and calm.' })).note.needs).not.toContain('wind');
  });

  // The game gets the lesson minus the time for other parts. A 5-minute lesson is all game, 10
  // minutes leave 7, and 30 minutes leave 15.
  it.each([
    [5, 5],
    [10, 7],
    [30, 15],
  ])('a %i-minute lesson gives the game %i minutes, after the skill practice', (minutes, game) => {
    expect(readBrief(brief({ minutes })).gameMinutes).toBe(game);
  });

  it('keeps the teacher’s equipment in order, each with its kind', () => {
    const r = readBrief(
      brief({
        equipment: [
          { name: 'soccer balls', quantity: 6 },
          { name: 'cones', quantity: 20 },
        ],
      }),
    );
    // Plural names as typed by the teacher must map to a singular kind, since activities ask for
    // equipment by kind. The order is part of the check.
    expect(r.chosen.map((i) => [i.name, i.kind])).toEqual([
      ['soccer balls', 'soccerBall'],
      ['cones', 'cone'],
    ]);
  });
});

describe('choose: the activity for the objective, a stand-in where nothing can be thrown', () => {
  it.each<[string, GameBrief['equipment'], boolean]>([
    ['Ball skills', [], true],
    ['Ball skills', [{ name: 'bean bags', quantity: 30 }], false],
    ['Team play', [], false],
  ])('%s with %j: stand-in %s', (objectiveName, equipment, standIn) => {
    const r = chosen(brief({ objectiveName, equipment, people: 20 }));
    expect(r.items.map((i) => i.name)).toEqual([...equipment.map((e) => e.name), ...(standIn ? [standInName] : [])]);
    // One knotted jumper per pupil.
    if (standIn) expect(r.items.at(-1)!.quantity).toBe(20);
    // Choosing runs twice on equal briefs and the ids must agree, so a random pick among equally
    // good activities would break this test.
    expect(r.choice.level).toBeGreaterThanOrEqual(2);
    // One brief always gets the same game.
    expect(chosen(brief({ objectiveName, equipment, people: 20 })).choice.fit.activity.id).toBe(
      r.choice.fit.activity.id,
    );
  });
});

/**
 * Nearly all the lines here are bait for some note: lying, sitting and kneeling for frozen ground,
 * a lap for heat, winners and losers for competition, and clapping for a deaf pupil. "Keep your
 * back straight.", "Slower." and "Faster." are controls that must survive the frozen-ground case.
 */
const floorWork = activity({
  id: 'floor-work',
  layout: 'scatter',
  family: 'fitness',
  equipment: [
    role({ id: 'mat', kinds: ['mat'], per: 'player', role: 'lie on it for the sit-ups' }),
    role({ id: 'edge', kinds: ['cone'], per: 'area', amount: 4, role: 'mark the corners' }),
  ],
  setup: ['Lay the mats out for push-ups.', 'Move while the teacher claps or sings the beat.'],
  steps: [
    'Do mountain climbers on the spot.',
    'Sit in a circle to rest.',
    'Each runner runs one lap.',
    'At each break, rotate: winners move one court to the left, the others one court to the right.',
  ],
  coaching: ['Kneel to check the form.', 'Keep your back straight.'],
  easier: ['Sit for the hard part.', 'Slower.'],
  harder: ['Add a plank hold.', 'Faster.'],
});
/**
 * Thirty mats and four cones match the two roles of floorWork: one mat per player and four cones
 * for the area.
 */
const mats = [
  { name: 'mats', quantity: 30 },
  { name: 'cones', quantity: 4 },
];

describe('adapt: the note applied to every part of the activity it touches', () => {
  // The place defaults to outside because the ground notes take effect there. Handing over
  // floorWork as the one candidate keeps the choice out of the result.
  const adaptedBy = (specialNotes: string, location: GameBrief['location'] = 'outside') =>
    adapted(brief({ specialNotes, location, equipment: mats, objectiveName: 'Team play' }), [floorWork]);

  // An empty note must change nothing, so any difference seen in the cases below comes from the
  // note and not from the stage itself.
  it('leaves the activity as it is for a plain note', () => {
    const r = adaptedBy('');
    expect(r.adapted).toEqual(floorWork);
    expect(r.roles).toEqual(floorWork.equipment);
  });

  // Each row carries its own check. The steps are looked up by position, which depends on what was
  // dropped: on the hot day the sitting step stays and the lap is at index 2, while on frozen
  // ground the sitting step goes and the lap moves up to index 1.
  it.each<[string, GameBrief['location'], (a: Activity) => void]>([
    [
      'the field is frozen hard',
      'outside',
      (a) => {
        // Two treatments meet here. Mountain climbers have a standing replacement and are swapped
        // for it, while sitting in a circle is removed outright, so four steps become three.
        expect(a.steps).toEqual([
          'Do high-knee marching on the spot.',
          'Each runner runs one lap.',
          'At each break, rotate: winners move one court to the left, the others one court to the right.',
        ]);
        expect(a.setup[0]).toBe('Lay the mats out for partner palm pushes.');
        expect(a.coaching).toEqual(['Keep your back straight.']);
        // One line is lost from each list: sitting from the easier ones and the plank hold from
        // the harder ones. Both put the body on the frozen ground.
        expect([...a.easier, ...a.harder]).toEqual(['Slower.', 'Faster.']);
        // Just the mat's role is rewritten, as it had pupils lying down. The cones that mark
        // corners are untouched by the state of the ground.
        expect(a.equipment.map((r) => r.role)).toEqual([groundRole, 'mark the corners']);
      },
    ],
    ['the field is frozen hard', 'inside', (a) => expect(a).toEqual(floorWork)],
    ['Very hot day, over 30 degrees.', 'outside', (a) => expect(a.steps[2]).toBe('Each runner runs half a lap.')],
    [
      'Two girls hate losing.',
      'outside',
      (a) => expect(a.steps[3]).toBe('At each break, rotate: every team moves one court to the left.'),
    ],
    [
      'Tom is deaf and lip-reads.',
      'inside',
      (a) =>
        expect(a.setup[1]).toBe(
          'Move while the teacher claps or sings the beat and shows it with a hand moving in time.',
        ),
    ],
  ])('"%s" (%s)', (note, location, check) => check(adaptedBy(note, location).adapted));

  it('gives the items the adapted roles, the very ones of the adapted activity', () => {
    const r = adaptedBy('the field is frozen hard');
    expect(r.roles[0]!.role).toBe(groundRole);
    // toContain compares array elements by identity, so an equal copy would fail. The roles must
    // be the same objects as those in the adapted activity.
    for (const role of r.roles) expect(r.adapted.equipment).toContain(role);
  });

  // The slippery floor swaps the two jumping stations and keeps the plank, since lying on it is
  // allowed. Frost outside rules out the plank as well, so the standing list is taken first and
  // its star jumps then become step jacks. Heat turns sprints into runs and drops "Faster." and
  // "Add a lap.", leaving the tuck jumps alone.
  it.each<[string, GameBrief['location'], Partial<Activity>]>([
    [
      '',
      'inside',
      { stations: ['star jumps', 'skipping', 'plank hold'], harder: ['Add tuck jumps.', 'Faster.', 'Add a lap.'] },
    ],
    [
      'The floor was just polished and is slippery.',
      'inside',
      { stations: ['step jacks', 'marching on the spot', 'plank hold'], harder: ['Faster.', 'Add a lap.'] },
    ],
    // Frozen ground: the circuit's own standing stations, then nothing jumps on them.
    [
      'Cold and frosty morning.',
      'outside',
      { stations: ['step jacks', 'squats', 'wall sit'], harder: ['Faster.', 'Add a lap.'] },
    ],
    [
      'Very hot day, over 30 degrees.',
      'outside',
      { steps: ['Everyone runs to the far cone and back.'], harder: ['Add tuck jumps.'] },
    ],
  ])('a circuit with "%s" (%s)', (specialNotes, location, expected) => {
    // The standing list deliberately contains star jumps, so the frost case can show that the
    // substitute stations go through the jumping rule too.
    const circuit = activity({
      id: 'jump-circuit',
      layout: 'stations',
      family: 'fitness',
      stations: ['star jumps', 'skipping', 'plank hold'],
      standing: ['star jumps', 'squats', 'wall sit'],
      steps: ['Everyone sprints to the far cone and back.'],
      harder: ['Add tuck jumps.', 'Faster.', 'Add a lap.'],
    });
    expect(adapted(brief({ specialNotes, location, objectiveName: 'Team play' }), [circuit]).adapted).toMatchObject(
      expected,
    );
  });
});

/**
 * One bag per pair is required, so the number of bags limits the number of groups. The minimum of
 * one player lets the single-pupil case through.
 */
const pairsThrowing = activity({
  id: 'pairs-throwing',
  layout: 'scatter',
  goals: ['Throwing and catching'],
  players: { min: 1, groupSize: 2, max: 60 },
  equipment: [role({ id: 'bag', kinds: ['beanBag'], per: 'pair', required: true, role: 'thrown between partners' })],
  steps: ['Throw the {bag} to your partner.'],
  easier: ['Stand closer on the floor lines.'],
});
const bags = (quantity: number) => [{ name: 'bean bags', quantity }];

describe('fit: the class in groups, the equipment shared out, the lines in the place’s words', () => {
  // With 25 pupils, twelve bags make twelve groups: one of 3 and eleven of 2. With 24 pupils and
  // five bags, pairs would need twelve bags, so the class is split into five groups instead, 5 + 5
  // + 5 + 5 + 4 = 24, and trios is set.
  it.each<[number, number, number[], boolean]>([
    [24, 12, Array(12).fill(2), false],
    [25, 12, [3, ...Array(11).fill(2)], false],
    [24, 5, [5, 5, 5, 5, 4], true],
    [1, 1, [1], false],
  ])('%i pupils with %i bean bags: groups %j, in small groups %s', (people, quantity, sizes, trios) => {
    const r = fitted(brief({ people, equipment: bags(quantity) }), [pairsThrowing]);
    expect(r.groups.sizes).toEqual(sizes);
    expect(r.trios).toBe(trios);
    expect(r.alone).toBe(people === 1);
    // No item may vanish or be counted twice: units times items per unit, plus the spare ones, has
    // to add up to what the teacher entered.
    expect(r.uses[0]!.units * r.uses[0]!.perUnit + r.uses[0]!.spare).toBe(quantity);
    // The choice the fit started from is left as it was.
    expect(r.choice.fit.groups.sizes).toEqual([]);
  });

  // The fixture text speaks of floor lines. Outside the word becomes "ground", and indoors the
  // line stays as it is.
  it.each<[GameBrief['location'], string]>([
    ['outside', 'Stand closer on the ground lines.'],
    ['inside', 'Stand closer on the floor lines.'],
  ])('writes the variations for the place (%s)', (location, easier) => {
    expect(fitted(brief({ location, equipment: bags(12) }), [pairsThrowing]).activity.easier).toEqual([easier]);
  });

  it('shares out a piece laid on wet ground with its standing role, in one line', () => {
    const r = fitted(
      brief({ specialNotes: 'the grass is wet', equipment: mats, objectiveName: 'Team play', people: 30 }),
      [floorWork],
    );
    expect(r.uses[0]!.role).toBe(groundRole);
    // The role goes into the pattern as it stands, so wording with brackets or other special
    // characters would need escaping here. The caret and the dash pin the role to its place, right
    // after the quantity.
    expect(r.uses[0]!.line).toMatch(new RegExp(`^mats \\(30\\): ${groundRole} — `));
    expect(r.uses[0]!.line).not.toMatch(/sit-ups/);
  });

  // The same ropes get either a use or a reason. On a slippery floor the skipping station cannot
  // stay, and the line then has to tell the teacher why the ropes are left out.
  it.each<[string, RegExp]>([
    ['', /^skipping ropes \(30\): used at the skipping station — /],
    [
      'The floor was just polished and is slippery.',
      /^skipping ropes \(30\): not used in this game, as skipping and jumping on slippery ground is a fall risk\.$/,
    ],
  ])('a skipping station\'s ropes with "%s"', (specialNotes, line) => {
    const circuit = activity({
      id: 'rope-circuit',
      layout: 'stations',
      family: 'fitness',
      stations: ['skipping', 'squats', 'lunges', 'plank hold'],
      equipment: [role({ id: 'rope', kinds: ['jumpRope'], per: 'player', role: 'used at the skipping station' })],
    });
    const r = fitted(
      brief({
        specialNotes,
        location: 'inside',
        objectiveName: 'Team play',
        equipment: [{ name: 'skipping ropes', quantity: 30 }],
      }),
      [circuit],
    );
    expect(r.uses[0]!.line).toMatch(line);
  });

  // Practising the start means quick movement, which suits neither a slippery floor nor pupils
  // with asthma, so both notes lead to the same gentle task.
  it.each<[string, RegExp]>([
    ['', /practise the start/],
    ['The floor was just polished and is slippery.', /walk gently on the spot/],
    ['Several children have asthma.', /walk gently on the spot/],
  ])('gives those waiting in a relay a task fit for "%s"', (specialNotes, task) => {
    const relay = activity({
      id: 'lane-relay',
      layout: 'lanes',
      family: 'relay',
      goals: ['Speed'],
      players: { min: 2, groupSize: 4, max: 60 },
    });
    const r = fitted(brief({ specialNotes, location: 'inside', objectiveName: 'Relay races' }), [relay]);
    // This is the precondition for the next check: if nobody were waiting, the task would have no
    // one to do it.
    expect(r.groups.waiting).toBeGreaterThan(0);
    expect(r.waitingTask).toMatch(task);
  });

  it('finds the use a stand-in fills', () => {
    const r = fitted(brief({ objectiveName: 'Ball skills', people: 20 }));
    expect(r.standInUse?.name).toBe(standInName);
    expect(fitted(brief({ objectiveName: 'Team play' })).standInUse).toBeUndefined();
  });
});

const stations = activity({
  id: 'four-stations',
  layout: 'stations',
  family: 'fitness',
  players: { min: 4, groupSize: 6, max: 60 },
  stations: ['squats', 'star jumps', 'lunges', 'skipping'],
});
/**
 * The "intervals" timing is what gives this activity sets with rests between them, where the tag
 * game gets numbered breaks.
 */
const intervals = activity({ id: 'interval-run', layout: 'scatter', family: 'fitness', timing: 'intervals' });
/**
 * Groups of one and a maximum of 500 mean that class size never rules this game out, from a single
 * pupil to the class of 50 further down.
 */
const tag = activity({
  id: 'open-tag',
  layout: 'scatter',
  family: 'tag',
  goals: ['Agility'],
  players: { min: 1, groupSize: 1, max: 500 },
});

describe('time: the lesson shaped and timed, with the facts the lines depend on', () => {
  // Breaks and round breaks are separate facts. Intervals have breaks but no round breaks, because
  // their pauses are rests between sets. A circuit has no breaks but rotates. The half-hour tag
  // game has six rounds with four numbered breaks, so one count cannot be derived from the other.
  it.each<[string, Activity, number, string, Partial<LessonFacts>]>([
    [
      'a five-minute game in one go',
      tag,
      5,
      '',
      { breaks: false, roundBreaks: 0, rounds: 1, rotates: false, harderLater: false, warmUp: false },
    ],
    [
      'a half-hour tag lesson',
      tag,
      30,
      '',
      { breaks: true, roundBreaks: 4, rounds: 6, longestRound: 120, harderLater: true, coolDown: true },
    ],
    ['a half-hour tag lesson on a hot day', tag, 30, 'Very hot day.', { breaks: true, harderLater: false }],
    ['a circuit of stations', stations, 15, '', { breaks: false, rotates: true, circuits: 2 }],
    ['intervals in sets', intervals, 30, '', { breaks: true, roundBreaks: 0, rotates: false, circuits: 0 }],
  ])('%s', (_what, a, minutes, specialNotes, facts) => {
    const r = timed(brief({ minutes, specialNotes, objectiveName: 'Team play', people: 24 }), [a]);
    // The warm-up is expected from 8 minutes on, so the 5-minute row has none and the 15 and
    // 30-minute rows do. Being spread last, this value also replaces a warmUp given in the row.
    expect(r.lesson.facts).toMatchObject({ ...facts, warmUp: minutes >= 8 });
    // The facts say what the timed parts hold.
    const f = r.lesson.facts;
    const main = mainOf(r.lesson.phases);
    const rounds = main.parts.filter((p) => p.kind === 'round');
    // The facts are checked against the texts and kinds of the parts, because the writing stage
    // relies on the facts alone. If the labels "Break 1:" or "Rest between sets:" change, these
    // patterns must change with them.
    expect(main.parts.some((p) => /^(Break \d+|Rest between sets):/.test(p.text))).toBe(f.breaks);
    expect(main.parts.filter((p) => /^Break \d+:/.test(p.text))).toHaveLength(f.roundBreaks);
    expect(rounds).toHaveLength(f.rounds);
    expect(Math.max(...rounds.map((p) => p.seconds!))).toBe(f.longestRound);
    expect(rounds.some((p) => p.circuit)).toBe(f.rotates);
    expect(main.parts.some((p) => /\bcircuit 2 of\b/.test(p.text))).toBe(f.circuits > 1);
    expect(r.lesson.phases.some((p) => p.parts.some((x) => x.text.startsWith('Harder version')))).toBe(f.harderLater);
    // When there is no practice the right side is the falsy value itself, and find gives
    // undefined. The two agree only if practice is undefined, so an empty string would fail.
    expect(main.parts.find((p) => p.text.startsWith('Skill practice:'))?.text).toBe(
      f.practice && `Skill practice: ${f.practice}`,
    );
    expect(r.lesson.phases.map((p) => p.key)).toEqual([
      ...(f.warmUp ? ['warm-up'] : []),
      'main',
      ...(f.coolDown ? ['cool-down'] : []),
    ]);
    // The game's steps go in right after its demonstration.
    expect(main.parts[r.lesson.stepsAt - 1]!.kind).toBe('demo');
    expect(main.parts[r.lesson.stepsAt - 1]!.text).toMatch(/^Explain/);
  });

  const keepBall = activity({ id: 'keep-ball', layout: 'scatter', family: 'invasion', players: tag.players });
  // Asthma and heat both shorten the rounds. The comparison is with a plain lesson for the same
  // class and game, so the test holds whatever the usual round length is.
  it.each<[string, boolean]>([
    ['', false],
    ['Several children have asthma.', true],
    ['Very hot day, over 30 degrees.', true],
  ])('"%s": shorter rounds %s', (specialNotes, shorter) => {
    const plain = timed(brief({ objectiveName: 'Team play', people: 24 }), [keepBall]).lesson.facts;
    const r = timed(brief({ specialNotes, objectiveName: 'Team play', people: 24 }), [keepBall]);
    expect(r.note.shortRounds).toBe(shorter);
    if (shorter) expect(r.lesson.facts.longestRound).toBeLessThan(plain.longestRound);
    else expect(r.lesson.facts).toEqual(plain);
  });

  const relay = activity({ id: 'relay', layout: 'lanes', family: 'relay' });
  // Two groups of five with four waiting in each means that one pupil in five is moving at a time.
  const waitingGroups = { count: 2, sizes: [5, 5], areas: 2, waiting: 4 };
  // In the first row all 600 seconds are play but one in five moves, giving 0.2. A task for those
  // waiting lifts that to 0.8, not to 1. In the third row the demonstration and the question count
  // for nothing, leaving 480 of 600 seconds, and waiting does not reduce a task: 0.8.
  it.each<[string, PhasePlan['parts'], string | undefined, number]>([
    ['play with four of five waiting', [{ kind: 'round', seconds: 600, text: 'Relay' }], undefined, 0.2],
    ['the same with a task for those waiting', [{ kind: 'round', seconds: 600, text: 'Relay' }], 'Squats.', 0.8],
    [
      'a demonstration and the closing question, not moving',
      [
        { kind: 'demo', seconds: 60, text: 'Explain' },
        { kind: 'task', seconds: 480, text: 'Jog' },
        { kind: 'task', seconds: 60, text: 'Ask: what helped?' },
      ],
      undefined,
      0.8,
    ],
  ])('active share: %s', (_what, parts, waitingTask, share) => {
    const phases: PhasePlan[] = [{ key: 'main', name: 'Main game', minutes: 10, parts }];
    // The share is a floating-point result, so it is compared to two decimals and not exactly.
    expect(activeShareOf({ activity: relay, groups: waitingGroups, waitingTask, phases }, 10)).toBeCloseTo(share);
  });
});

describe('write: every line written once, from the facts of the stages before', () => {
  // A line about breaks must still make sense in a lesson without them. If groups rotate, the
  // change of station takes the place of the break; if not, the moment moves to the end of the
  // game, during it, or next time, depending on the phrase.
  it.each<[{ breaks: boolean; rotates: boolean }, string, string]>([
    [{ breaks: true, rotates: false }, 'Swap at each break.', 'Swap at each break.'],
    [{ breaks: false, rotates: true }, 'Swap at each break.', 'Swap at each change of station.'],
    [{ breaks: false, rotates: false }, 'Swap at each break.', 'Swap at the end of the game.'],
    [{ breaks: false, rotates: false }, 'Talk between rounds.', 'Talk during the game.'],
    [{ breaks: false, rotates: false }, 'Plan a route for a second go.', 'Plan a route for next time.'],
  ])('breaks %j: "%s" → "%s"', (facts, line, out) => {
    expect(breakWording(facts)(line)).toBe(out);
  });

  const breaking = activity({
    id: 'breaking-tag',
    layout: 'scatter',
    family: 'tag',
    goals: ['Agility'],
    players: { min: 1, groupSize: 1, max: 500 },
    steps: ['Tag anyone you can reach.', 'Swap taggers at each break.'],
    rules: ['Call the score at each break.'],
  });
  // Without breaks a step and a rule are treated differently. The step is dropped, as there is no
  // moment in the timed parts to do it, while the rule is reworded and kept.
  it.each<[number, boolean, string]>([
    [5, false, 'Call the score at the end of the game.'],
    [30, true, 'Call the score at each break.'],
  ])('a %i-minute game: the step about breaks kept %s, the rule "%s"', (minutes, kept, rule) => {
    const w = written(brief({ minutes, objectiveName: 'Team play' }), [breaking]);
    const main = mainOf(w.phases);
    expect(main.parts.some((p) => p.text === 'Swap taggers at each break.')).toBe(kept);
    const first = main.parts.findIndex((p) => p.text === 'Tag anyone you can reach.');
    // This checks that the steps were inserted at the place the timing stage set, with the first
    // one directly after the demonstration.
    expect(main.parts[first - 1]!.kind).toBe('demo');
    expect(w.sections.find((s) => s.heading === 'Rules')!.items).toContain(rule);
  });

  it.each<[string, Partial<GameBrief>, Activity[] | undefined, RegExp]>([
    ['a pairs game in small groups', { people: 24, equipment: bags(5) }, [pairsThrowing], /per group, for 5 groups/],
    [
      'a ball left out for quiet',
      {
        minutes: 5,
        specialNotes: 'Sam is autistic and finds loud whistles hard.',
        equipment: [{ name: 'basketballs', quantity: 4 }],
        objectiveName: 'Team play',
      },
      [tag],
      /^basketballs \(4\): not used in this game; bouncing them is loud, and the note asks for quiet\.$/,
    ],
    [
      'a stand-in',
      { objectiveName: 'Ball skills', people: 20 },
      undefined,
      /^knotted jumpers \(a stand-in\): .* — \d+ needed, .* before the lesson starts\.$/,
    ],
  ])('the equipment line of %s', (_what, over, acts, line) => {
    const w = written(brief(over), acts);
    expect(w.equipment[0]!.line).toMatch(line);
    // The same line appears in the equipment list and in its section, so the two cannot tell the
    // teacher different things.
    expect(w.sections.find((s) => s.heading === 'Equipment')!.items![0]).toBe(w.equipment[0]!.line);
    expect(w.equipment[0]!.line).not.toMatch(/\bper pair\b/);
  });

  // Three rounds of three minutes with two breaks; one round of the whole game.
  const three = { roundBreaks: 2, rounds: 3, longestRound: 180 };
  const oneGo = { roundBreaks: 0, rounds: 1, longestRound: 270 };
  // The wording follows the number of breaks and rounds: "each break" becomes "the break" when
  // there is one, and a stop signal closes a round or the whole game. A bare "call" is explained
  // with its frequency, but a line that already says when the call comes is left alone.
  it.each<[string, Pick<LessonFacts, 'roundBreaks' | 'rounds' | 'longestRound'>, string, string]>([
    ['one break', { roundBreaks: 1, rounds: 2, longestRound: 240 }, 'Swap at each break.', 'Swap at the break.'],
    [
      'a call within the round',
      three,
      'Keep going until the call.',
      'Keep going until your call, which comes about once a minute.',
    ],
    [
      'a stop signal closing each round',
      three,
      'Hold it until the stop signal.',
      'Hold it until the stop signal at the end of each round.',
    ],
    [
      'a stop signal closing the game',
      oneGo,
      'Hold it until the stop signal.',
      'Hold it until the stop signal at the end of the game.',
    ],
    [
      'a call that says when',
      three,
      'Go until the call after every ten throws.',
      'Go until the call after every ten throws.',
    ],
  ])('calls and breaks, %s: "%s"', (_what, facts, line, out) => {
    expect(callWording(facts)(line)).toBe(out);
  });

  const partners = activity({
    id: 'partner-passing',
    layout: 'scatter',
    goals: ['Throwing and catching'],
    players: { min: 2, groupSize: 2, max: 60 },
    steps: ['Pass to your partner.', 'Find a new partner and play again.'],
  });
  // The second step asks for a new partner. In 30 minutes that happens at the breaks and the
  // groups line says so; in 5 minutes there are no breaks, match gives null and the optional
  // chaining turns that into undefined.
  it.each<[number, string | undefined]>([
    [5, undefined],
    [30, 'Partners change at every break.'],
  ])('a %i-minute pairs game that changes partners: %s', (minutes, said) => {
    const w = written(brief({ minutes, objectiveName: 'Team play' }), [partners]);
    const groups = w.sections.find((s) => s.heading === 'Groups')!.paragraphs![0]!;
    expect(groups.match(/Partners change[^.]*\./)?.[0]).toBe(said);
    // Advice to keep the same pairs would contradict the step about finding a new partner, so it
    // must be absent in both lessons.
    expect(groups).not.toMatch(/Keep the same pairs/);
  });

  const circuit = activity({
    id: 'count-circuit',
    layout: 'stations',
    family: 'fitness',
    players: { min: 4, groupSize: 6, max: 60 },
    stations: ['squats', 'lunges', 'step-ups', 'wall sit'],
    setup: ['Set the stations out in a ring.'],
    steps: ['Count your repetitions at each station.', 'On a second circuit, try to beat your counts.'],
  });
  // The step about a second circuit makes sense only if there is time for one. At 10 minutes the
  // class goes round once and the step is left out; at 15 it goes round again and the step stays.
  it.each<[number, boolean]>([
    [10, false],
    [15, true],
  ])('a %i-minute circuit: the second-circuit step kept %s; the stations listed in the set-up', (minutes, kept) => {
    const r = timed(brief({ minutes, objectiveName: 'Team play', people: 24 }), [circuit]);
    const w = write(r);
    expect(r.lesson.facts.circuits > 1).toBe(kept);
    expect(mainOf(w.phases).parts.some((p) => /second circuit/.test(p.text))).toBe(kept);
    expect(w.setup).toContain('The stations, in order: (1) squats; (2) lunges; (3) step-ups; (4) wall sit.');
  });

  // Splitting the area can be prompted by the number of players and by the note about a large
  // class. Both rows expect exactly one such line, in the set-up, and none repeated under
  // Inclusion.
  it.each(['', 'Large class today.'])(
    'a chasing game for 50 with "%s": played in parts, marked once in the set-up',
    (specialNotes) => {
      const w = written(brief({ people: 50, minutes: 15, specialNotes, objectiveName: 'Team play' }), [tag]);
      expect(w.setup.filter((l) => l.startsWith('With 50 players, mark the area into 2 equal parts'))).toHaveLength(1);
      const inclusion = w.sections.find((s) => s.heading === 'Inclusion')!.items!.join(' ');
      expect(inclusion).not.toMatch(/mark the area into/);
    },
  );

  it('leaves the lines about the class and the others out of the set-up for one pupil', () => {
    // The spread makes a changed copy, so the tag fixture shared with other tests keeps its own
    // set-up.
    const a = { ...tag, setup: ['Spread the class out over the area.', 'Mark the boundary with cones.'] };
    expect(written(brief({ people: 1, objectiveName: 'Team play' }), [a]).setup).toEqual([
      'Mark the boundary with cones.',
    ]);
    expect(written(brief({ people: 20, objectiveName: 'Team play' }), [a]).setup).toHaveLength(2);
  });

  it('says ropes are taken in turns where the fit shares them so', () => {
    const skipping = activity({
      id: 'rope-skipping',
      layout: 'scatter',
      family: 'jump-rope',
      goals: ['Teamwork'],
      players: { min: 1, groupSize: 1, max: 60 },
      equipment: [
        role({ id: 'rope', kinds: ['jumpRope'], per: 'player', required: true, role: 'turned by each skipper' }),
      ],
      setup: ['Everyone has one of the {rope} and a space.'],
    });
    const r = timed(
      brief({ people: 20, objectiveName: 'Team play', equipment: [{ name: 'jump ropes', quantity: 10 }] }),
      [skipping],
    );
    // Twenty pupils with ten ropes gives two to a rope, so turns is set. The line then has to
    // replace "Everyone has one", which would be untrue, with "Every 2 players share one".
    expect(r.uses[0]!.turns).toBe(true);
    expect(write(r).setup[0]).toBe('Every 2 players share one of the jump ropes, taking turns, and a space.');
  });

  // The answer may name only the phases the lesson has. At 30 minutes it covers warm-up, practice
  // and cool-down; at 5 minutes it must end with its first full stop after the semicolon, leaving
  // no room for them. The asthma row repeats the timing of the half-hour tag lesson: six rounds of
  // at most 120 seconds and four breaks.
  it.each<[string, number, RegExp]>([
    [
      'Two pupils use wheelchairs.',
      30,
      /In the warm-up they push .*; in the skill practice .*; the cool-down stretches are done seated\./,
    ],
    [
      'Two pupils use wheelchairs.',
      5,
      /^Wheelchair user or limited mobility: The player moves as they do [^;]*;[^.]*\.$/,
    ],
    [
      'Several children have asthma.',
      30,
      /is played in 6 short rounds of no more than 2 minutes with a breather and a drink at each of the 4 breaks/,
    ],
  ])('answers "%s" in a %i-minute lesson from the timing', (specialNotes, minutes, answer) => {
    const w = written(brief({ minutes, specialNotes, objectiveName: 'Team play', people: 24 }), [tag]);
    // Some sections have paragraphs and no items, so an empty list stands in for them while all
    // the lines are gathered.
    const lines = w.sections.flatMap((s) => s.items ?? []);
    expect(lines.some((l) => answer.test(l))).toBe(true);
  });

  it('puts out every item in use in the set-up, even where the activity’s text does not name it', () => {
    // The step is replaced by one without the {bag} placeholder, so no line of the activity
    // mentions the bags and the set-up has to bring them in by name and role.
    const w = written(brief({ equipment: bags(12) }), [{ ...pairsThrowing, steps: ['Throw to your partner.'] }]);
    expect(w.setup).toContain('bean bags: thrown between partners.');
    // toBe asks for the same array, not an equal one, so the section and the plan's set-up cannot
    // drift apart.
    expect(w.sections.find((s) => s.heading === 'Set-up')!.items).toBe(w.setup);
  });
});

describe('planGame: the stages in order, the layout last', () => {
  it('lays out the plan once, from the plan as written', () => {
    const plan = planGame(brief({ equipment: bags(12) }), [pairsThrowing]);
    // The layout is worked out again from the finished plan with its own layout blanked, and must
    // come out the same. A layout made from an earlier, unfinished plan could differ from what the
    // text says.
    expect(plan.layout).toEqual(layoutOf({ ...plan, layout: undefined }));
    expect(plan.layout!.items.map((i) => i.name)).toEqual(['bean bags']);
  });
});
