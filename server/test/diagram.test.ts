/*
 * Plans games from small briefs, lays them out, draws them as SVG and checks the drawing by
 * reading it back. The helpers find shapes through their data attributes with regular expressions,
 * so they depend on the order in which the drawing writes its attributes. A brief goes through
 * planGame to a plan, through layoutOf to a layout and through setupDiagram to the picture;
 * diagramFindings then compares all three. Later tests alter a plan's text or a finished picture
 * to show that the checker notices, and one draws the whole catalogue at several class sizes.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../src/generator/catalogue';
import type { EquipmentKind } from '../src/generator/catalogue/activity';
import { equipmentKindOf } from '../src/generator/equipmentKinds';
import { drawnCounts, setupDiagram } from '../src/generator/diagram';
import type { GameBrief } from '../src/generator/gameGenerator';
import { layoutOf, ownShareOf, type Layout } from '../src/generator/layout';
import type { Plan } from '../src/generator/plan';
import { checkPlan, diagramFindings } from '../src/generator/planCheck';
import { planGame } from '../src/generator/planGame';

// Briefs, each played with one named activity, and what their drawing must show: the set-up as a teacher
// would lay it out, from the same layout the checker holds against the set-up.

function brief(over: Partial<GameBrief>): GameBrief {
  // A plain outdoor class of 24 with no equipment; what a test passes in over replaces these
  // values, and lists are replaced whole.
  return {
    gradeName: '5',
    minutes: 30,
    people: 24,
    location: 'outside',
    objectiveName: 'Team play',
    goals: [{ name: 'Teamwork', description: '' }],
    equipment: [],
    specialNotes: '',
    ...over,
  };
}

const planOf = (id: string, over: Partial<GameBrief>) => {
  const activity = catalogue.find((a) => a.id === id);
  if (!activity) throw new Error(`no activity ${id}`);
  // The planner is given a catalogue of one activity, so it cannot pick another. A mistyped id
  // stops at the throw above.
  return planGame(brief(over), [activity]);
};

type Point = [number, number];
/** Each drawn area's box, from its outline element. */
function areaBoxes(svg: string): Array<{ x: number; y: number; w: number; h: number }> {
  // The pattern wants data-area as the first attribute of a self-closing element. The boxes come
  // in drawing order, and tests use that position as the area's number.
  return [...svg.matchAll(/<(rect|circle|ellipse|polygon) data-area="[\w-]+" ([^>]*)\/>/g)].map(([, tag, attrs]) => {
    // A missing attribute gives 0. The word boundary keeps x from matching inside cx, but width
    // would also match in stroke-width, so the shape's own width must be written first.
    const n = (k: string) => Number(new RegExp(`\\b${k}="([\\d.]+)"`).exec(attrs!)?.[1] ?? 0);
    if (tag === 'rect') return { x: n('x'), y: n('y'), w: n('width'), h: n('height') };
    // Round shapes give centre and radius: cx 50 with r 20 becomes x 30 and width 40.
    if (tag === 'circle') return { x: n('cx') - n('r'), y: n('cy') - n('r'), w: 2 * n('r'), h: 2 * n('r') };
    if (tag === 'ellipse') return { x: n('cx') - n('rx'), y: n('cy') - n('ry'), w: 2 * n('rx'), h: 2 * n('ry') };
    const pts = /points="([^"]+)"/
      .exec(attrs!)![1]!
      .split(' ')
      .map((p) => p.split(',').map(Number) as Point);
    // A polygon has no box of its own, so the smallest and largest coordinates of its corners make
    // one.
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    return {
      x: Math.min(...xs),
      y: Math.min(...ys),
      w: Math.max(...xs) - Math.min(...xs),
      h: Math.max(...ys) - Math.min(...ys),
    };
  });
}

/** Where the pieces of one item are drawn, with the area each lies in. */
function piecesOf(svg: string, item: number): Array<{ at: Point; area: number }> {
  // The group ends at the closing tag followed by the item marker, which lets an item hold nested
  // groups. An item that was not drawn gives an empty list. The dot does not cross line breaks, so
  // the group must stand on one line.
  const g = new RegExp(`<g data-item="${item}">(.*?)</g><!--/item-->`).exec(svg)?.[1] ?? '';
  // The value of data-piece is the number of the area the piece lies in, not a number for the
  // piece.
  return [...g.matchAll(/<(\w+) data-piece="(\d+)"([^>]*)>/g)].map(([, , area, attrs]) => {
    // NaN stands for a missing attribute here, so that a real coordinate of 0 is not taken for an
    // absent one.
    const n = (k: string) => Number(new RegExp(`\\b${k}="(-?[\\d.]+)"`).exec(attrs!)?.[1] ?? NaN);
    const pts = /points="(-?[\d.]+),(-?[\d.]+)/.exec(attrs!);
    const d = /d="M(-?[\d.]+) (-?[\d.]+)/.exec(attrs!);
    // Polygons give their first point and paths their starting point, not their middle; circles
    // and boxes give the centre. Distances checked in the tests allow for that.
    const at: Point = pts
      ? [Number(pts[1]), Number(pts[2])]
      : d
        ? [Number(d[1]), Number(d[2])]
        : Number.isNaN(n('cx'))
          ? [n('x') + n('width') / 2, n('y') + n('height') / 2]
          : [n('cx'), n('cy')];
    return { at, area: Number(area) };
  });
}

/** Where the players of one group are drawn. */
/** The legend's words, its wrapped rows joined again. */
const legendOf = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(' ');

/**
 * The positions of the players in one group, by its number counted from 1. It reads up to the
 * first closing tag, so a player group must not contain nested groups; a number not drawn gives an
 * empty list.
 */
function playersOf(svg: string, group: number): Point[] {
  const g = new RegExp(`<g data-group="${group}">(.*?)</g>`).exec(svg)?.[1] ?? '';
  return [...g.matchAll(/<\w+ data-player="1"[^>]*>/g)].map(([el]) => {
    const n = (k: string) => Number(new RegExp(`\\b${k}="(-?[\\d.]+)"`).exec(el)?.[1] ?? NaN);
    const pts = /points="(-?[\d.]+),(-?[\d.]+)/.exec(el);
    if (pts) return [Number(pts[1]), Number(pts[2])];
    // As for pieces, a shape without cx is taken as a box and its middle worked out.
    return Number.isNaN(n('cx')) ? [n('x') + n('width') / 2, n('y') + n('height') / 2] : [n('cx'), n('cy')];
  });
}

/**
 * One ordinary name for each kind. The Record type makes a new kind a type error until it is named
 * here, and a test below checks that every name is recognised as its own kind.
 */
const kindNames: Record<EquipmentKind, string> = {
  cone: 'cones',
  spot: 'spot markers',
  soccerBall: 'soccer balls',
  basketball: 'basketballs',
  volleyball: 'volleyballs',
  playgroundBall: 'playground balls',
  foamBall: 'foam balls',
  tennisBall: 'tennis balls',
  balloon: 'balloons',
  hoop: 'hula hoops',
  bib: 'bibs',
  jumpRope: 'jump ropes',
  longRope: 'long ropes',
  beanBag: 'bean bags',
  agilityLadder: 'agility ladders',
  baton: 'relay batons',
  parachute: 'parachute',
  net: 'nets',
  racket: 'tennis rackets',
  bat: 'cricket bats',
  frisbee: 'frisbees',
  scarf: 'scarves',
  mat: 'gym mats',
  bench: 'benches',
  skittle: 'skittles',
  music: 'music speaker',
  card: 'task cards',
};

/**
 * An item's number in the drawing and in the layout counts only equipment that has a role: if the
 * first entry in the plan has none, the second is item 0. An item the plan does not use gives -1.
 */
const itemIndex = (plan: Plan, kind: string) =>
  plan.equipment.filter((u) => u.roleId).findIndex((u) => u.kind === kind);

describe('the drawing is the layout of the set-up', () => {
  // Each row holds a title, an activity id, changes to the brief and a check of its own, which the
  // shared body calls last.
  it.each<[string, string, Partial<GameBrief>, (svg: string, plan: Plan, layout: Layout) => void]>([
    [
      'courts along a strip stand in one row',
      'racket-rally',
      {
        people: 9,
        equipment: [
          { name: 'tennis rackets', quantity: 9 },
          { name: 'tennis balls', quantity: 9 },
        ],
        specialNotes: 'the field is closed, we only have a 3 m wide strip along the building',
      },
      (svg, plan, layout) => {
        expect(layout.arrangement).toBe('strip');
        const boxes = areaBoxes(svg);
        expect(boxes).toHaveLength(plan.groups.areas);
        // A single distinct y means the courts share one row.
        expect(new Set(boxes.map((b) => b.y)).size).toBe(1);
        // Every racket is drawn, each by a player.
        expect(piecesOf(svg, itemIndex(plan, 'racket'))).toHaveLength(9);
      },
    ],
    [
      'hoops at the back of each half; cones on the one court they mark',
      'catch-and-throw-volleyball',
      {
        gradeName: '2',
        people: 40,
        location: 'inside',
        equipment: [
          { name: 'hula hoops', quantity: 4 },
          { name: 'foam balls', quantity: 4 },
          { name: 'cones', quantity: 4 },
        ],
      },
      (svg, plan, layout) => {
        const boxes = areaBoxes(svg);
        const hoops = piecesOf(svg, itemIndex(plan, 'hoop'));
        expect(hoops).toHaveLength(4);
        for (const { at, area } of hoops) {
          // The distance from the court's middle must exceed 30% of its width: on a court 100 wide
          // starting at 0, a hoop has to lie left of 20 or right of 80.
          const b = boxes[area]!;
          // Near one end of its court, not on the net in the middle.
          expect(Math.abs(at[0] - (b.x + b.w / 2))).toBeGreaterThan(b.w * 0.3);
        }
        const cones = itemIndex(plan, 'cone');
        // All four cones go to the first court. The count read back from the drawing is just [4],
        // without zeros for the courts that have none.
        expect(layout.areas.map((a) => a.pieces[cones])).toEqual([4, 0, 0, 0]);
        expect(drawnCounts(svg).piecesByArea[cones]).toEqual([4]);
      },
    ],
    [
      'circles of eight and nine with their two guards in the middle and every player drawn',
      'guard-the-castle',
      {
        gradeName: '4',
        people: 26,
        objectiveName: 'Quick reactions',
        equipment: [
          { name: 'soccer balls', quantity: 3 },
          { name: 'cones', quantity: 12 },
        ],
      },
      (svg, plan) => {
        const drawn = drawnCounts(svg);
        // The set-up has two guards where a circle has seven or more.
        expect(plan.groups.sizes.every((n) => n >= 7)).toBe(true);
        // Twenty-six pupils in circles of eight and nine make 8 + 9 + 9, so six guards in all. The
        // check above makes sure that two per circle is the right number to expect.
        expect(drawn.roles.guard).toBe(2 * plan.groups.count);
        // Players are counted per group, guards included, so nobody is missing from a circle.
        expect(drawn.players).toEqual(plan.groups.sizes);
        expect(layoutOf(plan).areas.map((a) => a.groups[0]!.roles.guard)).toEqual(plan.groups.sizes.map(() => 2));
      },
    ],
    [
      'a course of controls spread round the grounds, the pairs at the start',
      'score-orienteering',
      {
        gradeName: '10',
        people: 26,
        objectiveName: 'Warm-up and cardio',
        equipment: [{ name: 'cones', quantity: 20 }],
      },
      (svg, plan) => {
        const [b] = areaBoxes(svg);
        const controls = piecesOf(svg, 0);
        // Spare cones are not put out, so the drawing has the planned quantity less the spares.
        expect(controls.length).toBe(plan.equipment.find((u) => u.roleId)!.quantity - plan.equipment[0]!.spare);
        // Offsets from this centre are divided by the box's width and height, so 0.5 is the edge
        // whatever its shape. In a box of 300 by 150, a control 60 across and 45 down scores
        // hypot(0.2, 0.3), about 0.36, and passes.
        const centre: Point = [b!.x + b!.w / 2, b!.y + b!.h / 2];
        // Round the edge: every control at least a third of the way out from the middle.
        for (const { at } of controls)
          expect(Math.hypot((at[0] - centre[0]) / b!.w, (at[1] - centre[1]) / b!.h)).toBeGreaterThan(0.33);
      },
    ],
    [
      'four-square courts drawn as four squares, four playing and the rest beside',
      'four-square',
      { gradeName: '7', people: 14, location: 'inside', equipment: [{ name: 'basketballs', quantity: 14 }] },
      (svg, plan) => {
        expect(drawnCounts(svg).areaKinds).toEqual(Array.from({ length: plan.groups.areas }, () => 'four-square'));
        // The group sizes include those waiting their turn, so they must be drawn as well as the
        // four in play.
        expect(drawnCounts(svg).players).toEqual(plan.groups.sizes);
      },
    ],
    [
      'a one-to-one catch ladder: the teacher as partner, the rungs drawn',
      'partner-catch-ladder',
      { gradeName: '2', people: 1, location: 'inside', equipment: [{ name: 'foam balls', quantity: 2 }] },
      (svg) => {
        const drawn = drawnCounts(svg);
        expect(drawn.roles.teacher).toBe(1);
        // The teacher is found among the roles but is not counted as a player: the class is still
        // one pupil.
        expect(drawn.players).toEqual([1]);
        // The rungs are recognised by their white stroke and width, which must be the last two
        // attributes of the line.
        expect((svg.match(/<line [^>]*stroke="#ffffff" stroke-width="1.5"\/>/g) ?? []).length).toBeGreaterThanOrEqual(
          6,
        );
      },
    ],
    [
      'pupils sharing a mat stand on it together, none without one',
      'yoga-balance-flow',
      {
        gradeName: '12',
        people: 35,
        location: 'inside',
        objectiveName: 'Stretch and cool down',
        equipment: [{ name: 'yoga mats', quantity: 20 }],
      },
      (svg) => {
        const mats = piecesOf(svg, 0);
        expect(mats).toHaveLength(20);
        // The whole class is one group here. With 35 pupils on 20 mats some must share, and each
        // has to stand within 10 units of the nearest mat.
        const players = playersOf(svg, 1);
        expect(players).toHaveLength(35);
        for (const p of players)
          expect(Math.min(...mats.map(({ at }) => Math.hypot(at[0] - p[0], at[1] - p[1])))).toBeLessThan(10);
      },
    ],
    [
      'pairs sharing a rope stand at it together',
      'skipping-skills-ladder',
      {
        gradeName: '4',
        people: 20,
        objectiveName: 'Jump and land',
        equipment: [{ name: 'jump ropes', quantity: 10 }],
      },
      (svg) => {
        const ropes = piecesOf(svg, 0);
        expect(ropes).toHaveLength(10);
        const players = playersOf(svg, 1);
        // Exactly two players within 16 units of each rope: ten ropes then account for all twenty
        // pupils.
        for (const { at } of ropes)
          expect(players.filter((p) => Math.hypot(at[0] - p[0], at[1] - p[1]) < 16)).toHaveLength(2);
      },
    ],
    [
      'bibs on the players of one team in each grid, not on the floor',
      'ten-passes',
      {
        gradeName: '9',
        people: 30,
        location: 'inside',
        equipment: [
          { name: 'basketballs', quantity: 8 },
          { name: 'bibs', quantity: 15 },
        ],
      },
      (svg, plan, layout) => {
        const bibs = piecesOf(svg, itemIndex(plan, 'bib'));
        expect(bibs).toHaveLength(15);
        // The first group of each area wears the bibs. Its number comes from the layout, because
        // groups are numbered through the whole class and not afresh in each area.
        const wearers = layout.areas.flatMap((a) => playersOf(svg, a.groups[0]!.number));
        // Less than 1 unit apart means the bib is drawn on the player, not beside.
        for (const { at } of bibs) expect(wearers.some((p) => Math.hypot(at[0] - p[0], at[1] - p[1]) < 1)).toBe(true);
      },
    ],
    [
      'rounders on diamonds, the hoops as bases',
      'throw-and-run-rounders',
      {
        gradeName: '3',
        people: 16,
        objectiveName: 'Ball skills',
        equipment: [
          { name: 'bean bags', quantity: 4 },
          { name: 'hula hoops', quantity: 16 },
        ],
      },
      (svg, plan, layout) => {
        expect(drawnCounts(svg).areaKinds.every((k) => k === 'diamond')).toBe(true);
        // The drawing shows where a hoop lies; that it serves as a base is known from the layout.
        expect(layout.items[itemIndex(plan, 'hoop')]!.place).toBe('base');
      },
    ],
    [
      'every rink drawn, however many, and the legend names every team',
      'target-bowls',
      {
        gradeName: '7',
        people: 36,
        location: 'inside',
        objectiveName: 'Target throwing',
        equipment: [
          { name: 'bean bags', quantity: 80 },
          { name: 'skittles', quantity: 10 },
        ],
      },
      (svg, plan) => {
        expect(drawnCounts(svg).areas).toBe(plan.groups.areas);
        // Many groups are named as a range ("Pair 1, Pair 2 … Pair 18"), a few one by one.
        const legend = [...svg.matchAll(/>([^<]*)<\/text>/g)].map((m) => m[1]).join(' ');
        // The highest number must appear and the next one must not: with 18 pairs, "Pair 18" is
        // required and "Pair 19" refused. The word boundary keeps a shorter number from matching
        // the start of a longer one.
        expect(legend).toMatch(new RegExp(`\\b(Group|Pair|Team) ${plan.groups.count}\\b`));
        expect(legend).not.toMatch(new RegExp(`\\b(Group|Pair|Team) ${plan.groups.count + 1}\\b`));
      },
    ],
    [
      'popcorn lies on the parachute, the class round its edge',
      'popcorn-parachute',
      {
        gradeName: '1',
        people: 24,
        equipment: [
          { name: 'parachute', quantity: 1 },
          { name: 'foam balls', quantity: 10 },
        ],
      },
      (svg, plan) => {
        const [b] = areaBoxes(svg);
        const centre: Point = [b!.x + b!.w / 2, b!.y + b!.h / 2];
        // The parachute is round, so half the width of its box is the radius. Balls must be nearer
        // the centre than that and players must not.
        const inside = (p: Point) => Math.hypot(p[0] - centre[0], p[1] - centre[1]) < b!.w / 2;
        expect(piecesOf(svg, itemIndex(plan, 'foamBall')).every(({ at }) => inside(at))).toBe(true);
        expect(playersOf(svg, 1).every((p) => !inside(p))).toBe(true);
      },
    ],
    [
      'each long rope between its two turners',
      'long-rope-jump-in',
      { gradeName: '3', people: 24, equipment: [{ name: 'long ropes', quantity: 6 }] },
      (svg, plan) => {
        expect(drawnCounts(svg).roles.turner).toBe(2 * plan.groups.count);
        const ropes = piecesOf(svg, 0);
        expect(ropes).toHaveLength(plan.groups.count);
        // Turners are read in drawing order, two to a grid, so rope k belongs with turners 2k and
        // 2k + 1: rope 1 is compared with turner 2.
        const turners = [...svg.matchAll(/data-role="turner"[^>]*/g)].map(
          ([el]) => Number(/cx="([\d.]+)"/.exec(el)![1]) as number,
        );
        // A rope starts between the two turners of its grid, left of the middle and right of the first.
        for (const [k, { at }] of ropes.entries()) expect(at[0]).toBeGreaterThan(turners[2 * k]!);
      },
    ],
    [
      'bowls: both players of a rink at its one throwing line, a mark to aim at where the rink has no jack',
      'target-bowls',
      { gradeName: '5', people: 20, equipment: [{ name: 'tennis balls', quantity: 30 }] },
      (svg, plan, layout) => {
        expect(layout.areas.every((a) => a.kind === 'rink')).toBe(true);
        const boxes = areaBoxes(svg);
        // Group g is matched with box g - 1, which holds because each rink has one group and both
        // are drawn in the same order.
        for (let g = 1; g <= plan.groups.count; g++) {
          const b = boxes[g - 1]!;
          // The throwing line is at the left: on a rink 100 wide, both players must stand within
          // the first 16.
          expect(playersOf(svg, g).every(([x]) => x < b.x + b.w * 0.16)).toBe(true);
        }
        expect(legendOf(svg)).toContain('a line crossing or a mark on the ground');
      },
    ],
    [
      'a target set a distance out from the throwing line, the further lines drawn',
      'hoop-toss-challenge',
      {
        gradeName: 'K',
        people: 22,
        location: 'inside',
        equipment: [
          { name: 'hula hoops', quantity: 10 },
          { name: 'bean bags', quantity: 20 },
        ],
      },
      (svg, plan, layout) => {
        const hoops = layout.items[itemIndex(plan, 'hoop')]!;
        // The hoops stand 2 m from the throwing line; the lines at 3 and 4 m are for moving
        // further back.
        expect([hoops.place, hoops.metres]).toEqual(['out', 2]);
        expect(layout.areas[0]!.lines).toEqual([3, 4]);
        expect(legendOf(svg)).toContain('lines at 3 and 4 m from the throwing line');
      },
    ],
    [
      'fewer balls than teams: one to each pitch first',
      'end-zone-ball',
      {
        gradeName: '5',
        people: 40,
        equipment: [
          { name: 'cones', quantity: 30 },
          { name: 'bibs', quantity: 20 },
          { name: 'soccer balls', quantity: 6 },
        ],
      },
      (_svg, plan, layout) => {
        const balls = itemIndex(plan, 'soccerBall');
        // Six balls are on hand, but the layout puts exactly one on each pitch.
        expect(layout.areas.map((a) => a.pieces[balls])).toEqual(layout.areas.map(() => 1));
      },
    ],
    [
      'the taggers hold the balls they carry',
      'freeze-and-thaw-tag',
      { gradeName: '3', people: 25, equipment: [{ name: 'foam balls', quantity: 10 }] },
      (svg, plan) => {
        // Taggers are read from their circles by role, since playersOf gives positions without
        // roles.
        const taggers = [...svg.matchAll(/data-role="tagger"[^>]*/g)].map(([el]): Point => [
          Number(/cx="([\d.]+)"/.exec(el)![1]),
          Number(/cy="([\d.]+)"/.exec(el)![1]),
        ]);
        const balls = piecesOf(svg, itemIndex(plan, 'foamBall'));
        // An empty list would pass the loop below without checking anything, so some balls must be
        // drawn first.
        expect(balls.length).toBeGreaterThan(0);
        for (const { at } of balls)
          expect(Math.min(...taggers.map((t) => Math.hypot(t[0] - at[0], t[1] - at[1])))).toBeLessThan(10);
      },
    ],
    [
      'ropes laid as the edges lie along the sides of each grid',
      'ten-passes',
      {
        gradeName: '5',
        people: 30,
        equipment: [
          { name: 'jump ropes', quantity: 10 },
          { name: 'foam balls', quantity: 4 },
        ],
      },
      (svg, plan, layout) => {
        const ropes = itemIndex(plan, 'jumpRope');
        expect(layout.items[ropes]!.place).toBe('edge');
        // The markup is read directly because piecesOf drops the element's name, and the name is
        // what shows that a rope is laid out as a straight line.
        const g = new RegExp(`<g data-item="${ropes}">(.*?)</g><!--/item-->`).exec(svg)![1]!;
        expect([...g.matchAll(/<(\w+) data-piece/g)].every(([, tag]) => tag === 'line')).toBe(true);
      },
    ],
    [
      'two items as goals: each court has the one or the other at its end lines, no drawn frames',
      'soft-ball-soccer',
      {
        gradeName: '3',
        people: 40,
        location: 'inside',
        equipment: [
          { name: 'hula hoops', quantity: 4 },
          { name: 'foam balls', quantity: 4 },
          { name: 'cones', quantity: 4 },
        ],
      },
      (svg, plan, layout) => {
        const [hoops, cones] = [itemIndex(plan, 'hoop'), itemIndex(plan, 'cone')];
        expect(layout.items[hoops]!.place).toBe('goal');
        // Sorting lets [2, 0] and [0, 2] both pass: a court has two hoops or two cones, never one
        // of each.
        for (const a of layout.areas) expect([a.pieces[hoops], a.pieces[cones]].sort()).toEqual([0, 2]);
        expect(svg).not.toContain('goals marked with lines');
      },
    ],
    [
      'half the gym for another class: the class plays in its own half, the other half shown',
      'everybodys-it',
      { location: 'inside', people: 32, specialNotes: 'half the gym is taken by another class' },
      (svg, _plan, layout) => {
        expect(layout.ownShare).toBe(0.5);
        // The picture is 320 wide with a margin of 8, so 8 + 152 = 160 is its middle. No area of
        // this class may reach past it.
        for (const b of areaBoxes(svg)) expect(b.x + b.w).toBeLessThanOrEqual(8 + 304 / 2);
        expect(svg).toContain('the other class');
      },
    ],
  ])('%s (%s)', (_what, id, over, check) => {
    const plan = planOf(id, over);
    expect(plan.activity.id).toBe(id);
    // One layout is passed to the drawing, the checker and the row's own check, so they all speak
    // of the same arrangement.
    const layout = layoutOf(plan);
    const svg = setupDiagram(plan, layout);
    // The general checker must be content before the row looks at what is special to its activity.
    expect(diagramFindings(plan, svg, layout)).toEqual([]);
    check(svg, plan, layout);
  });

  // Only a share of the space counts: "half of them are in T-shirts" and "two classes together"
  // keep the full share of 1, and another class nearby without the word half gives 0.7.
  it.each<[string, number]>([
    ['half the gym is taken by another class', 0.5],
    ['We only have half the hall.', 0.5],
    ['we share the field with a year 3 class', 0.7],
    ['another class is on the far side', 0.7],
    ['cold, 3 degrees, and half of them are in T-shirts', 1],
    ['Two classes together today.', 1],
    ['', 1],
  ])('reads "%s" as the class having %s of the space', (note, share) => expect(ownShareOf(note)).toBe(share));

  it('one space split into areas for a big class: each area drawn with its group and its share of taggers', () => {
    const plan = planOf('freeze-and-thaw-tag', { gradeName: '4', people: 60, equipment: [] });
    // The plan gives the class three areas of twenty.
    const split: Plan = {
      ...plan,
      groups: { ...plan.groups, areas: 3, count: 3, sizes: [20, 20, 20] },
      layout: undefined,
    };
    const layout = layoutOf(split);
    expect(layout.areas.map((a) => a.groups.map((g) => g.players))).toEqual([[20], [20], [20]]);
    expect(layout.areas.every((a) => (a.groups[0]!.roles.tagger ?? 0) > 0)).toBe(true);
    const svg = setupDiagram(split, layout);
    expect(areaBoxes(svg)).toHaveLength(3);
    // The paragraphs still describe the groups of the original plan, so complaints about the
    // set-up's words are expected and left out; any other finding fails.
    expect(diagramFindings(split, svg, layout).filter((m) => !/set-up says/.test(m))).toEqual([]);
  });

  it('the checker finds a Groups paragraph that counts other groups or areas than the layout', () => {
    const plan = planOf('catch-and-throw-volleyball', {
      people: 16,
      location: 'inside',
      equipment: [{ name: 'volleyballs', quantity: 4 }],
    });
    const svg = setupDiagram(plan);
    expect(diagramFindings(plan, svg)).toEqual([]);
    // This is the plan's own list, not a copy, so changing its first paragraph changes what the
    // checker reads. The drawing stays as it was.
    const groups = plan.sections.find((x) => x.heading === 'Groups')!.paragraphs!;
    // The wording is checked before it is replaced: if the paragraph read differently, replace
    // would quietly change nothing and the findings below would be hard to explain.
    expect(groups[0]).toMatch(/\bin 4 teams\b.*\beach of the 2 courts\b/);
    groups[0] = groups[0]!.replace('in 4 teams', 'in 6 teams').replace('each of the 2 courts', 'each of the 3 courts');
    expect(diagramFindings(plan, svg)).toEqual([
      'the set-up says 6 groups, the layout has 4',
      'the set-up says 3 areas, the layout has 2',
    ]);
  });

  it('names each kind of equipment so the generator knows it', () => {
    // The name is passed as the message, so a failure says which word was not recognised.
    for (const [kind, name] of Object.entries(kindNames)) expect(equipmentKindOf(name), name).toBe(kind);
  });

  it('keeps every label inside the picture and says nothing is left out, for every activity', () => {
    for (const activity of catalogue) {
      let drawn = 0;
      for (const wanted of [1, 9, 31, 60]) {
        // Brings the wanted size into the activity's range: 60 becomes 30 where at most 30 can
        // play, and 1 is raised to the minimum.
        const people = Math.min(activity.players.max, Math.max(activity.players.min, wanted));
        // Every item the activity has a part for, enough of each for the whole class, at a grade and place
        // it is played at.
        const equipment = activity.equipment.map((r) => ({ name: kindNames[r.kinds[0]!], quantity: 2 * people + 6 }));
        const grade = activity.grades[0];
        // Where both places will do, odd class sizes go inside and even ones outside, so the sweep
        // can cover both.
        const location =
          activity.places === 'both' ? (people % 2 ? 'inside' : 'outside') : (activity.places as 'inside' | 'outside');
        let plan: Plan;
        try {
          // A lowest grade of 0, or none at all, is passed as K.
          plan = planGame(brief({ people, equipment, location, gradeName: grade ? String(grade) : 'K' }), [activity]);
        } catch {
          continue; // a class size the activity does not run with
        }
        // Counts the sizes that could be planned. The check after the loop needs at least one, so
        // an activity that failed at every size cannot pass by being skipped.
        drawn++;
        const svg = setupDiagram(plan);
        const height = Number(/viewBox="0 0 320 ([\d.]+)"/.exec(svg)![1]);
        // Measures the labels of size 14, whose attributes must come in this order. At 0.6 of the
        // size a letter takes 8.4 units, so a label of 30 letters needs 252 and must start at 68
        // or less.
        for (const [, x, y, text] of svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)" font-size="14"[^>]*>([^<]*)</g)) {
          // About 0.6 of the font size per letter.
          expect(Number(x) + text!.length * 8.4, `${activity.id}: "${text}"`).toBeLessThanOrEqual(320);
          expect(Number(y)).toBeLessThanOrEqual(height);
        }
        expect(drawnCounts(svg).leftOut).toBe(false);
        expect(diagramFindings(plan, svg), `${activity.id}, ${people}`).toEqual([]);
      }
      expect(drawn, activity.id).toBeGreaterThan(0);
    }
  });

  // Each function spoils one mark, as replace with a plain string or a pattern without the g flag
  // changes the first match alone. Taking away a data attribute leaves the shape visible but hides
  // it from the checker's count.
  it.each<[string, (svg: string) => string]>([
    ['an area left out', (svg) => svg.replace(/ data-area="[\w-]+"/, '')],
    ['a player left out', (svg) => svg.replace(/ data-player="1"/, '')],
    ['a piece moved to another area', (svg) => svg.replace(/data-piece="0"/, 'data-piece="1"')],
    ['a piece left out', (svg) => svg.replace(/ data-piece="\d+"/, '')],
    ['a note that some are not drawn', (svg) => svg.replace('</svg>', '<text>+ 2 more courts not drawn</text></svg>')],
    ['a court drawn as another kind', (svg) => svg.replace(/data-area="court"/, 'data-area="grid"')],
  ])('the checker finds %s', (_what, spoil) => {
    const plan = planOf('catch-and-throw-volleyball', {
      people: 16,
      location: 'inside',
      equipment: [
        { name: 'volleyballs', quantity: 4 },
        { name: 'cones', quantity: 16 },
      ],
    });
    const svg = setupDiagram(plan);
    // The untouched drawing must pass first; otherwise a finding below would prove nothing about
    // the damage.
    expect(checkPlan(plan, svg)).toEqual([]);
    // Other findings may come along; what matters is that one of them is about the diagram.
    expect(checkPlan(plan, spoil(svg)).map((f) => f.property)).toContain('diagram');
  });
});
