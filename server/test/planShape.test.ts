import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { maxMinutesOf } from '../src/generator/activityFit';
import { generateBuiltin } from '../src/generator/builtinGenerator';
import { drawnCounts } from '../src/generator/diagram';
import type { GameBrief } from '../src/generator/gameGenerator';
import { needsIn } from '../src/generator/needs';
import type { Plan } from '../src/generator/plan';
import { checkPlan } from '../src/generator/planCheck';
import { planGame } from '../src/generator/planGame';
import { renderText } from '../src/generator/planText';
import { waitingShareOf } from '../src/generator/stages/time';
import { moreDemoObjectives } from '../src/objectives/objectiveRepository';
import { goalCatalogue, objectives } from '../src/seed/seed';

// Briefs as teachers send them, and what every plan made from them must hold.

const seeded = [...objectives, ...moreDemoObjectives];
const goalsOf = (name: string) =>
  seeded.find(([n]) => n === name)![1].map((g) => ({ name: g, description: goalCatalogue.find(([n]) => n === g)![1] }));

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

const svgOf = (b: GameBrief) => /<svg[\s\S]*<\/svg>/.exec(generateBuiltin(b).formattedResult)![0];
interface Node {
  getAttribute(name: string): string | null;
  querySelectorAll(selector: string): Iterable<Node>;
}
const document = (html: string) => (new JSDOM(html) as { window: { document: Node } }).window.document;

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
        expect(checkPlan(plan, svgOf(b)), `${objectiveName}, ${minutes} min, kit ${i}: ${plan.activity.id}`).toEqual(
          [],
        );
      }
  });
});

describe('the shape follows the minutes', () => {
  const mainParts = (plan: Plan) => plan.phases.find((p) => p.key === 'main')!.parts;
  it.each<[number, string[], boolean]>([
    [5, ['main'], false],
    [10, ['warm-up', 'main', 'cool-down'], false],
    [15, ['warm-up', 'main', 'cool-down'], false],
    [30, ['warm-up', 'main', 'cool-down'], true],
    [60, ['warm-up', 'main', 'cool-down'], true],
  ])('%i minutes: phases %j, a skill practice: %s', (minutes, keys, practice) => {
    for (const objectiveName of ['Ball skills', 'Dodge and dart', 'Strength circuit']) {
      const plan = planGame(brief({ minutes, objectiveName, equipment: kits[2]! }));
      expect(plan.phases.map((p) => p.key)).toEqual(keys);
      expect(mainParts(plan).some((p) => p.text.startsWith('Skill practice:'))).toBe(practice);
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
      for (const p of mainParts(plan)) {
        if (p.kind === 'demo') blocks.push(0);
        if (blocks.length && p.kind && p.kind !== 'task') blocks[blocks.length - 1]! += p.seconds!;
      }
      for (const seconds of blocks) expect(seconds).toBeLessThanOrEqual(maxMinutesOf(plan.activity) * 60);
    }
  });

  it('marks each timed part for the run mode, adding up to its phase in every section', () => {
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
        expect(seconds).toBe(Math.round(Number(section.getAttribute('data-minutes')) * 60));
        total += Number(section.getAttribute('data-minutes'));
      }
      expect(Math.round(total * 100)).toBe(Math.round(minutes * 100));
    }
  });
});

describe('the objective leads', () => {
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
      'team play with a parachute uses the parachute',
      {
        objectiveName: 'Team play',
        gradeName: '3',
        location: 'inside',
        equipment: [{ name: 'parachute', quantity: 1 }],
      },
      (plan) => expect(plan.activity.family).toBe('parachute'),
    ],
  ])('%s', (_what, over, check) => {
    const plan = planGame(brief(over));
    expect(checkPlan(plan)).toEqual([]);
    check(plan);
  });
});

describe('the note acted on', () => {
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
  ])('%s', (_what, over, check) => {
    const plan = planGame(brief(over));
    expect(checkPlan(plan)).toEqual([]);
    check(text(over), plan);
  });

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
  const sound = () => planGame(brief({ equipment: kits[2]!, minutes: 30 }));
  it.each<[string, (plan: Plan) => string | void, string]>([
    ['a part longer than its phase', (p) => void (p.phases[1]!.parts.find((x) => x.kind)!.seconds! += 30), 'minutes'],
    ['a timed part without its kind', (p) => void delete p.phases[1]!.parts.find((x) => x.kind)!.kind, 'minutes'],
    ['an activity for another objective', (p) => void (p.practiceLevel = 1), 'objective'],
    ['more in use than chosen', (p) => void (p.equipment.find((u) => u.roleId)!.spare = -3), 'counts'],
    [
      'a class left waiting',
      (p) => {
        p.activity = { ...p.activity, oneAtATime: true };
        p.groups = { ...p.groups, waiting: 5, sizes: p.groups.sizes.map(() => 6) };
        p.waitingTask = undefined;
      },
      'waiting',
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
        const breaks = p.phases[1]!.parts.filter((x) => /^Break \d+:/.test(x.text));
        breaks.forEach((x) => (x.text = x.text.replace(/^Break \d+:/, 'Break 1:')));
        if (breaks.length < 2) p.phases[1]!.parts.push({ text: 'Break 2: drink' });
      },
      'lines',
    ],
    [
      'a break spoken of in a game without one',
      (p) => {
        for (const x of p.phases[1]!.parts)
          if (x.kind === 'rest' || x.kind === 'roles' || /^Break/.test(x.text))
            Object.assign(x, { kind: 'round', text: 'Play on' });
        p.setup.push('Change ends at each break.');
      },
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
    expect(checkPlan(plan, svgOf(plan.brief))).toEqual([]);
    const svg = spoil(plan) ?? svgOf(plan.brief);
    expect(checkPlan(plan, svg).map((f) => f.property)).toContain(property);
  });

  it('counts waiting from the format: relays without a task for the waiting fail', () => {
    const plan = planGame(brief({ objectiveName: 'Relay races', people: 20 }));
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
        const r = Number(/<circle data-area="1" [^>]*r="([\d.]+)"/.exec(svg)![1]);
        expect(r).toBeGreaterThan(60);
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
        plan.equipment
          .filter((u) => u.roleId)
          .forEach((u, i) => expect(drawn.pieces[i]).toBe(Math.min(24, u.quantity - u.spare)));
        if (plan.activity.layout === 'scatter' && /tagger|shark/i.test(plan.activity.setup.join(' ')))
          expect(drawn.taggers).toBeGreaterThan(0);
      },
    ],
    [
      'partners in one area stand side by side',
      { objectiveName: 'Moving in space', gradeName: '2', people: 18, location: 'outside' },
      (svg, plan) => {
        if (plan.activity.players.groupSize !== 2 || plan.activity.layout !== 'scatter') return;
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
      const b = brief({
        objectiveName,
        people: 4 + ((i * 7) % 50),
        gradeName: String(i % 13 === 0 ? 'K' : i % 13),
        location: i % 3 ? 'outside' : 'inside',
        equipment: kits[i % kits.length]!.map((e) => ({ ...e, quantity: e.quantity + (i % 5) })),
      });
      const plan = planGame(b);
      const { areas, groups, items } = drawnCounts(svgOf(b));
      expect({ areas, groups, items }, plan.activity.id).toEqual({
        areas: plan.groups.areas,
        groups: plan.groups.count,
        items: plan.equipment.filter((u) => u.roleId).length,
      });
    }
  });
});
