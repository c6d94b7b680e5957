/*
 * Plans lessons from many briefs and holds the results to what a usable lesson needs. Helpers fill
 * in a brief, planGame turns it into a plan, and the plan is read as data, as text from renderText
 * or as the HTML and drawing from generateBuiltin. Several tables pair a brief with a check that
 * runs once checkPlan has returned no findings. Another group works the other way round: it spoils
 * a sound plan and expects checkPlan to name the broken property. Text and drawing often come from
 * a second call with the same brief, so planning has to be repeatable.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { maxMinutesOf } from '../src/generator/activityFit';
import { generateBuiltin } from '../src/generator/builtinGenerator';
import { drawnCounts } from '../src/generator/diagram';
import type { GameBrief } from '../src/generator/gameGenerator';
import { needsIn } from '../src/generator/needs';
import type { Plan } from '../src/generator/plan';
import { loadsMuscles, stretches } from '../src/generator/objective';
import { handsDown } from '../src/generator/phases';
import { checkPlan, waitingShareOf } from '../src/generator/planCheck';
import { planGame } from '../src/generator/planGame';
import { renderText } from '../src/generator/planText';
import { moreDemoObjectives } from '../src/objectives/objectiveRepository';
import { goalCatalogue, objectives } from '../src/seed/seed';

// Briefs as teachers send them, and what every plan made from them must hold.

const seeded = [...objectives, ...moreDemoObjectives];
/**
 * Each seed entry pairs an objective with its goal names, and the catalogue pairs a goal name with
 * its description. A name missing from either list throws here, so a mistyped objective stops the
 * test with an error instead of planning a lesson without goals.
 */
const goalsOf = (name: string) =>
  seeded.find(([n]) => n === name)![1].map((g) => ({ name: g, description: goalCatalogue.find(([n]) => n === g)![1] }));

/**
 * The goals follow the objective, so a test that changes only objectiveName gets the seeded goals
 * of that objective. The overrides are spread last and win over the defaults, including goals if a
 * test passes its own.
 */
function brief(over: Partial<GameBrief> = {}): GameBrief {
  const objectiveName = over.objectiveName ?? 'Team play';
  return {
    gradeName: '4',
    minutes: 30,
    people: 24,
    location: 'outside',
    objectiveName,
    goals: goalsOf(objectiveName),
    equipment: [],
    specialNotes: '',
    ...over,
  };
}

/**
 * Joins the parts of the main phase with spaces, so a pattern can match in any part or across two
 * neighbouring ones. Warm-up and cool-down text is left out, which is how a test can tell that an
 * item is used in the main phase itself.
 */
const mainText = (plan: Plan) =>
  plan.phases
    .find((p) => p.key === 'main')!
    .parts.map((p) => p.text)
    .join(' ');
/**
 * Returns the plan's own array when the section has items, so a push on the result changes the
 * plan; one of the checker rows relies on that. Otherwise it returns a fresh empty array that
 * belongs to no plan.
 */
const outcomesOf = (plan: Plan) => plan.sections.find((s) => s.heading === 'Learning outcomes')?.items ?? [];
/**
 * Generates the whole lesson again from the brief and cuts out the drawing, from the first opening
 * svg tag to the last closing one. A result without a drawing makes exec return null and the index
 * throw, which fails the test.
 */
const svgOf = (b: GameBrief) => /<svg[\s\S]*<\/svg>/.exec(generateBuiltin(b).formattedResult)![0];
/**
 * Holds just the members these tests read. The name hides the global DOM type inside this module.
 * An element found by querySelectorAll has the same shape as the document, so a section can be
 * searched for its own list items.
 */
interface Node {
  textContent: string | null;
  getAttribute(name: string): string | null;
  querySelectorAll(selector: string): Iterable<Node>;
}
const document = (html: string) => (new JSDOM(html) as { window: { document: Node } }).window.document;

/**
 * Tests pick kits by position: kits[2], with balls and cones, is the usual equipped class, and the
 * loop over every objective derives grade, class size and place from the index. Reordering or
 * inserting entries therefore changes what those tests plan.
 */
const kits: Array<GameBrief['equipment']> = [
  [],
  [{ name: 'jump ropes', quantity: 10 }],
  [
    { name: 'soccer balls', quantity: 6 },
    { name: 'cones', quantity: 20 },
  ],
  [
    { name: 'hula hoops', quantity: 10 },
    { name: 'bean bags', quantity: 20 },
  ],
  [{ name: 'parachute', quantity: 1 }],
];

describe('every plan, for every seeded objective', () => {
  it.each(seeded.map(([name]) => name))('%s is practised, timed and counted as the checker holds', (objectiveName) => {
    // The kit index also sets the class, so each kit is planned for one fixed group: kit 3 gives
    // grade 11, 12 + 7 * 3 = 33 pupils and an inside lesson. Kit 4 wraps round to grade K, with 40
    // pupils outside. Five kits at five lengths make 25 plans per objective.
    for (const [i, equipment] of kits.entries())
      for (const minutes of [5, 10, 15, 30, 60]) {
        const b = brief({
          objectiveName,
          equipment,
          minutes,
          gradeName: ['K', '3', '7', '11'][i % 4]!,
          people: 12 + 7 * i,
          location: i % 2 ? 'inside' : 'outside',
        });
        const plan = planGame(b);
        // The message names the objective, length, kit and chosen activity, since one test covers
        // many plans and the list of findings alone would not say which brief produced them.
        expect(checkPlan(plan, svgOf(b)), `${objectiveName}, ${minutes} min, kit ${i}: ${plan.activity.id}`).toEqual(
          [],
        );
      }
  });
});

describe('the shape follows the minutes', () => {
  const mainParts = (plan: Plan) => plan.phases.find((p) => p.key === 'main')!.parts;
  // Up to fifteen minutes there is no skill practice, and at five the main phase stands alone. The
  // last column is compared with toBe, so a practice turning up in a short lesson fails just as a
  // missing one does in a long lesson.
  it.each<[number, string[], boolean]>([
    [5, ['main'], false],
    [10, ['warm-up', 'main', 'cool-down'], false],
    [15, ['warm-up', 'main', 'cool-down'], false],
    [30, ['warm-up', 'main', 'cool-down'], true],
    [60, ['warm-up', 'main', 'cool-down'], true],
  ])('%i minutes: phases %j, a skill practice: %s', (minutes, keys, practice) => {
    // Objectives of three different kinds run at each length, which shows that the phase list
    // depends on the minutes and not on the activity chosen.
    for (const objectiveName of ['Ball skills', 'Dodge and dart', 'Strength circuit']) {
      const plan = planGame(brief({ minutes, objectiveName, equipment: kits[2]! }));
      expect(plan.phases.map((p) => p.key)).toEqual(keys);
      expect(mainParts(plan).some((p) => p.text.startsWith('Skill practice:'))).toBe(practice);
      // Even a five-minute lesson must show the game before it is played. The count is a minimum
      // because a longer lesson with several blocks holds more demonstrations.
      expect(mainParts(plan).filter((p) => p.kind === 'demo').length).toBeGreaterThanOrEqual(1);
    }
  });

  it('leads a long lesson from practice through a modified game to the game, none past its maximum', () => {
    for (const minutes of [60, 90, 240]) {
      const plan = planGame(brief({ minutes, equipment: kits[2]! }));
      const texts = mainParts(plan).map((p) => p.text);
      expect(texts[0]).toMatch(/^Skill practice:/);
      expect(texts.some((t) => t.startsWith('Modified game'))).toBe(true);
      // A game block runs from its demonstration to the next one; none is longer than the activity allows.
      const blocks: number[] = [];
      // A demonstration opens a new block, and its own seconds count towards it. Parts before the
      // first demonstration, parts without a kind and tasks are left out. A demo of 60 seconds, a
      // round of 240, a rest of 30 and another round of 240 make one block of 570.
      for (const p of mainParts(plan)) {
        if (p.kind === 'demo') blocks.push(0);
        if (blocks.length && p.kind && p.kind !== 'task') blocks[blocks.length - 1]! += p.seconds!;
      }
      // maxMinutesOf gives minutes while the parts are in seconds, hence the factor of 60: a
      // maximum of 10 minutes allows a block of 600 seconds.
      for (const seconds of blocks) expect(seconds).toBeLessThanOrEqual(maxMinutesOf(plan.activity) * 60);
    }
  });

  it('marks each timed part for the run mode, adding up to its phase in every section', () => {
    // 12.25 minutes is 735 seconds, not a whole number of minutes, so rounding that loses or adds
    // a second when the time is split between phases shows up here.
    for (const minutes of [5, 10, 15, 30, 45, 12.25]) {
      const doc = document(generateBuiltin(brief({ minutes, equipment: kits[2]! })).formattedResult);
      const sections = [...doc.querySelectorAll('section[data-phase][data-minutes]')];
      expect(sections.length).toBeGreaterThan(0);
      let total = 0;
      for (const section of sections) {
        const parts = [...section.querySelectorAll('li[data-part]')];
        expect(parts.length).toBeGreaterThan(0);
        for (const li of parts) {
          expect(['demo', 'round', 'rest', 'rotate', 'roles', 'task']).toContain(li.getAttribute('data-part'));
          expect(Number.isInteger(Number(li.getAttribute('data-seconds')))).toBe(true);
        }
        const seconds = parts.reduce((s, li) => s + Number(li.getAttribute('data-seconds')), 0);
        // The parts must add up to the section's own length in whole seconds: a section of 7.5
        // minutes needs parts totalling 450. A part rounded on its own, with no other part making
        // up the difference, would break the sum.
        expect(seconds).toBe(Math.round(Number(section.getAttribute('data-minutes')) * 60));
        total += Number(section.getAttribute('data-minutes'));
      }
      // Comparing hundredths of a minute absorbs the floating-point error from adding section
      // lengths, while a real gap between the phases and the lesson still fails: 12.25 minutes
      // must give 1225.
      expect(Math.round(total * 100)).toBe(Math.round(minutes * 100));
    }
  });

  it('marks a circuit written as one step with its stations, work and walks, within its seconds', () => {
    const doc = document(
      generateBuiltin(
        brief({ objectiveName: 'Strength circuit', gradeName: '7', equipment: [{ name: 'cones', quantity: 12 }] }),
      ).formattedResult,
    );
    const circuits = [...doc.querySelectorAll('li[data-stations]')];
    // Without this the loop below would pass on a lesson that has no circuit at all.
    expect(circuits.length).toBeGreaterThan(0);
    for (const li of circuits) {
      const [stations, work, walk, seconds] = ['data-stations', 'data-work', 'data-walk', 'data-seconds'].map((n) =>
        Number(li.getAttribute(n)),
      );
      expect(li.getAttribute('data-part')).toBe('round');
      expect(stations).toBeGreaterThan(1);
      // There is one walk fewer than there are stations, because nobody walks on after the last
      // one. Six stations of 40 seconds with walks of 10 take 6 * 40 + 5 * 10 = 290 seconds, and
      // the round must last at least that long.
      expect(stations! * work! + (stations! - 1) * walk!).toBeLessThanOrEqual(seconds!);
      // The sentence and the attribute must give the same number of stations, so that what the
      // teacher reads agrees with what is marked for the run mode.
      expect(li.textContent).toContain(`each of the ${stations} stations`);
    }
  });
});

describe('the stand-in', () => {
  it('is not listed where another chosen item already fills its part', () => {
    const { result } = generateBuiltin(
      brief({
        gradeName: '1',
        minutes: 15,
        people: 2,
        objectiveName: 'Small-sided games',
        equipment: [
          { name: 'agility ladder', quantity: 13 },
          { name: 'tennis balls', quantity: 49 },
          { name: 'cones', quantity: 11 },
        ],
        specialNotes: 'No wind today, lovely and calm.',
      }),
    );
    // The search for "undefined" covers the whole result, so a sentence filled from a field that
    // is not there fails here as well.
    expect(result).not.toMatch(/undefined|knotted jumpers \(a stand-in\)/);
  });

  it('is one knotted jumper per pupil where the game would like two each', () => {
    const plan = planGame(brief({ gradeName: '7', minutes: 15, people: 36, objectiveName: 'Target throwing' }));
    const standIn = plan.equipment.find((u) => u.standIn)!;
    expect(standIn.quantity - standIn.spare).toBeLessThanOrEqual(36);
    expect(checkPlan(plan)).toEqual([]);
  });
});

describe('the objective leads', () => {
  // Each row gives a title, the changes to the default brief and a check on the finished plan.
  // Where a check looks at goals.slice(0, 2), the wanted goal has to be among the activity's first
  // two; further down the list it does not count.
  it.each<[string, Partial<GameBrief>, (plan: Plan) => void]>([
    [
      'a strength circuit with tennis balls and cones is a strength activity',
      { objectiveName: 'Strength circuit', equipment: [{ name: 'tennis balls', quantity: 12 }] },
      (plan) => expect(plan.activity.goals.slice(0, 2)).toContain('Muscular strength'),
    ],
    [
      'relay races with an agility ladder are a relay',
      {
        objectiveName: 'Relay races',
        gradeName: '10',
        people: 16,
        equipment: [{ name: 'agility ladder', quantity: 2 }],
      },
      (plan) => expect(plan.activity.family).toBe('relay'),
    ],
    [
      'target throwing with only batons: clothing stands in, said first',
      { objectiveName: 'Target throwing', gradeName: '7', equipment: [{ name: 'relay batons', quantity: 4 }] },
      (plan) => {
        expect(plan.activity.family).toBe('target');
        // The first notice has to be the one about clothing standing in. The rendered page must
        // then show a note straight after the heading and its opening paragraph, so the teacher
        // meets it before the plan itself.
        expect(plan.notice[0]).toMatch(/stand-in|rolls up/);
        expect(generateBuiltin(plan.brief).formattedResult).toMatch(/<h2>[^<]*<\/h2>\s*<p>.*<\/p>\s*<p><strong>Note:/);
      },
    ],
    [
      'stretch and cool down is a flexibility activity, with stretching cues',
      { objectiveName: 'Stretch and cool down', gradeName: '9', equipment: [{ name: 'basketballs', quantity: 15 }] },
      (plan) => {
        expect(plan.activity.goals.slice(0, 2)).toContain('Flexibility');
        expect(plan.sections.find((s) => s.heading === 'Coaching points')!.items![0]).toMatch(/stretch/i);
      },
    ],
    [
      'a strength circuit pushes, pulls, squats, lunges and holds, not mostly cardio',
      {
        objectiveName: 'Strength circuit',
        gradeName: '7',
        people: 28,
        equipment: [
          { name: 'cones', quantity: 12 },
          { name: 'jump ropes', quantity: 6 },
        ],
      },
      (plan) => {
        expect(loadsMuscles(plan.activity)).toBe(true);
        // The pattern asks for a push somewhere before a pull in the joined station list. The
        // optional chaining does not let an activity without stations through, because toMatch
        // fails on undefined.
        expect(plan.activity.stations?.join(' ')).toMatch(/push[\s\S]*pull/);
        expect(mainText(plan)).toMatch(/jump ropes/);
      },
    ],
    [
      'on frozen ground the strength stations stay strength work, all standing',
      {
        objectiveName: 'Strength circuit',
        gradeName: '7',
        people: 28,
        specialNotes: 'cold frosty morning, the field is frozen hard',
        equipment: [{ name: 'cones', quantity: 12 }],
      },
      (plan) => {
        expect(loadsMuscles(plan.activity)).toBe(true);
        // The task is passed as the message, so a failure names the station that puts hands on the
        // ground. An activity without stations has nothing to loop over and rests on the
        // loadsMuscles check alone.
        for (const task of plan.activity.stations ?? []) expect(handsDown(task), task).toBe(false);
      },
    ],
    [
      'strength with mats and benches uses them in the game itself',
      {
        objectiveName: 'Strength circuit',
        gradeName: '3',
        minutes: 10,
        location: 'inside',
        equipment: [
          { name: 'gym mats', quantity: 4 },
          { name: 'benches', quantity: 2 },
        ],
      },
      (plan) => {
        expect(mainText(plan)).toMatch(/gym mats/);
        expect(mainText(plan)).toMatch(/benches/);
      },
    ],
    [
      'stretch and cool down is stretches held still, not balance poses',
      {
        objectiveName: 'Stretch and cool down',
        gradeName: '12',
        minutes: 15,
        people: 35,
        location: 'inside',
        equipment: [{ name: 'yoga mats', quantity: 20 }],
      },
      (plan) => expect(stretches(plan.activity)).toBe(true),
    ],
    [
      'small-sided games whose first goal is kicking and striking kick',
      {
        objectiveName: 'Small-sided games',
        gradeName: '2',
        minutes: 10,
        people: 40,
        location: 'inside',
        equipment: [
          { name: 'hula hoops', quantity: 4 },
          { name: 'foam balls', quantity: 4 },
          { name: 'cones', quantity: 4 },
        ],
      },
      (plan) => {
        // An activity could list kicking among its goals and hardly use it, so the steps
        // themselves must mention a kick or the feet as well.
        expect(plan.activity.goals.slice(0, 2)).toContain('Kicking and striking');
        expect(plan.activity.steps.join(' ')).toMatch(/\bkick|\bfeet\b/i);
      },
    ],
    [
      'an objective named by its action opens with a practice of it; moving in space with a practice in space',
      {
        objectiveName: 'Moving in space',
        gradeName: '1',
        location: 'inside',
        equipment: [{ name: 'scarves', quantity: 24 }],
      },
      (plan) => expect(mainText(plan)).toMatch(/Skill practice: [^.]*\bspace\b/),
    ],
    [
      'jump and land opens with a jumping practice',
      {
        objectiveName: 'Jump and land',
        gradeName: '3',
        location: 'inside',
        equipment: [{ name: 'jump ropes', quantity: 12 }],
      },
      (plan) => expect(mainText(plan)).toMatch(/Skill practice: Jump and land/),
    ],
    [
      'team play with a parachute uses the parachute',
      {
        objectiveName: 'Team play',
        gradeName: '3',
        location: 'inside',
        equipment: [{ name: 'parachute', quantity: 1 }],
      },
      (plan) => expect(plan.activity.family).toBe('parachute'),
    ],
    [
      'jump and land calls only jumping moves, and no variation without them',
      { objectiveName: 'Jump and land', gradeName: 'K', minutes: 5, people: 12, location: 'inside' },
      (plan) => {
        // Finds the step that lists the moves to call. If no step does, calls is undefined and the
        // first match fails. Galloping and walking are ways of moving too, but a lesson on jumping
        // and landing may not call them.
        const calls = plan.activity.steps.find((l) => /show the move:/.test(l));
        expect(calls).toMatch(/frog jumps/);
        expect(calls).not.toMatch(/gallop|walk/);
        expect(plan.activity.easier.join(' ')).not.toMatch(/only walking/);
      },
    ],
    [
      'outcomes only for what the lesson does: no flexibility without a stretch, no strength in a jumping game, moves as made',
      { objectiveName: 'Jump and land', gradeName: 'K', minutes: 5, people: 12, location: 'inside' },
      (plan) =>
        expect(outcomesOf(plan)).toEqual([
          'Locomotor skills: Hop, jump and land well.',
          expect.stringMatching(/^Balance:/),
        ]),
    ],
    ...([12, 48] as const).map((bags): [string, Partial<GameBrief>, (plan: Plan) => void] => [
      `target bowls with ${bags} bean bags for 24: scoring and jobs fit the bags each`,
      {
        objectiveName: 'Target throwing',
        gradeName: '10',
        location: 'inside',
        equipment: [{ name: 'bean bags', quantity: bags }],
      },
      (plan) => {
        const t = renderText(plan);
        // The checks below fit the wording of one game. If the planner picks another activity, the
        // row still proves that its plan passes checkPlan and skips the rest; other rows with such
        // a guard work the same way.
        if (plan.activity.id !== 'target-bowls') return;
        // With 12 bags for 24 pupils there is half a bag each, with 48 there are two. Scoring for
        // each bag that lies closer makes sense only when a player has more than one, so the
        // phrase must appear at 48 and be absent at 12.
        expect(/for each of theirs closer/.test(t)).toBe(bags === 48);
        if (/marker/.test(t)) expect(t).toMatch(/the thrower who lost the end becomes the marker/);
      },
    ]),
    [
      'partners who start on their own count: no signal cues, each chaser counts their own points',
      { objectiveName: 'Quick reactions', gradeName: '6', minutes: 20, people: 24 },
      (plan) => {
        // The id is asserted first because the patterns below fit just this game. Partners start
        // on their own count, so a cue to wait for the teacher's signal would contradict the
        // rules, and so would one scorekeeper for the group.
        expect(plan.activity.id).toBe('rock-paper-scissors-chase');
        const t = renderText(plan);
        expect(t).not.toMatch(/eyes on the teacher|Go on the signal|One player per group keeps/);
        expect(t).toMatch(/Each player keeps their own score[\s\S]*watch your partner/);
      },
    ],
    [
      'a tag game of one tagger at a time has no lines for several taggers',
      {
        objectiveName: 'Warm-up and cardio',
        gradeName: 'K',
        minutes: 5,
        people: 16,
        specialNotes: 'small playground only, about 10 x 15 m, next to the car park',
      },
      (plan) => {
        expect(plan.activity.family).toBe('tag');
        expect(renderText(plan)).toMatch(/waves/);
        // A single tagger has nobody to team up with and cannot be made fewer, so advice written
        // for several taggers would make no sense in this game.
        expect(renderText(plan)).not.toMatch(/Taggers: work together|fewer taggers/);
      },
    ],
    [
      'a balance lesson with no stretching claims no flexibility',
      {
        objectiveName: 'Balance and body control',
        gradeName: '2',
        minutes: 10,
        people: 28,
        specialNotes: 'it is very hot today',
      },
      (plan) => {
        // If the text mentions stretching, a flexibility outcome may be earned and nothing is
        // asserted. Otherwise no outcome may claim it.
        if (!/stretch/i.test(renderText(plan))) expect(outcomesOf(plan).join(' ')).not.toMatch(/Flexibility/);
      },
    ],
    [
      'a tired class walking its pathways is given a walking outcome',
      {
        objectiveName: 'Moving in space',
        gradeName: '1',
        minutes: 5,
        people: 18,
        location: 'inside',
        equipment: [{ name: 'bibs', quantity: 10 }],
        specialNotes: 'end of the day, they are tired',
      },
      (plan) => {
        const moves = outcomesOf(plan).find((o) => o.startsWith('Locomotor skills:'));
        // This class walks, so its outcome may not name faster moves or jumps. The pattern has no
        // closing word boundary, which lets it catch forms such as "running" and "hopping" too.
        if (moves) expect(moves).not.toMatch(/\b(run|hop|skip|gallop|jump)/i);
      },
    ],
  ])('%s', (_what, over, check) => {
    const plan = planGame(brief(over));
    expect(checkPlan(plan)).toEqual([]);
    check(plan);
  });
});

describe('everyone moving and every chosen item in the game', () => {
  // Groups can differ in size when a class does not divide evenly, so limits on group size are
  // tested against the largest one.
  const biggest = (plan: Plan) => Math.max(...plan.groups.sizes);
  it.each<[string, Partial<GameBrief>, (plan: Plan) => void]>([
    [
      'hoop toss: a thrower and a partner who fetches, at most three to a lane',
      {
        objectiveName: 'Fair play',
        gradeName: 'K',
        minutes: 15,
        people: 22,
        location: 'inside',
        equipment: [
          { name: 'hula hoops', quantity: 10 },
          { name: 'bean bags', quantity: 20 },
        ],
      },
      (plan) => {
        if (plan.activity.id !== 'hoop-toss-challenge') return;
        // In a lane of three the thrower and the fetching partner are busy and one player waits,
        // which is exactly a third. With four in a lane, two would wait, and half the group is
        // over the limit tested below.
        expect(biggest(plan)).toBeLessThanOrEqual(3);
        expect(mainText(plan)).toMatch(/collects the bean bags, runs them back/);
        expect(waitingShareOf(plan)).toBeLessThanOrEqual(1 / 3);
      },
    ],
    [
      'bowls: one against one, and jacks short of one per rink shared out by rink, batons among them',
      {
        objectiveName: 'Target throwing',
        gradeName: '7',
        minutes: 15,
        people: 36,
        specialNotes: 'two pupils new to the language',
        equipment: [
          { name: 'relay batons', quantity: 4 },
          { name: 'cones', quantity: 8 },
        ],
      },
      (plan) => {
        expect(plan.activity.id).toBe('target-bowls');
        expect(biggest(plan)).toBe(2);
        expect(waitingShareOf(plan)).toBe(0);
        const batons = plan.equipment.find((u) => u.name === 'relay batons')!;
        expect(batons.roleId).toBe('jack');
        // 36 pupils playing one against one make 18 pairs. The 8 cones can serve pairs 1 to 8 and
        // the 4 batons pairs 9 to 12, which leaves 6 pairs, 13 to 18, with a line crossing as
        // their target. The line has to say so, or those pairs would not know what to aim at.
        expect(batons.line).toMatch(/pairs 9 to 12; pairs 13 to 18 aim at a line crossing/);
      },
    ],
    [
      'relay batons are handed on in the relay itself, sixteen teams on four circuits',
      {
        objectiveName: 'Relay races',
        gradeName: '8',
        people: 32,
        equipment: [
          { name: 'relay batons', quantity: 8 },
          { name: 'cones', quantity: 16 },
        ],
      },
      (plan) => {
        expect(plan.activity.id).toBe('pursuit-relay');
        const main = mainText(plan);
        expect(main).toMatch(/relay batons carries it: the runner hands it on/);
        expect(main).not.toMatch(/gained most/);
        // 32 runners in teams of two make 16 teams, and four teams to a circuit need four
        // circuits.
        expect(renderText(plan)).toMatch(/one circuit for every four teams/);
      },
    ],
    [
      'relay races: teams of two, the waiting runner practising the start',
      { objectiveName: 'Relay races', gradeName: '10', people: 16, equipment: [{ name: 'cones', quantity: 20 }] },
      (plan) => {
        expect(biggest(plan)).toBeLessThanOrEqual(2);
        // In a team of two one runs while the other waits, so the smallest possible team still has
        // half its players waiting. The waiting task is what makes this acceptable: the second
        // runner practises the start meanwhile.
        expect(plan.waitingTask).toMatch(/practise the start/);
      },
    ],
    [
      'one rope for two: the partner jumps the step too',
      {
        objectiveName: 'Jump and land',
        gradeName: '4',
        minutes: 15,
        people: 20,
        equipment: [
          { name: 'jump ropes', quantity: 10 },
          { name: 'hula hoops', quantity: 8 },
        ],
      },
      (plan) => {
        if (plan.activity.id !== 'skipping-skills-ladder') return;
        expect(plan.activity.steps.join(' ')).toMatch(/partner jumps the same step/);
        // Ten ropes for 20 pupils is one between two. The partner without the rope jumps the same
        // step, so nobody counts as waiting and the share is 0, although half the class holds no
        // rope.
        expect(waitingShareOf(plan)).toBe(0);
      },
    ],
    [
      'ten passes with jump ropes: the ropes are the grid edges',
      {
        objectiveName: 'Ball skills',
        gradeName: '5',
        minutes: 15,
        people: 30,
        specialNotes: 'several kids have asthma',
        equipment: [{ name: 'jump ropes', quantity: 10 }],
      },
      (plan) => {
        if (plan.activity.id !== 'ten-passes') return;
        // A passing game has no skipping in it, so the ropes get their place by marking the grids.
        // An item with a roleId is one the game uses, so the ropes must carry one here.
        expect(plan.equipment.find((u) => u.name === 'jump ropes')!.roleId).toBe('edges');
      },
    ],
    [
      'one pupil, one hoop: the hoop is the bounce target of the game',
      {
        objectiveName: 'Ball skills',
        gradeName: '2',
        minutes: 15,
        people: 1,
        location: 'inside',
        equipment: [
          { name: 'foam balls', quantity: 2 },
          { name: 'hula hoops', quantity: 1 },
        ],
      },
      (plan) => {
        if (plan.activity.id !== 'partner-catch-ladder') return;
        expect(mainText(plan)).toMatch(/into the hula hoops/);
      },
    ],
  ])('%s', (_what, over, check) => {
    const plan = planGame(brief(over));
    // Within a third, or every waiting player moving with the game's skill.
    expect(checkPlan(plan)).toEqual([]);
    check(plan);
  });
});

describe('the note acted on', () => {
  // Plans the brief again and renders it, so a row's text comes from a second plan of the same
  // brief as the plan passed beside it. Several rows cut the text at "Teacher's note" and search
  // just the part before it, so wording from that heading on is not held against the plan.
  const text = (over: Partial<GameBrief>) => renderText(planGame(brief(over)));
  it.each<[string, Partial<GameBrief>, (t: string, plan: Plan) => void]>([
    ['"no wind today" is no wind', { specialNotes: 'No wind today.' }, (t) => expect(t).not.toMatch(/^Wind:/m)],
    [
      'a cast on the arm keeps weight off the arms',
      { specialNotes: 'A girl has a broken arm in a cast.', objectiveName: 'Strength circuit' },
      (t) => expect(t).toMatch(/No weight on the arms/),
    ],
    [
      'wet grass: nobody sits or kneels',
      { specialNotes: 'It has rained, the grass is wet.', gradeName: '1', minutes: 30 },
      (t) => expect(t.split("Teacher's note")[0]).not.toMatch(/\b(sit (in|on|for)|sitting|kneel)\b/i),
    ],
    [
      'a first lesson starts with routines',
      { specialNotes: 'first PE lesson of the year', gradeName: 'K', minutes: 15 },
      (_t, plan) => expect(plan.phases[0]!.parts[0]!.text).toMatch(/^Routines:/),
    ],
    [
      'no whistles: a visual stop signal and no whistle',
      { specialNotes: 'No whistles please.' },
      (t) => expect(t.split("Teacher's note")[0]).not.toMatch(/whistle blast/),
    ],
    [
      'a deaf pupil: every signal visual',
      { specialNotes: 'a deaf pupil is in the class' },
      (t) => expect(t).toMatch(/Stop signal: raise one hand/),
    ],
    [
      'frozen ground: every exercise standing, hands off the ground',
      { specialNotes: 'the field is frozen hard', objectiveName: 'Strength circuit', gradeName: '7', people: 28 },
      (t) => expect(t.split("Teacher's note")[0]).not.toMatch(/\b(plank|push-?up|mountain climber|inchworm)s?\b/i),
    ],
    [
      'one pupil: a game without teams, fielders or onlookers',
      {
        people: 1,
        objectiveName: 'Ball skills',
        gradeName: '2',
        location: 'inside',
        minutes: 15,
        equipment: [
          { name: 'foam balls', quantity: 2 },
          { name: 'hula hoops', quantity: 1 },
        ],
      },
      (t, plan) => {
        // A game in halves needs two sides, which one pupil cannot fill. The text is searched too,
        // since fielders, teams or onlookers could still turn up in a rule or variation of a game
        // with another layout.
        expect(plan.activity.layout).not.toBe('halves');
        expect(t).not.toMatch(/\bfielders?\b|\bteams of\b|while the others watch/);
      },
    ],
    [
      'a 3 m strip: tennis rackets swung, never thrown, and no course round a field',
      {
        objectiveName: 'Fair play',
        people: 9,
        specialNotes: 'the field is closed, we only have a 3 m wide strip along the building',
        equipment: [
          { name: 'tennis rackets', quantity: 9 },
          { name: 'tennis balls', quantity: 9 },
        ],
      },
      (t, plan) => {
        expect(plan.activity.layout).not.toBe('trail');
        // The pattern cannot cross a full stop, so it finds a throw only in the same sentence as
        // the rackets. Throwing the balls in a sentence of their own is allowed.
        expect(t).not.toMatch(/tennis rackets[^.]*\bthrown\b/);
      },
    ],
    [
      'three classes with no equipment: no garbled group words',
      {
        people: 60,
        gradeName: '5',
        minutes: 15,
        objectiveName: 'Fair play',
        specialNotes: 'three classes together on the field, mixed ages 9 to 11',
      },
      (t) => expect(t).not.toMatch(/in every player|each player a leader|bigger players|20 by 20 metres/),
    ],
    [
      'half the gym: a boundary to the other class',
      { specialNotes: 'half the gym is taken by another class', location: 'inside' },
      (t) => expect(t).toMatch(/boundary/),
    ],
    [
      'sight loss in a game where nothing is thrown: no bell in a ball, no warning before a throw',
      {
        objectiveName: 'Balance and body control',
        location: 'inside',
        equipment: [
          { name: 'bean bags', quantity: 30 },
          { name: 'hula hoops', quantity: 6 },
        ],
        specialNotes: 'two children are visually impaired',
      },
      (t, plan) => {
        expect(t).toMatch(/^- Visual impairment:/m);
        // A ball with a bell makes sense only where a ball has a part in the game. Testing roleId
        // as well as the name matters because an item can be on the list without being used.
        if (!plan.equipment.some((u) => u.roleId && /ball/.test(u.name))) expect(t).not.toMatch(/ball with a bell/);
      },
    ],
    [
      'three classes chasing: the area split, one class a part, every teacher stops them',
      {
        people: 60,
        gradeName: '5',
        minutes: 15,
        objectiveName: 'Fair play',
        specialNotes: 'three classes together on the field, mixed ages 9 to 11',
      },
      (t, plan) => {
        // Splitting the area is required only if a chasing game was picked. The stop by every
        // teacher at once, and the ban on a dropped catch as an example, hold for whatever
        // activity comes out.
        if (plan.activity.family === 'tag') expect(t).toMatch(/equal parts/);
        expect(t).toMatch(/every teacher at once/);
        expect(t).not.toMatch(/a dropped catch/);
      },
    ],
    [
      'two classes on courts: the courts shared out between them',
      {
        people: 40,
        gradeName: '2',
        minutes: 10,
        location: 'inside',
        objectiveName: 'Small-sided games',
        equipment: [
          { name: 'hula hoops', quantity: 4 },
          { name: 'foam balls', quantity: 4 },
          { name: 'cones', quantity: 4 },
        ],
        specialNotes: 'two classes together',
      },
      (t, plan) => {
        // There must be at least two areas to share out. Both classes have to be named with no
        // semicolon between them, so mentions in separate clauses do not count as a division of
        // the courts.
        if (plan.groups.areas >= 2) expect(t).toMatch(/class 1 on [^;]*class 2 on/);
      },
    ],
    [
      'asthma in a continuous game: short rounds with planned breathers',
      {
        people: 30,
        gradeName: '5',
        minutes: 15,
        objectiveName: 'Ball skills',
        equipment: [{ name: 'jump ropes', quantity: 10 }],
        specialNotes: 'several kids have asthma',
      },
      (t, plan) => {
        const main = plan.phases.find((p) => p.key === 'main')!;
        // Play in these families is continuous, so the breathers have to be written in as numbered
        // breaks. Two is the minimum because two breaks cut the play into three shorter stretches,
        // where one would leave two long halves.
        if (['tag', 'invasion', 'net-wall'].includes(plan.activity.family)) {
          expect(main.parts.filter((p) => /^Break \d+:/.test(p.text)).length).toBeGreaterThanOrEqual(2);
          expect(t).toMatch(/short rounds/);
        }
      },
    ],
    [
      'a wheelchair user: the warm-up and the practice adapted too',
      {
        people: 26,
        objectiveName: 'Quick reactions',
        equipment: [
          { name: 'soccer balls', quantity: 3 },
          { name: 'cones', quantity: 12 },
        ],
        specialNotes: 'one student uses a wheelchair',
      },
      (t) => expect(t).toMatch(/^- Wheelchair user[^\n]*in the warm-up[^\n]*in the skill practice/im),
    ],
    [
      'frozen ground: no skipping, jumping jacks or quick feet at the stations or in the warm-up',
      {
        people: 28,
        gradeName: '7',
        objectiveName: 'Strength circuit',
        equipment: [
          { name: 'cones', quantity: 12 },
          { name: 'jump ropes', quantity: 6 },
        ],
        specialNotes: 'cold frosty morning, the field is frozen hard',
      },
      (t) =>
        expect(t.split("Teacher's note")[0]!.replace(/^.*not used in this game.*$/gm, '')).not.toMatch(
          /\b(skipping|jumping jacks|quick feet|star jumps)\b/i,
        ),
    ],
    [
      'heat: no harder version that adds running, no sprint cue',
      {
        people: 32,
        gradeName: '8',
        minutes: 10,
        objectiveName: 'Relay races',
        equipment: [
          { name: 'relay batons', quantity: 8 },
          { name: 'cones', quantity: 16 },
        ],
        specialNotes: 'very hot, 34 degrees, no shade at the track',
      },
      (t) => {
        // The first pattern stays on a single line, so a lap mentioned elsewhere is allowed and
        // only a harder version that speaks of laps fails. The second matches the start of a word
        // and so catches "sprints" and "sprinting" too.
        expect(t).not.toMatch(/Harder: [^\n]*\blaps?\b/);
        expect(t).not.toMatch(/run hard|\bsprint/i);
      },
    ],
    [
      'a strip along a building: courts across it, one court size, long balls away from the wall',
      {
        objectiveName: 'Fair play',
        people: 9,
        equipment: [
          { name: 'tennis rackets', quantity: 9 },
          { name: 'tennis balls', quantity: 9 },
        ],
        specialNotes: 'the field is closed, we only have a 3 m wide strip along the building',
      },
      (t, plan) => {
        // Collects the distinct court sizes quoted anywhere in the text, so the same size repeated
        // counts once. Two different sizes would leave the teacher with contradictory
        // measurements. A plan that quotes no court size gives an empty set and passes.
        const sizes = new Set([...t.matchAll(/courts? of (?:about )?(\d+ by \d+) metres/g)].map((m) => m[1]));
        expect(sizes.size).toBeLessThanOrEqual(1);
        if (plan.activity.layout === 'nets') expect(t).toMatch(/away from the wall/);
        expect(t).not.toMatch(/one after another along the strip/);
      },
    ],
    [
      'one-to-one: no lines for a class',
      {
        people: 1,
        gradeName: '2',
        minutes: 15,
        location: 'inside',
        objectiveName: 'Ball skills',
        equipment: [
          { name: 'foam balls', quantity: 2 },
          { name: 'hula hoops', quantity: 1 },
        ],
        specialNotes: 'one-to-one session with a boy who has autism; he dislikes loud noise and sudden changes',
      },
      (t) => expect(t).not.toMatch(/spread the hula hoops|signal spreads|own side of the lines|everyone who sees/i),
    ],
    [
      'ropes shared one per two: nobody told everyone has one',
      {
        people: 20,
        minutes: 15,
        objectiveName: 'Jump and land',
        equipment: [
          { name: 'jump ropes', quantity: 10 },
          { name: 'hula hoops', quantity: 8 },
        ],
      },
      (t) => expect(t).not.toMatch(/Everyone has one of the jump ropes/),
    ],
    [
      'a circuit: one part per circuit, the stations named once',
      {
        people: 24,
        gradeName: '8',
        objectiveName: 'Strength circuit',
        equipment: [
          { name: 'tennis balls', quantity: 12 },
          { name: 'cones', quantity: 8 },
        ],
      },
      (t, plan) => {
        // Listing every visit as "station 2 of 6" and so on would spell the same circuit out again
        // and again, so the text has to describe it once as a whole.
        expect(t).not.toMatch(/station \d+ of \d+/);
        if (plan.activity.stations) expect(t).toMatch(/circuit|stations and \d+ seconds to walk on/);
      },
    ],
    [
      'wind with tennis balls: only the pieces in use spoken of',
      {
        people: 20,
        gradeName: '11',
        minutes: 15,
        objectiveName: 'Ball skills',
        equipment: [{ name: 'tennis balls', quantity: 30 }],
        specialNotes: 'windy day',
      },
      (t) => {
        expect(t).toMatch(/^- Wind:/m);
        // Balloons and scarves are light things that wind carries off, but this class has only
        // tennis balls, so advice about them would concern items nobody brought.
        expect(t).not.toMatch(/balloons|scarves/);
      },
    ],
    [
      'orienteering in pairs for older pupils: no line calls or challenges',
      {
        people: 26,
        gradeName: '10',
        objectiveName: 'Warm-up and cardio',
        equipment: [{ name: 'cones', quantity: 20 }],
        specialNotes: 'cross-country run yesterday, legs are sore; no rain today',
      },
      (t, plan) => {
        if (plan.activity.family === 'orienteering') expect(t).not.toMatch(/line calls|next challenge/);
      },
    ],
    [
      'two classes indoors on four pitches: each team has a goal piece, and a smaller hall is provided for',
      {
        people: 40,
        gradeName: '2',
        minutes: 10,
        location: 'inside',
        objectiveName: 'Small-sided games',
        specialNotes: 'two classes together',
        equipment: [
          { name: 'hula hoops', quantity: 4 },
          { name: 'foam balls', quantity: 4 },
          { name: 'cones', quantity: 4 },
        ],
      },
      (t, plan) => {
        expect(plan.activity.id).toBe('soft-ball-soccer');
        // Four pitches have eight teams, and the 4 hoops and 4 cones give each team one goal
        // piece. Shoes are therefore not needed as goals.
        expect(t).not.toMatch(/two shoes/);
        expect(t).toMatch(/need a space of about 31 by 23 metres; in a smaller hall make each about 9 by 6 metres/);
      },
    ],
    [
      'a hot day with no shade: relay runners rest three laps, and no shade is promised',
      {
        people: 32,
        gradeName: '8',
        minutes: 10,
        objectiveName: 'Relay races',
        specialNotes: 'very hot, 34 degrees, no shade at the track',
        equipment: [
          { name: 'relay batons', quantity: 8 },
          { name: 'cones', quantity: 16 },
        ],
      },
      (t, plan) => {
        expect(plan.activity.family).toBe('relay');
        // In a team of four each runner goes once and rests while the other three run, which gives
        // the three laps of rest. The smallest team is tested because its runners rest the least.
        expect(Math.min(...plan.groups.sizes)).toBeGreaterThanOrEqual(4);
        expect(t).not.toMatch(/nearest shade|Teams of four, so/);
      },
    ],
    [
      'a very small hall for a game without running: the room it needs, and waves where there is less',
      {
        people: 25,
        gradeName: '3',
        minutes: 5,
        location: 'inside',
        objectiveName: 'Balance and body control',
        specialNotes: 'the hall is very small',
        equipment: [{ name: 'bean bags', quantity: 25 }],
      },
      (t) => expect(t).toMatch(/25 moving at once need about 10 by 10 metres; where there is less, half the class/),
    ],
    [
      'a small playground by the car park: the play marked in from its edges, in the waves the groups set out',
      {
        people: 16,
        gradeName: 'K',
        minutes: 5,
        objectiveName: 'Warm-up and cardio',
        specialNotes: 'small playground only, about 10 x 15 m, next to the car park',
      },
      (t, plan) => {
        expect(plan.activity.family).toBe('tag');
        // 16 pupils in three waves come to 5 or 6 each, given as about 6. Further down, the 10
        // metre side of the playground loses 2 metres at both edges, which leaves the 6 metres
        // named in the marking line.
        expect(t).toMatch(/16 players in three waves of about 6/);
        expect(t).toMatch(/^\d+\. Waves: /m);
        expect(t).toMatch(/Mark the playing area \(6 by 10 metres\) 2 metres in from the fences/);
      },
    ],
    [
      'three classes in a chasing game: three games, one class in each part, drawn as three',
      { people: 60, objectiveName: 'Fair play', gradeName: '7', minutes: 15, specialNotes: 'three classes together' },
      (t, plan) => {
        expect(plan.activity.layout).toBe('scatter');
        // Three classes of 60 pupils in all give 20 to a game. The areas of the layout are counted
        // as well as the words, so a text about three games cannot go with a layout of one.
        expect(plan.layout!.areas).toHaveLength(3);
        expect(t).toMatch(/60 players in 3 games of about 20/);
        expect(t).not.toMatch(/in one playing area/);
      },
    ],
  ])('%s', (_what, over, check) => {
    const plan = planGame(brief(over));
    expect(checkPlan(plan)).toEqual([]);
    check(text(over), plan);
  });

  // The lists are compared in full, so an extra need fails as well. The first two notes deny the
  // weather they mention and must give nothing, which a plain search for "wind" or "rain" would
  // get wrong, while "no whistles" is itself a need.
  it.each<[string, string[]]>([
    ['No wind today', []],
    ['it is not raining', []],
    ['windy day', ['wind']],
    ['no whistles', ['noWhistle']],
    ['first lesson of the term', ['firstLesson']],
    ['the floor is slippery', ['slippery']],
  ])('reads "%s"', (note, needs) => {
    expect(needsIn(note)).toEqual(needs);
  });
});

describe('the plan checker', () => {
  // Thirty minutes with balls and cones gives a warm-up, a main phase and a cool-down, so
  // phases[1] is the main phase in the rows below. Each row gets a newly made plan and may alter
  // it freely.
  const sound = () => planGame(brief({ equipment: kits[2]!, minutes: 30 }));
  // Each row spoils something in the plan and names the property that must be reported. A row may
  // return a changed drawing as a string. In the short rows void throws away the value of the
  // assignment, delete or push, which would otherwise be taken for a drawing.
  it.each<[string, (plan: Plan) => string | void, string]>([
    ['a part longer than its phase', (p) => void (p.phases[1]!.parts.find((x) => x.kind)!.seconds! += 30), 'minutes'],
    ['a timed part without its kind', (p) => void delete p.phases[1]!.parts.find((x) => x.kind)!.kind, 'minutes'],
    ['an activity for another objective', (p) => void (p.practiceLevel = 1), 'objective'],
    [
      'a round listing more breath-held stretches than its minutes hold',
      (p) => {
        const main = p.phases[1]!;
        // One such line is ten breaths, five for each leg, so eight copies ask for 80. They go in
        // before the first round and carry neither kind nor seconds, so the timed total of the
        // phase stays as it was and the finding has to come from the length of the holds.
        const held = 'Calf stretch: step one foot back; hold five breaths each leg.';
        main.parts.splice(
          main.parts.findIndex((x) => x.kind === 'round'),
          0,
          ...Array(8).fill({ text: held }),
        );
      },
      'minutes',
    ],
    ['more in use than chosen', (p) => void (p.equipment.find((u) => u.roleId)!.spare = -3), 'counts'],
    [
      'a class left waiting',
      (p) => {
        // Groups of six with five waiting leave one player active, and no waiting task is given.
        // The activity and the groups are replaced by altered copies, so the objects the planner
        // handed over stay unchanged.
        p.activity = { ...p.activity, oneAtATime: true };
        p.groups = { ...p.groups, waiting: 5, sizes: p.groups.sizes.map(() => 6) };
        p.waitingTask = undefined;
      },
      'waiting',
    ],
    [
      'a waiting task that is a balance hold',
      (p) => {
        // Three of four wait, again more than a third, but this time there is a task. Standing
        // still on one foot does not count as practising the game while waiting, and jobs are
        // cleared so that no other occupation is left.
        p.activity = { ...p.activity, oneAtATime: true, jobs: undefined };
        p.groups = { ...p.groups, waiting: 3, sizes: p.groups.sizes.map(() => 4) };
        p.waitingTask = 'While waiting for a turn: stand behind the line balancing on one foot.';
      },
      'waiting',
    ],
    [
      'the next target set two ways',
      (p) => {
        // The two added rules contradict each other: in one the player who did not score picks the
        // target, in the other the partners do. The fault lies in the pair, not in either line.
        p.sections
          .find((s) => s.heading === 'Rules')!
          .items!.push('The player who did not score chooses the next target.');
        p.sections.find((s) => s.heading === 'Rules')!.items!.push('Partners set their own target.');
      },
      'lines',
    ],
    [
      'a variation throwing higher than a low-throws rule',
      (p) => {
        // The low-throws rule goes into the activity and the higher throw into the Variations
        // section, so the checker has to hold one part of the plan against the other to find the
        // conflict.
        p.activity = { ...p.activity, safety: [...p.activity.safety, 'Low throws only.'] };
        p.sections.find((s) => s.heading === 'Variations')!.items!.push('Easier: A throw up to waist height counts.');
      },
      'lines',
    ],
    [
      'an outcome the game does not practise',
      (p) => {
        // Whatever activity was planned, its setup, steps and rules are replaced with plain
        // running, so no kicking or striking is left to back the outcome added below.
        p.activity = { ...p.activity, setup: ['Spread out.'], steps: ['Run.'], rules: ['Stop on the call.'] };
        p.sections[0]!.items!.push('Kicking and striking: strike a ball.');
      },
      'objective',
    ],
    [
      'a short set that does not say what the rest use',
      (p) => {
        const use = p.equipment.find((u) => u.roleId && u.perUnit >= 1)!;
        // Nine groups need one piece each, but quantity minus spare is 3, so six groups go
        // without. A short set is allowed if the line says what the others use, as with the jacks
        // shared out by rink above; this line names only the role.
        Object.assign(use, {
          per: 'group',
          units: 9,
          perUnit: 1,
          spare: use.quantity - 3,
          line: `${use.name}: jacks.`,
        });
      },
      'counts',
    ],
    [
      'a line for a bigger class than this one',
      (p) => void p.setup.push(`With more than ${p.brief.people + 4} in the class, the rest jog round the outside.`),
      'counts',
    ],
    ['"use the hall" outdoors', (p) => void p.setup.push('Use the hall.'), 'lines'],
    [
      'an item neither used nor declined',
      (p) =>
        void p.equipment.push({ name: 'frisbees', quantity: 3, perUnit: 0, units: 0, spare: 3, line: 'frisbees (3).' }),
      'items',
    ],
    ['a drawing with a group left out', (p) => svgOf(p.brief).replace(/<g data-group="2">/, '<g>'), 'diagram'],
    [
      'a racket thrown',
      (p) =>
        void Object.assign(
          p.equipment.find((u) => u.roleId)!,
          { kind: 'racket', role: 'thrown at the targets' },
        ),
      'safety',
    ],
    [
      'breaks numbered again in a later block',
      (p) => {
        // With two or more breaks, numbering that ran 1, 2, 3 now reads 1, 1, 1, as if each block
        // had started counting afresh.
        const breaks = p.phases[1]!.parts.filter((x) => /^Break \d+:/.test(x.text));
        breaks.forEach((x) => (x.text = x.text.replace(/^Break \d+:/, 'Break 1:')));
        if (breaks.length < 2) p.phases[1]!.parts.push({ text: 'Break 2: drink' });
      },
      'lines',
    ],
    [
      'a break spoken of in a game without one',
      (p) => {
        // Rests, role changes and numbered breaks become rounds first, so that the line added
        // below speaks of a break the game no longer has. Only kind and text are overwritten; the
        // seconds stay, and the phase still adds up to its minutes.
        for (const x of p.phases[1]!.parts)
          if (x.kind === 'rest' || x.kind === 'roles' || /^Break/.test(x.text))
            Object.assign(x, { kind: 'round', text: 'Play on' });
        p.setup.push('Change ends at each break.');
      },
      'lines',
    ],
    [
      'a cue said twice',
      (p) =>
        void p.sections
          .find((s) => s.heading === 'Coaching points')!
          .items!.push(p.sections.find((s) => s.heading === 'Coaching points')!.items![0]!),
      'lines',
    ],
    [
      'pairs kept and partners changed',
      (p) => void p.setup.push('Keep the same pairs for the whole lesson.', 'Change partners at every break.'),
      'lines',
    ],
    ['a call that ends a phase without saying when', (p) => void p.setup.push('Keep going until the call.'), 'lines'],
    [
      'a station visit listed as its own step',
      (p) => void p.phases[1]!.parts.push({ text: 'Circuit, station 2 of 6: work at the next station' }),
      'lines',
    ],
    [
      'a ball with a bell and a throw warning where nothing is thrown',
      (p) => {
        // The activity is cut down to standing and walking and the equipment is turned into cones,
        // so nothing is left that could hold a bell or be thrown. The added advice then has
        // nothing to refer to.
        p.activity = { ...p.activity, setup: ['Stand in a space.'], steps: ['Walk about.'], rules: [] };
        p.equipment = p.equipment.map((u) => ({ ...u, kind: 'cone' }));
        p.setup.push('Use a ball with a bell and call the name before anything is thrown.');
      },
      'lines',
    ],
    [
      'a mistake owned up to that the game does not have',
      (p) => {
        // A dropped catch is a mistake only where something is caught. With nothing but walking
        // left in the activity, the added line asks players to own up to something that cannot
        // happen.
        p.activity = { ...p.activity, setup: ['Stand in a space.'], steps: ['Walk about.'], rules: [] };
        p.setup.push('Fair play: players own up to every mistake (a dropped catch), and say so.');
      },
      'lines',
    ],
    [
      'everyone given one of fewer pieces',
      (p) => {
        const use = p.equipment.find((u) => u.roleId)!;
        // Setting spare to quantity - 1 leaves a single piece in use for the default class of 24,
        // so the sentence added below promises 23 more than there are.
        Object.assign(use, { per: 'player', spare: use.quantity - 1 });
        p.setup.push(`Everyone has one of the ${use.name}.`);
      },
      'lines',
    ],
    [
      'an exercise promised by the equipment and never done',
      (p) => void (p.equipment.find((u) => u.roleId)!.role = 'for bench step-ups at the side'),
      'lines',
    ],
    [
      'skipping on frozen ground',
      (p) => {
        // The note is swapped after planning, so the plan keeps content made for ordinary ground.
        // That lets the row add a line the planner itself should not write for frozen ground and
        // see whether the checker reports it.
        p.brief = { ...p.brief, specialNotes: 'the field is frozen hard' };
        p.setup.push('Skipping at the edge.');
      },
      'lines',
    ],
    [
      'a sprint on a hot day',
      (p) => {
        p.brief = { ...p.brief, specialNotes: 'very hot, 34 degrees' };
        // The needs list was filled when the plan was made and does not follow a later change to
        // the note, so heat is added to it as well.
        p.needs = [...p.needs, 'heat'];
        p.setup.push('Sprint to the line.');
      },
      'lines',
    ],
    [
      'a ball held still where no ball is used',
      (p) => {
        // With every piece turned into a bean bag there is no ball left, so a stop signal that
        // tells players to hold one still speaks of something the class does not have.
        p.equipment = p.equipment.map((u) => ({ ...u, kind: 'beanBag' }));
        p.setup.push('Stop signal: everyone freezes, holds any ball still and looks at you.');
      },
      'lines',
    ],
    [
      'everyone kept in sight on a course',
      (p) => {
        // On a trail the pupils spread out along a course, where one teacher cannot see them all,
        // so the instruction added below could not be followed.
        p.activity = { ...p.activity, layout: 'trail' };
        p.setup.push('Walk the area first; keep everyone in sight.');
      },
      'lines',
    ],
    [
      'walking between efforts in a game of freezes',
      (p) => {
        // A tagged player has to stand still under this rule, which the advice added below, never
        // to stop and stand, forbids.
        p.activity = { ...p.activity, rules: [...p.activity.rules, 'A tagged player freezes.'] };
        p.setup.push('Keep moving between efforts: walk, never stop and stand.');
      },
      'lines',
    ],
    [
      'a pulse compared with a count never taken',
      (p) => void p.setup.push('Count your pulse; compare with your count from the start.'),
      'lines',
    ],
    [
      'an outcome naming moves the lesson never makes',
      (p) => void outcomesOf(p).push('Locomotor skills: Run, hop, skip, gallop, jump and land well.'),
      'lines',
    ],
    [
      'an item said to be used in the warm-up only that the cool-down uses',
      (p) => {
        // The equipment line confines the item to the warm-up while a cool-down part has the class
        // use it. The conflict spans two places in the plan, so neither text shows it alone.
        const use = p.equipment.find((u) => u.roleId)!;
        use.line = `${use.name} (${use.quantity}): used in the warm-up only; the game itself has no part for them.`;
        p.phases.find((x) => x.key === 'cool-down')!.parts.push({ text: `Roll the ${use.name} back to the pile.` });
      },
      'lines',
    ],
    [
      'an arm-swing cue for moves nobody makes',
      (p) =>
        void p.sections
          .find((s) => s.heading === 'Coaching points')!
          .items!.push('Swing the arms to help every gallop.'),
      'lines',
    ],
    [
      'a hands-down exercise on frozen ground',
      (p) => {
        p.brief = { ...p.brief, specialNotes: 'the field is frozen hard' };
        p.setup.push('Hold a plank.');
      },
      'lines',
    ],
  ])('finds %s', (_what, spoil, property) => {
    const plan = sound();
    // The plan is checked before it is spoiled, so a finding afterwards comes from the change and
    // not from a plan that was already failing.
    expect(checkPlan(plan, svgOf(plan.brief))).toEqual([]);
    // Rows that return nothing get a drawing generated from the plan's brief as it stands after
    // spoiling, which matters where the row has replaced the brief.
    const svg = spoil(plan) ?? svgOf(plan.brief);
    // toContain is used instead of an exact list because one change can break more than one
    // property.
    expect(checkPlan(plan, svg).map((f) => f.property)).toContain(property);
  });

  // In the first row three of the four stations, skipping, jumping jacks and high knees, are
  // cardio and only the squats load the muscles. In the second the steps are held poses that train
  // balance and no longer stretch anything.
  it.each<[string, Partial<GameBrief>, (plan: Plan) => void]>([
    [
      'a strength game that is mostly cardio',
      { objectiveName: 'Strength circuit', gradeName: '7', equipment: [{ name: 'cones', quantity: 12 }] },
      (p) => void (p.activity = { ...p.activity, stations: ['skipping', 'jumping jacks', 'high knees', 'squats'] }),
    ],
    [
      'a stretching game of balance poses',
      { objectiveName: 'Stretch and cool down', gradeName: '9' },
      (p) => void (p.activity = { ...p.activity, steps: ['Tree pose.', 'Airplane.', 'Chair pose.'] }),
    ],
  ])('finds %s', (_what, over, spoil) => {
    // Both faults depend on a particular objective, so each row brings its own brief instead of
    // using the shared sound plan. No drawing is passed, as the finding wanted here concerns the
    // activity alone.
    const plan = planGame(brief(over));
    expect(checkPlan(plan)).toEqual([]);
    spoil(plan);
    expect(checkPlan(plan).map((f) => f.property)).toContain('objective');
  });

  it('finds mats set out for strength but missing from its steps', () => {
    const plan = planGame(
      brief({
        objectiveName: 'Strength circuit',
        gradeName: '3',
        minutes: 10,
        location: 'inside',
        equipment: [{ name: 'gym mats', quantity: 4 }],
      }),
    );
    expect(checkPlan(plan)).toEqual([]);
    const main = plan.phases.find((p) => p.key === 'main')!;
    // The mats have to go from the main parts and from the stations, since either could still show
    // them in use. Their equipment entry is left alone, so the plan goes on listing mats that no
    // step of the game mentions.
    main.parts = main.parts.filter((p) => !/gym mats/.test(p.text));
    plan.activity = { ...plan.activity, stations: plan.activity.stations?.map((t) => t.replace(/gym mats/g, 'floor')) };
    expect(checkPlan(plan).map((f) => f.property)).toContain('items');
  });

  it('counts waiting from the format: relays without a task for the waiting fail', () => {
    const plan = planGame(brief({ objectiveName: 'Relay races', people: 20 }));
    // A waiting share above a third is accepted as long as those waiting have a task. Taking the
    // task away while the groups stay the same must turn the same plan into a failing one. The
    // change is made on a copy, so plan itself keeps its task.
    expect(waitingShareOf(plan)).toBeGreaterThan(1 / 3);
    expect(plan.waitingTask).toBeDefined();
    expect(checkPlan({ ...plan, waitingTask: undefined }).map((f) => f.property)).toContain('waiting');
  });
});

describe('the drawing shows the set-up', () => {
  it.each<[string, Partial<GameBrief>, (svg: string, plan: Plan) => void]>([
    [
      'a parachute as one large circle with the class round its edge',
      { objectiveName: 'Team play', gradeName: '3', people: 20, equipment: [{ name: 'parachute', quantity: 1 }] },
      (svg) => {
        // The radius is read from the circle marked as the parachute. A drawing without that
        // circle makes exec return null, and the test throws instead of passing.
        const r = Number(/<circle data-area="parachute" [^>]*r="([\d.]+)"/.exec(svg)![1]);
        expect(r).toBeGreaterThan(60);
        // The whole class of 20 is one group, so group 1 must hold 20 shapes. Circles, rectangles
        // and polygons are all counted, since a pupil may be drawn as any of them. The empty
        // fallback makes a group without shapes count as 0.
        expect((svg.match(/<g data-group="1">(.*?)<\/g>/)![1]!.match(/<(circle|rect|polygon)/g) ?? []).length).toBe(20);
      },
    ],
    [
      'rounders as diamonds with bases, not goals',
      {
        objectiveName: 'Ball skills',
        gradeName: '3',
        people: 16,
        location: 'inside',
        equipment: [
          { name: 'bean bags', quantity: 4 },
          { name: 'hula hoops', quantity: 16 },
        ],
      },
      (svg, plan) => {
        if (plan.activity.family !== 'striking-fielding') return;
        expect(svg).toMatch(/diamond/);
      },
    ],
    [
      'one shared area: every piece in use drawn, and the taggers marked',
      {
        objectiveName: 'Dodge and dart',
        gradeName: '1',
        people: 22,
        location: 'inside',
        equipment: [{ name: 'hula hoops', quantity: 10 }],
      },
      (svg, plan) => {
        const drawn = drawnCounts(svg);
        // Pieces are compared by position, so drawnCounts has to list them in the same order as
        // the equipment with a role. The number drawn must be the number in use: 10 hoops with 2
        // spare have to show as 8.
        plan.equipment.filter((u) => u.roleId).forEach((u, i) => expect(drawn.pieces[i]).toBe(u.quantity - u.spare));
        // Marked taggers are demanded only when the game is played in a scatter and its setup
        // speaks of a tagger or shark, as another game may be picked for this brief.
        if (plan.activity.layout === 'scatter' && /tagger|shark/i.test(plan.activity.setup.join(' ')))
          expect(drawn.taggers).toBeGreaterThan(0);
      },
    ],
    [
      'partners in one area stand side by side',
      { objectiveName: 'Moving in space', gradeName: '2', people: 18, location: 'outside' },
      (svg, plan) => {
        if (plan.activity.players.groupSize !== 2 || plan.activity.layout !== 'scatter') return;
        // Takes the x or cx of the first two shapes in group 1, whichever way the pupils are
        // drawn, and then compares the bare numbers. Less than 20 units apart sideways counts as
        // side by side; partners on opposite sides of the area would fail.
        const [a, b] = [...svg.matchAll(/<g data-group="1">(.*?)<\/g>/g)][0]![1]!.match(/c?x="([\d.]+)"/g)!;
        expect(Math.abs(Number(/[\d.]+/.exec(a!)![0]) - Number(/[\d.]+/.exec(b!)![0]))).toBeLessThan(20);
      },
    ],
    [
      'shared grids: two teams in each',
      {
        objectiveName: 'Ball skills',
        gradeName: '6',
        people: 32,
        location: 'inside',
        equipment: [{ name: 'basketballs', quantity: 4 }],
      },
      (svg, plan) => expect(drawnCounts(svg).areas).toBe(plan.groups.areas),
    ],
  ])('%s', (_what, over, check) => {
    const b = brief(over);
    const plan = planGame(b);
    const svg = svgOf(b);
    expect(checkPlan(plan, svg)).toEqual([]);
    check(svg, plan);
  });

  it('counts the same areas, groups and items as the set-up over many briefs', () => {
    for (let i = 0; i < 120; i++) {
      const [objectiveName] = seeded[i % seeded.length]!;
      // The index gives a wide but repeatable mix, with classes from 4 to 53 pupils and grades
      // from K to 12. For i = 14 that is 52 pupils of grade 1, outside, with the parachute kit at
      // 1 + 4 = 5. Each item is copied before its quantity changes, because other tests share
      // kits.
      const b = brief({
        objectiveName,
        people: 4 + ((i * 7) % 50),
        gradeName: String(i % 13 === 0 ? 'K' : i % 13),
        location: i % 3 ? 'outside' : 'inside',
        equipment: kits[i % kits.length]!.map((e) => ({ ...e, quantity: e.quantity + (i % 5) })),
      });
      const plan = planGame(b);
      const { areas, groups, items } = drawnCounts(svgOf(b));
      // The three counts are compared as one object, so a failure shows them together, next to the
      // activity's id. Items are kinds of equipment with a role, not pieces: 10 hoops and 20 bean
      // bags in use count as two.
      expect({ areas, groups, items }, plan.activity.id).toEqual({
        areas: plan.groups.areas,
        groups: plan.groups.count,
        items: plan.equipment.filter((u) => u.roleId).length,
      });
    }
  });
});
