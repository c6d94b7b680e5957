import type { EquipmentKind, LayoutKind } from './catalogue/activity';
import { escapeHtml } from '../http/escapeHtml';
import { areaWordFor, plural } from './activityFit';
import { hasTaggers } from './phases';
import type { EquipmentUse, Plan } from './plan';

// The set-up diagram: the playing area from above, drawn from the activity's layout with the groups and the
// placed equipment. Text sits outside the field, in the legend, so no player mark ever covers it; the
// drawing has its own white ground so it reads on a light or a dark page. 320 units wide at 16-unit text
// keeps labels above 12 px on a 320 px screen.

const W = 320;
const field = { x: 8, y: 8, w: W - 16, h: 190 };
const font = 16;
const line = 24;

const groupColours = ['#1565c0', '#c62828', '#2e7d32', '#6a1b9a', '#ef6c00', '#00838f', '#5d4037', '#ad1457'];
const shapes = ['circle', 'square', 'triangle', 'diamond'] as const;

const kindColours: Partial<Record<EquipmentKind, string>> = {
  cone: '#f57c00',
  spot: '#fbc02d',
  hoop: '#d81b60',
  bib: '#fdd835',
  beanBag: '#8e24aa',
  agilityLadder: '#424242',
  baton: '#00897b',
  parachute: '#3949ab',
  jumpRope: '#6d4c41',
  longRope: '#6d4c41',
  net: '#37474f',
  skittle: '#eceff1',
  card: '#ffffff',
  mat: '#1e88e5',
  bench: '#8d6e63',
};
// Balls told apart by colour as well as by their legend line.
const ballColours: Partial<Record<EquipmentKind, string>> = {
  basketball: '#ef6c00',
  volleyball: '#fff59d',
  foamBall: '#f48fb1',
  tennisBall: '#c6ff00',
  playgroundBall: '#e53935',
  balloon: '#80deea',
};
const colourOf = (kind?: EquipmentKind) => (kind && kindColours[kind]) || '#546e7a';

const f = (v: number) => (Math.round(v * 10) / 10).toString();

function playerMark(shape: (typeof shapes)[number], colour: string, x: number, y: number): string {
  const r = 5;
  switch (shape) {
    case 'square':
      return `<rect x="${f(x - r)}" y="${f(y - r)}" width="${2 * r}" height="${2 * r}" fill="${colour}"/>`;
    case 'triangle':
      return `<polygon points="${f(x)},${f(y - r - 1)} ${f(x - r - 1)},${f(y + r)} ${f(x + r + 1)},${f(y + r)}" fill="${colour}"/>`;
    case 'diamond':
      return `<polygon points="${f(x)},${f(y - r - 1)} ${f(x + r + 1)},${f(y)} ${f(x)},${f(y + r + 1)} ${f(x - r - 1)},${f(y)}" fill="${colour}"/>`;
    default:
      return `<circle cx="${f(x)}" cy="${f(y)}" r="${r}" fill="${colour}"/>`;
  }
}

function kitMark(kind: EquipmentKind | undefined, x: number, y: number): string {
  const c = colourOf(kind);
  switch (kind) {
    case 'cone':
      return `<polygon points="${f(x)},${f(y - 6)} ${f(x - 5)},${f(y + 5)} ${f(x + 5)},${f(y + 5)}" fill="${c}" stroke="#222" stroke-width="0.6"/>`;
    case 'spot':
      return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="6" ry="3.5" fill="${c}" stroke="#222" stroke-width="0.6"/>`;
    case 'hoop':
      return `<circle cx="${f(x)}" cy="${f(y)}" r="7" fill="none" stroke="${c}" stroke-width="2.5"/>`;
    case 'parachute':
      return `<circle cx="${f(x)}" cy="${f(y)}" r="12" fill="${c}" fill-opacity="0.35" stroke="${c}" stroke-width="2"/>`;
    case 'agilityLadder':
      return `<rect x="${f(x - 14)}" y="${f(y - 4)}" width="28" height="8" fill="none" stroke="${c}" stroke-width="1.5"/><line x1="${f(x - 5)}" y1="${f(y - 4)}" x2="${f(x - 5)}" y2="${f(y + 4)}" stroke="${c}"/><line x1="${f(x + 5)}" y1="${f(y - 4)}" x2="${f(x + 5)}" y2="${f(y + 4)}" stroke="${c}"/>`;
    case 'jumpRope':
    case 'longRope':
    case 'baton':
    case 'net':
      return `<rect x="${f(x - 9)}" y="${f(y - 2)}" width="18" height="4" rx="2" fill="${c}"/>`;
    case 'bib':
    case 'beanBag':
      return `<rect x="${f(x - 4.5)}" y="${f(y - 4.5)}" width="9" height="9" rx="1.5" fill="${c}" stroke="#222" stroke-width="0.6"/>`;
    case 'skittle':
    case 'bench':
    case 'mat':
    case 'card':
      return `<rect x="${f(x - 3)}" y="${f(y - 6)}" width="6" height="12" rx="2" fill="${c}" stroke="#222" stroke-width="0.6"/>`;
    default:
      return `<circle cx="${f(x)}" cy="${f(y)}" r="4.5" fill="${(kind && ballColours[kind]) || '#ffffff'}" stroke="#222" stroke-width="1.2"/>`;
  }
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function grid(area: Box, n: number, gap = 6): Box[] {
  const cols = Math.ceil(Math.sqrt(n * (area.w / area.h)));
  const c = Math.min(n, Math.max(1, cols));
  const rows = Math.ceil(n / c);
  const w = (area.w - gap * (c + 1)) / c;
  const h = (area.h - gap * (rows + 1)) / rows;
  return Array.from({ length: n }, (_, i) => ({
    x: area.x + gap + (i % c) * (w + gap),
    y: area.y + gap + Math.floor(i / c) * (h + gap),
    w,
    h,
  }));
}

function rows(area: Box, n: number, gap = 4): Box[] {
  const h = (area.h - gap * (n + 1)) / n;
  return Array.from({ length: n }, (_, i) => ({
    x: area.x + gap,
    y: area.y + gap + i * (h + gap),
    w: area.w - 2 * gap,
    h,
  }));
}

/** Points spread over a box without clumping (a sunflower pattern), the same every time. */
function scatterPoints(box: Box, n: number, start = 0): Array<[number, number]> {
  return Array.from({ length: n }, (_, k) => {
    const i = k + start;
    const r = Math.sqrt((i + 0.5) / (n + start)) * 0.45;
    const t = i * 2.39996;
    return [box.x + box.w * (0.5 + r * Math.cos(t)), box.y + box.h * (0.5 + r * Math.sin(t))];
  });
}

/** Players standing round the edge of a circle drawn in the box. */
function ringPoints(box: Box, n: number): Array<[number, number]> {
  const r = Math.min(box.w, box.h) / 2 - 4;
  return Array.from({ length: n }, (_, i): [number, number] => {
    const t = (i / n) * 2 * Math.PI + Math.PI / 4;
    return [box.x + box.w / 2 + r * Math.cos(t), box.y + box.h / 2 + r * Math.sin(t)];
  });
}

const dash = (b: Box, colour = '#607d8b') =>
  `<rect data-area="1" x="${f(b.x)}" y="${f(b.y)}" width="${f(b.w)}" height="${f(b.h)}" fill="none" stroke="${colour}" stroke-width="1.2" stroke-dasharray="5 3"/>`;

interface Drawing {
  shapes: string[];
  /** where each drawn group stands */
  groupBoxes: Box[];
  /** one box per drawn area, for equipment per area */
  areaBoxes: Box[];
  describe: string;
}

/** The most areas of each layout the field has room for; the legend counts the rest. */
export const drawnAreaLimit: Record<LayoutKind, number> = {
  halves: 3,
  circle: 4,
  stations: 8,
  lanes: 8,
  scatter: 1,
  grid: 8,
  nets: 8,
  trail: 1,
  loop: 2,
};

function diamondDrawing(areas: number): Drawing {
  const out: string[] = [];
  const boxes = grid(field, Math.min(areas, 3), 8);
  const groupBoxes: Box[] = [];
  for (const b of boxes) {
    const cx = b.x + b.w / 2;
    const cy = b.y + b.h / 2;
    const r = Math.min(b.w, b.h) / 2 - 10;
    const base = (x: number, y: number) =>
      `<rect x="${f(x - 4)}" y="${f(y - 4)}" width="8" height="8" fill="#ffffff" stroke="#37474f" transform="rotate(45 ${f(x)} ${f(y)})"/>`;
    out.push(
      `<polygon data-area="1" points="${f(cx)},${f(cy + r)} ${f(cx + r)},${f(cy)} ${f(cx)},${f(cy - r)} ${f(cx - r)},${f(cy)}" fill="none" stroke="#ffffff" stroke-width="2"/>`,
      base(cx + r, cy),
      base(cx, cy - r),
      base(cx - r, cy),
      `<circle cx="${f(cx)}" cy="${f(cy + r)}" r="5" fill="#ffffff" stroke="#37474f"/>`,
    );
    // Fielders spread round the diamond, the batting team waiting beside home.
    groupBoxes.push({ x: cx - r, y: cy - r, w: 2 * r, h: 1.5 * r }, { x: b.x + 2, y: cy + r - 14, w: r * 0.8, h: 14 });
  }
  return {
    shapes: out,
    groupBoxes,
    areaBoxes: boxes,
    describe: `${areas === 1 ? 'one diamond' : `${areas} diamonds`} with home and three bases, the fielding team spread round it and the batting team beside home`,
  };
}

function parachuteDrawing(areas: number): Drawing {
  const n = Math.min(areas, 2);
  const boxes = grid(field, n, 8);
  const shapes: string[] = [];
  const groupBoxes: Box[] = [];
  const areaBoxes: Box[] = [];
  for (const b of boxes) {
    const r = Math.min(b.w, b.h) / 2 - 14;
    const cx = b.x + b.w / 2;
    const cy = b.y + b.h / 2;
    const segments = Array.from({ length: 8 }, (_, i) => {
      const t = (i / 8) * 2 * Math.PI;
      return `<line x1="${f(cx)}" y1="${f(cy)}" x2="${f(cx + r * Math.cos(t))}" y2="${f(cy + r * Math.sin(t))}" stroke="#ffffff" stroke-width="1"/>`;
    });
    shapes.push(
      `<g data-item="parachute"><circle data-area="1" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#3949ab" fill-opacity="0.35" stroke="#3949ab" stroke-width="2"/></g>`,
      ...segments,
    );
    groupBoxes.push({ x: cx - r - 8, y: cy - r - 8, w: 2 * r + 16, h: 2 * r + 16 });
    areaBoxes.push({ x: cx - 20, y: cy - 20, w: 40, h: 40 });
  }
  return {
    shapes,
    groupBoxes,
    areaBoxes,
    describe: `${areas === 1 ? 'the parachute' : `${areas} parachutes`} spread out as a large circle, the class holding the edge`,
  };
}

function sharedGrids(areas: number, nets: boolean): Drawing {
  const boxes = grid(field, Math.min(areas, drawnAreaLimit.grid));
  const out = boxes.flatMap((b) => [
    dash(b, '#ffffff'),
    // Courts of two teams split by a net or a line: drawn across the middle.
    ...(nets
      ? [
          `<line x1="${f(b.x + b.w / 2)}" y1="${f(b.y)}" x2="${f(b.x + b.w / 2)}" y2="${f(b.y + b.h)}" stroke="#37474f" stroke-width="3"/>`,
        ]
      : []),
  ]);
  return {
    shapes: out,
    groupBoxes: boxes.flatMap((b) => [
      { x: b.x + 2, y: b.y + 2, w: b.w / 2 - 4, h: b.h - 4 },
      { x: b.x + b.w / 2 + 2, y: b.y + 2, w: b.w / 2 - 4, h: b.h - 4 },
    ]),
    areaBoxes: boxes,
    describe: nets
      ? `${areas} courts split by a net or line, one team in each half`
      : `${areas} grids, two teams sharing each`,
  };
}

/** A base-running game is drawn as diamonds with their bases. */
const diamonds = (plan: Plan) =>
  plan.activity.family === 'striking-fielding' &&
  plan.activity.layout === 'halves' &&
  /\bbases?\b/i.test([...plan.activity.setup, ...plan.activity.steps].join(' '));

function layoutDrawing(plan: Plan): Drawing {
  const a = plan.activity;
  const { areas } = plan.groups;
  if (a.family === 'parachute') return parachuteDrawing(areas);
  if (diamonds(plan)) return diamondDrawing(areas);
  if (a.groupsPerArea === 2) return sharedGrids(areas, a.layout === 'nets');
  const text = [...a.setup, ...a.steps].join(' ');
  const marks: Marks = {
    goals: /\bgoals?\b/i.test(text) && !/\bend zones?\b/i.test(text),
    endZones: /\bend zones?\b/i.test(text),
    wall: a.layout === 'nets' && /\bwall\b/i.test(text) && !/\bnet\b/i.test(a.setup.join(' ')),
    squares: /\bfour squares\b|\bfour-square\b|\bfour square\b/i.test(text),
  };
  return plainDrawing(a.layout, areas, marks, plan.groups.count);
}

/** What the set-up names inside each area, so the drawing shows only what is there. */
interface Marks {
  goals: boolean;
  endZones: boolean;
  /** courts played against a wall, drawn along one edge */
  wall: boolean;
  /** each grid split into four squares */
  squares: boolean;
}

function plainDrawing(layout: LayoutKind, areas: number, marks: Marks, groups: number): Drawing {
  const { goals } = marks;
  const out: string[] = [];
  const all: Box = field;
  switch (layout) {
    case 'halves': {
      const pitches = rows(all, Math.min(areas, 3), 6);
      const boxes: Box[] = [];
      for (const p of pitches) {
        out.push(
          `<rect data-area="1" x="${f(p.x)}" y="${f(p.y)}" width="${f(p.w)}" height="${f(p.h)}" fill="none" stroke="#ffffff" stroke-width="2"/>`,
        );
        out.push(
          `<line x1="${f(p.x + p.w / 2)}" y1="${f(p.y)}" x2="${f(p.x + p.w / 2)}" y2="${f(p.y + p.h)}" stroke="#ffffff" stroke-width="2"/>`,
        );
        if (goals) {
          const gh = Math.min(40, p.h * 0.5);
          out.push(
            `<rect x="${f(p.x)}" y="${f(p.y + (p.h - gh) / 2)}" width="6" height="${f(gh)}" fill="#ffffff" stroke="#37474f"/>`,
            `<rect x="${f(p.x + p.w - 6)}" y="${f(p.y + (p.h - gh) / 2)}" width="6" height="${f(gh)}" fill="#ffffff" stroke="#37474f"/>`,
          );
        } else if (marks.endZones) {
          const zw = p.w * 0.12;
          out.push(
            `<rect x="${f(p.x)}" y="${f(p.y)}" width="${f(zw)}" height="${f(p.h)}" fill="#ffffff" fill-opacity="0.45"/>`,
            `<rect x="${f(p.x + p.w - zw)}" y="${f(p.y)}" width="${f(zw)}" height="${f(p.h)}" fill="#ffffff" fill-opacity="0.45"/>`,
          );
        } else {
          // Safe lines near each end, where the set-up has no goals.
          for (const x of [p.x + p.w * 0.1, p.x + p.w * 0.9])
            out.push(
              `<line x1="${f(x)}" y1="${f(p.y)}" x2="${f(x)}" y2="${f(p.y + p.h)}" stroke="#ffffff" stroke-width="1.5" stroke-dasharray="4 3"/>`,
            );
        }
        boxes.push(
          { x: p.x + 10, y: p.y + 4, w: p.w / 2 - 16, h: p.h - 8 },
          { x: p.x + p.w / 2 + 6, y: p.y + 4, w: p.w / 2 - 16, h: p.h - 8 },
        );
      }
      return {
        shapes: out,
        groupBoxes: boxes,
        areaBoxes: pitches,
        describe: `${areas === 1 ? 'one pitch' : `${areas} pitches`} with a halfway line and ${goals ? 'a goal' : marks.endZones ? 'an end zone' : 'a safe line'} at each end, one team in each half`,
      };
    }
    case 'circle': {
      const boxes = grid(all, Math.min(areas, 4), 10);
      for (const b of boxes) {
        const r = Math.min(b.w, b.h) / 2 - 4;
        out.push(
          `<circle data-area="1" cx="${f(b.x + b.w / 2)}" cy="${f(b.y + b.h / 2)}" r="${f(r)}" fill="none" stroke="#ffffff" stroke-width="2" stroke-dasharray="6 3"/>`,
        );
      }
      return {
        shapes: out,
        groupBoxes: boxes,
        areaBoxes: boxes,
        describe: `${areas === 1 ? 'one circle' : `${areas} circles`}, players standing round the edge`,
      };
    }
    case 'stations': {
      const n = Math.min(areas, 8);
      const boxes = Array.from({ length: n }, (_, i) => {
        const t = (i / n) * 2 * Math.PI - Math.PI / 2;
        const bw = 62;
        const bh = 44;
        return {
          x: all.x + all.w / 2 + Math.cos(t) * (all.w / 2 - 40) - bw / 2,
          y: all.y + all.h / 2 + Math.sin(t) * (all.h / 2 - 28) - bh / 2,
          w: bw,
          h: bh,
        };
      });
      for (const b of boxes) out.push(dash(b, '#37474f'));
      return {
        shapes: out,
        groupBoxes: boxes,
        areaBoxes: boxes,
        describe: `${areas} stations in a ring, one group at each, moving on clockwise`,
      };
    }
    case 'lanes': {
      const lanes = rows(all, Math.min(areas, 8), 3);
      for (const l of lanes) {
        out.push(dash(l));
        out.push(
          `<line x1="${f(l.x + 52)}" y1="${f(l.y)}" x2="${f(l.x + 52)}" y2="${f(l.y + l.h)}" stroke="#ffffff" stroke-width="2"/>`,
        );
      }
      return {
        shapes: out,
        groupBoxes: lanes.map((l) => ({ x: l.x + 2, y: l.y, w: 46, h: l.h })),
        areaBoxes: lanes.map((l) => ({ x: l.x + l.w - 40, y: l.y, w: 36, h: l.h })),
        describe: `${areas} lanes side by side, each group behind its start line with the turning point at the far end`,
      };
    }
    case 'grid':
    case 'nets': {
      const boxes = grid(all, Math.min(areas, 8));
      for (const b of boxes) {
        out.push(dash(b, '#ffffff'));
        if (layout === 'nets' && marks.wall)
          out.push(
            `<line x1="${f(b.x)}" y1="${f(b.y)}" x2="${f(b.x + b.w)}" y2="${f(b.y)}" stroke="#37474f" stroke-width="4"/>`,
          );
        else if (layout === 'nets')
          out.push(
            `<line x1="${f(b.x + b.w / 2)}" y1="${f(b.y)}" x2="${f(b.x + b.w / 2)}" y2="${f(b.y + b.h)}" stroke="#37474f" stroke-width="3"/>`,
          );
        if (marks.squares)
          out.push(
            `<line x1="${f(b.x + b.w / 2)}" y1="${f(b.y)}" x2="${f(b.x + b.w / 2)}" y2="${f(b.y + b.h)}" stroke="#ffffff" stroke-width="1.5"/>`,
            `<line x1="${f(b.x)}" y1="${f(b.y + b.h / 2)}" x2="${f(b.x + b.w)}" y2="${f(b.y + b.h / 2)}" stroke="#ffffff" stroke-width="1.5"/>`,
          );
      }
      const what =
        layout === 'nets'
          ? marks.wall
            ? 'courts against the wall (the dark line along the top), one group on each'
            : 'courts, each split by a net, one group on each'
          : marks.squares
            ? 'courts of four squares, one group at each'
            : 'small squares, one group in each';
      return { shapes: out, groupBoxes: boxes, areaBoxes: boxes, describe: `${areas} ${what}` };
    }
    case 'loop': {
      // Each loop an oval track; the groups wait at their changeover points round it.
      const loops = rows(all, Math.min(areas, 2), 8);
      const boxes: Box[] = [];
      const per = Math.max(1, Math.ceil(groups / Math.max(1, areas)));
      loops.forEach((l, n) => {
        const rx = l.w / 2 - 6;
        const ry = l.h / 2 - 6;
        const cx = l.x + l.w / 2;
        const cy = l.y + l.h / 2;
        out.push(
          `<ellipse data-area="1" cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="none" stroke="#ffffff" stroke-width="6"/>`,
        );
        const here = Math.min(per, groups - n * per);
        for (let k = 0; k < here; k++) {
          const t = (k / here) * 2 * Math.PI - Math.PI / 2;
          boxes.push({ x: cx + rx * Math.cos(t) - 14, y: cy + ry * Math.sin(t) - 8, w: 28, h: 16 });
        }
      });
      return {
        shapes: out,
        groupBoxes: boxes,
        areaBoxes: boxes,
        describe: `${areas === 1 ? 'one loop' : `${areas} loops`} to run round, each group at its own point on it`,
      };
    }
    case 'trail':
      out.push(
        `<ellipse cx="${f(all.x + all.w / 2)}" cy="${f(all.y + all.h / 2)}" rx="${f(all.w / 2 - 16)}" ry="${f(all.h / 2 - 14)}" fill="none" stroke="#ffffff" stroke-width="1.5" stroke-dasharray="6 4"/>`,
        `<rect x="${f(all.x + all.w / 2 - 10)}" y="${f(all.y + all.h / 2 - 10)}" width="20" height="20" fill="none" stroke="#37474f" stroke-width="2"/>`,
      );
      return {
        shapes: out,
        groupBoxes: [{ x: all.x + all.w / 2 - 60, y: all.y + all.h / 2 - 34, w: 120, h: 68 }],
        areaBoxes: [all],
        describe:
          'points spread round the edge of the whole area (the dashed route), groups setting off from the start in the middle',
      };
    default:
      return {
        shapes: out,
        groupBoxes: [all],
        areaBoxes: [all],
        describe: 'one open area with everyone spread out through it',
      };
  }
}

/** The most pieces of one item drawn in an area everyone shares; the legend gives the full count. */
const piecesCap = 24;

/** Pieces of an item a one-area drawing shows: every one in use, up to the cap. */
export function piecesDrawn(use: EquipmentUse, plan: Plan): number {
  const inUse = use.quantity - use.spare;
  return Math.max(1, Math.min(piecesCap, inUse, plan.activity.layout === 'trail' ? 12 : piecesCap));
}

/** Where the players of a one-group drawing stand, the same points the players are drawn at. */
function onePlayerSpots(d: Drawing, plan: Plan): Array<[number, number]> {
  const size = plan.groups.sizes[0] ?? 1;
  return scatterPoints(d.groupBoxes[0]!, Math.min(size, 30));
}

/** Taggers the set-up chooses ("one tagger for about every six players", "two sharks"). */
export function taggersOf(plan: Plan): number {
  const a = plan.activity;
  if (!hasTaggers(a) || a.players.groupSize > 1) return 0;
  const text = [...a.setup, ...a.steps].join(' ');
  const words = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight'];
  const value = (w: string) => (/^\d+$/.test(w) ? Number(w) : words.indexOf(w) + 1);
  const people = Math.max(1, plan.brief.people);
  const every = /\bone (?:tagger|shark)s? for (?:about )?every (\w+)/i.exec(text);
  if (every && value(every[1]!) > 0) return Math.max(1, Math.round(people / value(every[1]!)));
  const named = /\b(one|two|three|four|five|\d+) (?:taggers?|sharks?)\b/i.exec(text);
  if (named && value(named[1]!.toLowerCase()) > 0) return Math.min(people - 1, value(named[1]!.toLowerCase()));
  return Math.max(1, Math.round(people / 8));
}

function placeKit(use: EquipmentUse, index: number, d: Drawing, plan: Plan): Array<[number, number]> {
  const layout = plan.activity.layout;
  const out: Array<[number, number]> = [];
  if (use.kind === 'parachute') return out;
  const corner = use.kind === 'cone' || use.kind === 'spot';
  let boxes = use.per === 'area' || use.per === 'station' || layout === 'lanes' ? d.areaBoxes : d.groupBoxes;
  // A piece a circuit has only at one station is drawn at that station alone.
  if (layout === 'stations' && (use.per === 'player' || use.per === 'pair') && use.units > 0 && d.areaBoxes.length > 1)
    boxes = [d.areaBoxes[index % d.areaBoxes.length]!];
  if (diamonds(plan)) boxes = d.areaBoxes;
  if (boxes.length === 1 && !diamonds(plan)) {
    // One area for everyone: each piece in use is drawn where it lies, round the edge on a trail, and a
    // piece a player holds or wears beside that player (the taggers' first).
    const b = boxes[0]!;
    const n = piecesDrawn(use, plan);
    const players =
      d.groupBoxes.length === 1 && plan.groups.count === 1 && plan.activity.family !== 'parachute'
        ? onePlayerSpots(d, plan)
        : [];
    const worn = use.kind === 'bib' ? players.slice(0, taggersOf(plan)) : [];
    const held = worn.length ? worn : use.per === 'player' ? players : [];
    if (held.length && layout !== 'trail') {
      const beside = held.slice(0, n).map(([x, y]): [number, number] => [x + 7, y - 7]);
      return [...beside, ...scatterPoints(b, n - beside.length, 7 + index * 11)];
    }
    if (layout === 'trail')
      return Array.from({ length: n }, (_, k): [number, number] => {
        const t = (k / n) * 2 * Math.PI + index * 0.3;
        return [b.x + b.w / 2 + (b.w / 2 - 16) * Math.cos(t), b.y + b.h / 2 + (b.h / 2 - 14) * Math.sin(t)];
      });
    return scatterPoints(b, n, 7 + index * 11);
  }
  for (const b of boxes.slice(0, 8)) {
    if (corner && use.per === 'area' && layout !== 'lanes' && layout !== 'trail') {
      out.push([b.x + 3, b.y + 3], [b.x + b.w - 3, b.y + 3], [b.x + 3, b.y + b.h - 3], [b.x + b.w - 3, b.y + b.h - 3]);
    } else if (layout === 'trail') {
      out.push(...scatterPoints(b, Math.min(6, Math.max(3, use.units)), 3));
    } else {
      const spots: Array<[number, number]> = [
        [0.5, 0.5],
        [0.25, 0.75],
        [0.75, 0.25],
        [0.75, 0.75],
      ];
      const [px, py] = spots[index % spots.length]!;
      out.push([b.x + b.w * px, b.y + b.h * py]);
    }
  }
  return out;
}

/**
 * What a drawing shows, counted from its own marks: the areas outlined and the groups and kinds of equipment
 * drawn, with those the legend says are left out ("+ 3 more teams the same way").
 */
export function drawnCounts(svg: string): {
  areas: number;
  groups: number;
  items: number;
  /** pieces drawn of each item, by its place in the plan's list of items in use */
  pieces: number[];
  taggers: number;
} {
  const more = (what: RegExp) => Number(new RegExp(`\\+ (\\d+) more ${what.source}`).exec(svg)?.[1] ?? 0);
  const areas = (svg.match(/data-area="1"/g) ?? []).length + more(/(?!teams?|groups?)\w+ not drawn/);
  const groups =
    new Set([...svg.matchAll(/data-group="(\d+)"/g)].map((m) => m[1])).size + more(/(teams?|groups?) the same way/);
  const items = new Set([...svg.matchAll(/data-item="([^"]+)"/g)].map((m) => m[1])).size;
  const pieces: number[] = [];
  for (const m of svg.matchAll(/<g data-item="(\d+)">(.*?)<\/g>/g))
    pieces[Number(m[1])] = (m[2]!.match(/data-piece="1"/g) ?? []).length;
  const taggers = (/<g data-role="taggers">(.*?)<\/g>/.exec(svg)?.[1]?.match(/<circle[^>]*fill="#d32f2f"/g) ?? [])
    .length;
  return { areas, groups, items, pieces, taggers };
}

export function setupDiagram(plan: Plan): string {
  const layout = plan.activity.layout;
  const indoor = plan.brief.location === 'inside';
  const g = plan.groups;
  const d = layoutDrawing(plan);
  const used = plan.equipment.filter((u) => u.roleId);
  const teamWord = layout === 'halves' || plan.activity.groupsPerArea === 2 ? 'Team' : 'Group';
  const single = d.groupBoxes.length === 1;
  const shown = Math.min(g.count, single ? g.count : d.groupBoxes.length);
  const legend: Array<{ mark: string; text: string; group?: boolean }> = [];
  const parts: string[] = [];

  parts.push(...d.shapes);
  used.forEach((use, i) => {
    const marks = placeKit(use, i, d, plan).map(([x, y]) =>
      kitMark(use.kind, x, y).replace(/^<(\w+)/, '<$1 data-piece="1"'),
    );
    if (marks.length) parts.push(`<g data-item="${i}">${marks.join('')}</g>`);
    legend.push({ mark: kitMark(use.kind, 0, 0), text: `${use.name}: ${use.quantity}` });
  });
  // Players over the equipment marks, all inside the field; text stays in the legend below.
  const perGroupDots = (size: number) => Math.min(size, layout === 'lanes' ? 5 : 6);
  const taggers = single ? taggersOf(plan) : 0;
  if (taggers)
    legend.push({
      mark: `${playerMark('circle', '#d32f2f', 0, 0)}<circle cx="0" cy="0" r="7.5" fill="none" stroke="#102a43" stroke-width="1.5"/>`,
      text: `${taggers} ${/shark/i.test(plan.activity.setup.join(' ') + plan.activity.steps.join(' ')) ? plural('shark', taggers) : plural('tagger', taggers)}`,
    });
  const parachute = plan.activity.family === 'parachute';
  for (let i = 0; i < shown; i++) {
    const box = single ? d.groupBoxes[0]! : d.groupBoxes[i % d.groupBoxes.length]!;
    const colour = groupColours[i % groupColours.length]!;
    const shape = shapes[i % shapes.length]!;
    const size = g.sizes[i] ?? 1;
    const dots = parachute
      ? Math.min(size, Math.ceil(24 / Math.max(1, Math.ceil(shown / d.groupBoxes.length))))
      : single
        ? Math.min(size, Math.ceil(30 / Math.max(1, shown)))
        : perGroupDots(size);
    const ring = d.groupBoxes.length;
    // Partners stand side by side, each pair at its own spot.
    const pairSpot = single && plan.activity.players.groupSize === 2 ? scatterPoints(box, shown)[i] : undefined;
    const points = pairSpot
      ? Array.from({ length: Math.min(size, 3) }, (_, k): [number, number] => [pairSpot[0] - 6 + 12 * k, pairSpot[1]])
      : parachute
        ? ringPoints(box, dots * Math.ceil(shown / ring)).filter(
            (_, k) => k % Math.ceil(shown / ring) === Math.floor(i / ring),
          )
        : single
          ? scatterPoints(box, dots, i * dots)
          : layout === 'lanes'
            ? Array.from({ length: dots }, (_, k): [number, number] => [box.x + box.w - 6 - k * 9, box.y + box.h / 2])
            : layout === 'circle'
              ? ringPoints(box, dots)
              : scatterPoints(box, dots);
    // The taggers stand out among the first group's players, each with a dark ring.
    const tagged = i === 0 ? Math.min(taggers, points.length) : 0;
    parts.push(
      `<g data-group="${i + 1}">${points
        .slice(tagged)
        .map(([x, y]) => playerMark(shape, colour, x, y))
        .join('')}</g>`,
    );
    if (tagged)
      parts.push(
        `<g data-role="taggers">${points
          .slice(0, tagged)
          .map(
            ([x, y]) =>
              `${playerMark('circle', '#d32f2f', x, y)}<circle cx="${f(x)}" cy="${f(y)}" r="7.5" fill="none" stroke="#102a43" stroke-width="1.5"/>`,
          )
          .join('')}</g>`,
      );
    if (i < 6) legend.push({ mark: playerMark(shape, colour, 0, 0), text: `${teamWord} ${i + 1}`, group: true });
  }
  const more = g.count - shown;
  const areaWord = parachute ? 'parachute' : diamonds(plan) ? 'diamond' : areaWordFor(layout, indoor);
  const drawnAreas = Math.min(g.areas, d.areaBoxes.length, drawnAreaLimit[layout]);
  const moreAreas = layout === 'scatter' || layout === 'trail' ? 0 : g.areas - drawnAreas;
  const caption = `${plan.activity.name}: ${d.describe}.`;

  const legendTop = field.y + field.h + 14;
  // Equipment a row each, groups three to a row.
  const kitRows = legend.filter((e) => !e.group);
  const groupRows = legend.filter((e) => e.group);
  const placed = [
    ...kitRows.map((e, i) => ({ ...e, x: field.x, row: i + 1, max: 30 })),
    ...groupRows.map((e, i) => ({
      ...e,
      x: field.x + (i % 3) * (W / 3),
      row: kitRows.length + 1 + Math.floor(i / 3),
      max: 8,
    })),
  ];
  const extraRows = (more > 0 ? 1 : 0) + (moreAreas > 0 ? 1 : 0);
  const lastRow = placed.reduce((m, e) => Math.max(m, e.row), 0);
  const height = legendTop + (lastRow + extraRows) * line + 10;
  const body: string[] = [];
  body.push(`<rect x="0" y="0" width="${W}" height="${height}" fill="#ffffff"/>`);
  body.push(
    `<rect${(layout === 'scatter' || layout === 'trail') && !parachute ? ' data-area="1"' : ''} x="${field.x}" y="${field.y}" width="${field.w}" height="${field.h}" rx="6" fill="${indoor ? '#e9d3a6' : '#a5d6a7'}" stroke="#37474f" stroke-width="1.5"/>`,
  );
  body.push(...parts);
  body.push(
    `<text x="${field.x}" y="${legendTop + 4}" font-size="${font}" font-weight="bold" fill="#102a43">${indoor ? 'Indoor' : 'Outdoor'} · ${g.count} ${g.count === 1 ? teamWord.toLowerCase() : `${teamWord.toLowerCase()}s`} · ${plan.brief.people} players</text>`,
  );
  for (const e of placed) {
    const y = legendTop + e.row * line;
    body.push(`<g transform="translate(${f(e.x + 8)} ${f(y - 5)})">${e.mark}</g>`);
    body.push(
      `<text x="${f(e.x + 22)}" y="${f(y)}" font-size="${font}" fill="#102a43">${escapeHtml(clip(e.text, e.max))}</text>`,
    );
  }
  const notes = [
    ...(more > 0
      ? [`+ ${more} more ${more === 1 ? teamWord.toLowerCase() : `${teamWord.toLowerCase()}s`} the same way`]
      : []),
    ...(moreAreas > 0 ? [`+ ${moreAreas} more ${plural(areaWord, moreAreas)} not drawn`] : []),
  ];
  notes.forEach((text, i) =>
    body.push(
      `<text x="${field.x}" y="${f(legendTop + (lastRow + i + 1) * line)}" font-size="${font}" fill="#102a43">${text}</text>`,
    ),
  );

  const kit = used.length ? used.map((u) => `${u.name} (${u.quantity})`).join(', ') : 'no equipment';
  const description = `${caption} ${g.count} ${teamWord.toLowerCase()}${g.count === 1 ? '' : 's'} of ${plan.brief.people} players; ${kit}.`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${height}" width="100%" role="img" aria-labelledby="zelu-setup-title zelu-setup-desc">`,
    `<title id="zelu-setup-title">Set-up of ${escapeHtml(plan.activity.name)}</title>`,
    `<desc id="zelu-setup-desc">${escapeHtml(description)}</desc>`,
    ...body,
    '</svg>',
  ].join('');
}

function clip(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}
