/*
 * Turns a plan's layout into one SVG string with a legend and a worded description, and can count
 * the marks back out of such a string. setupDiagram runs the work: placeAreas gives a box to each
 * area, areaShape draws its lines, spotsIn places the players, piecePoints places the equipment,
 * and the mark functions turn those points into SVG. Boxes, spots and piece counts are matched to
 * areas and items by array position, so their order must stay the layout's. Players are placed
 * before equipment because held and worn pieces are set from their spots, yet equipment is painted
 * first. The data attributes on the marks are what drawnCounts reads.
 */
import type { EquipmentKind } from './catalogue/activity';
import { escapeHtml } from '../http/escapeHtml';
import { plural } from './activityFit';
import { layoutOf, type Layout, type LayoutArea, type LayoutItem, type Place, type Role } from './layout';
import type { Plan } from './plan';

// The set-up diagram: the plan's layout from above. Every area is drawn (smaller where there are many), every
// player of every group and every piece in use at its place; the legend names only what is drawn and wraps
// rather than cuts its lines. The drawing has its own white ground so it reads on a light or a dark page;
// 320 units wide at 14-unit text keeps labels above 12 px on a 320 px screen.

const W = 320;
const pad = 8;
/**
 * 304 units, which is 320 less the margin of 8 on both sides. placeAreas has a parameter of the
 * same name that hides this constant.
 */
const inner = W - 2 * pad;
const font = 14;
const line = 20;

/**
 * The colour changes with each group and the shape after eight groups: group 1 is a blue circle,
 * group 9 a blue square, and group 33 is a blue circle again. The legend's group entries use these
 * list lengths as plain 8 and 4, so a longer or shorter list needs a change there too.
 */
const groupColours = ['#1565c0', '#c62828', '#2e7d32', '#6a1b9a', '#ef6c00', '#00838f', '#5d4037', '#ad1457'];
const shapes = ['circle', 'square', 'triangle', 'diamond'] as const;
type Shape = (typeof shapes)[number];
const roleColour = '#d32f2f';

/**
 * A kind without an entry here is drawn in the grey-blue that setupDiagram falls back to.
 */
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
  racket: '#5e35b1',
  bat: '#a1887f',
  frisbee: '#00acc1',
  scarf: '#ec407a',
  music: '#263238',
  basketball: '#ef6c00',
  volleyball: '#fff59d',
  foamBall: '#f48fb1',
  tennisBall: '#c6ff00',
  playgroundBall: '#e53935',
  balloon: '#80deea',
  soccerBall: '#ffffff',
};
// A second item of the same kind is told apart by its colour.
const otherColours = ['#00bfa5', '#aeea00', '#ff6e40', '#b388ff'];

/**
 * Rounds to one decimal to keep the SVG short; 12.34 becomes "12.3" and 12.0 becomes "12".
 */
const f = (v: number) => (Math.round(v * 10) / 10).toString();

/**
 * x and y are the top left corner in drawing units, with y growing downwards.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
type Point = [number, number];

/**
 * attrs is glued straight to the tag name, so a value that isn't empty must begin with a space.
 * The pointed shapes reach one unit past r to look about as big as the circle: at r = 5 the
 * triangle covers 66 square units instead of 50, against about 79 for the circle.
 */
function playerMark(shape: Shape, colour: string, x: number, y: number, r: number, attrs = ''): string {
  switch (shape) {
    case 'square':
      return `<rect${attrs} x="${f(x - r)}" y="${f(y - r)}" width="${f(2 * r)}" height="${f(2 * r)}" fill="${colour}"/>`;
    case 'triangle':
      return `<polygon${attrs} points="${f(x)},${f(y - r - 1)} ${f(x - r - 1)},${f(y + r)} ${f(x + r + 1)},${f(y + r)}" fill="${colour}"/>`;
    case 'diamond':
      return `<polygon${attrs} points="${f(x)},${f(y - r - 1)} ${f(x + r + 1)},${f(y)} ${f(x)},${f(y + r + 1)} ${f(x - r - 1)},${f(y)}" fill="${colour}"/>`;
    default:
      return `<circle${attrs} cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${colour}"/>`;
  }
}

/** A player with a role: red, with a dark ring; the teacher a dark square. */
function roleMark(role: Role, x: number, y: number, r: number, attrs: string): string {
  // The square reaches one unit past r on all sides. The caller leaves data-player off this mark,
  // so the teacher is counted as a role but not as a player.
  if (role === 'teacher')
    return `<rect${attrs} x="${f(x - r - 1)}" y="${f(y - r - 1)}" width="${f(2 * r + 2)}" height="${f(2 * r + 2)}" fill="#102a43" stroke="#fdd835" stroke-width="2"/>`;
  return `<circle${attrs} cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${roleColour}" stroke="#102a43" stroke-width="2"/>`;
}

/**
 * Draws one piece centred on x, y. The scale s shrinks lengths and offsets about that centre,
 * while stroke widths stay as written so thin lines remain visible on small pieces. attrs goes on
 * the outermost element once, and marks of several elements are wrapped in a group for this;
 * drawnCounts would count a piece twice if it were repeated inside.
 */
function kitMark(kind: EquipmentKind | undefined, colour: string, x: number, y: number, s = 1, attrs = ''): string {
  const c = colour;
  // k scales a length, o gives an x position from a sideways offset and p a y position from a
  // vertical one.
  const k = (v: number) => f(v * s);
  const o = (dx: number) => f(x + dx * s);
  const p = (dy: number) => f(y + dy * s);
  switch (kind) {
    case 'cone':
      return `<polygon${attrs} points="${o(0)},${p(-5)} ${o(-4)},${p(4)} ${o(4)},${p(4)}" fill="${c}" stroke="#222" stroke-width="0.6"/>`;
    case 'spot':
      return `<ellipse${attrs} cx="${f(x)}" cy="${f(y)}" rx="${k(5)}" ry="${k(3)}" fill="${c}" stroke="#222" stroke-width="0.6"/>`;
    case 'hoop':
      return `<circle${attrs} cx="${f(x)}" cy="${f(y)}" r="${k(6)}" fill="none" stroke="${c}" stroke-width="2.2"/>`;
    case 'agilityLadder':
      return `<g${attrs}><rect x="${o(-12)}" y="${p(-3.5)}" width="${k(24)}" height="${k(7)}" fill="none" stroke="${c}" stroke-width="1.4"/><line x1="${o(-4)}" y1="${p(-3.5)}" x2="${o(-4)}" y2="${p(3.5)}" stroke="${c}"/><line x1="${o(4)}" y1="${p(-3.5)}" x2="${o(4)}" y2="${p(3.5)}" stroke="${c}"/></g>`;
    // The control point lies 7 below the ends, and a quadratic curve reaches half of that, so the
    // rope sags by 3.5 units at scale 1.
    case 'jumpRope':
    case 'longRope':
      return `<path${attrs} d="M${o(-8)} ${p(0)} Q${o(0)} ${p(7)} ${o(8)} ${p(0)}" fill="none" stroke="${c}" stroke-width="2"/>`;
    case 'baton':
      return `<rect${attrs} x="${o(-5)}" y="${p(-1.8)}" width="${k(10)}" height="${k(3.6)}" rx="1.5" fill="${c}"/>`;
    case 'net':
      return `<rect${attrs} x="${o(-1.5)}" y="${p(-8)}" width="${k(3)}" height="${k(16)}" fill="${c}"/>`;
    case 'bib':
    case 'beanBag':
      return `<rect${attrs} x="${o(-3.5)}" y="${p(-3.5)}" width="${k(7)}" height="${k(7)}" rx="1.5" fill="${c}" stroke="#222" stroke-width="0.6"/>`;
    case 'scarf':
      return `<path${attrs} d="M${o(-4)} ${p(-3)} L${o(4)} ${p(-3)} L${o(1)} ${p(4)} Z" fill="${c}" stroke="#222" stroke-width="0.5"/>`;
    // setupDiagram works out the scale for mats from 216, the area of this 12 by 18 mark, so the
    // two must change together.
    case 'mat':
      return `<rect${attrs} x="${o(-6)}" y="${p(-9)}" width="${k(12)}" height="${k(18)}" rx="1.5" fill="${c}" fill-opacity="0.55" stroke="#0d47a1" stroke-width="0.8"/>`;
    case 'bench':
      return `<rect${attrs} x="${o(-12)}" y="${p(-2.5)}" width="${k(24)}" height="${k(5)}" rx="1" fill="${c}" stroke="#222" stroke-width="0.6"/>`;
    case 'skittle':
    case 'card':
      return `<rect${attrs} x="${o(-2.5)}" y="${p(-5)}" width="${k(5)}" height="${k(10)}" rx="1.5" fill="${c}" stroke="#222" stroke-width="0.7"/>`;
    case 'racket':
    case 'bat':
      return `<g${attrs}><ellipse cx="${o(0)}" cy="${p(-2)}" rx="${k(3)}" ry="${k(4)}" fill="none" stroke="${c}" stroke-width="1.6"/><line x1="${o(0)}" y1="${p(2)}" x2="${o(0)}" y2="${p(6)}" stroke="${c}" stroke-width="1.6"/></g>`;
    case 'frisbee':
      return `<ellipse${attrs} cx="${f(x)}" cy="${f(y)}" rx="${k(5)}" ry="${k(2.5)}" fill="${c}" stroke="#222" stroke-width="0.6"/>`;
    case 'music':
      return `<g${attrs}><rect x="${o(-5)}" y="${p(-6)}" width="${k(10)}" height="${k(12)}" rx="1.5" fill="${c}"/><circle cx="${o(0)}" cy="${p(1.5)}" r="${k(3)}" fill="#90a4ae"/></g>`;
    case 'parachute':
      return `<circle${attrs} cx="${f(x)}" cy="${f(y)}" r="${k(7)}" fill="${c}" fill-opacity="0.4" stroke="${c}" stroke-width="1.5"/>`;
    // Balls, balloons and items without a known kind all come out as this small disc and differ
    // only by colour.
    default:
      return `<circle${attrs} cx="${f(x)}" cy="${f(y)}" r="${k(3.6)}" fill="${c}" stroke="#222" stroke-width="1"/>`;
  }
}

/** Points spread over a box without clumping (a sunflower pattern), the same every time. */
function scatterPoints(box: Box, n: number, spread = 0.44, turn = 0): Point[] {
  // Each point turns by the golden angle, about 2.4 radians, from the one before, and the square
  // root gives each point an equal share of the ellipse. The radius stays below spread, a fraction
  // of the box, so a spread of up to 0.5 keeps the points inside. A single point is not centred:
  // with the defaults its radius is 0.31, which puts it 81% across and halfway down.
  return Array.from({ length: n }, (_, i) => {
    const r = Math.sqrt((i + 0.5) / n) * spread;
    const t = i * 2.39996 + turn;
    return [box.x + box.w * (0.5 + r * Math.cos(t)), box.y + box.h * (0.5 + r * Math.sin(t))];
  });
}

/** Points in even rows and columns over a box, for pieces laid out side by side (mats at a station). */
function gridPoints(box: Box, n: number): Point[] {
  // Picks the columns that make the cells nearest to square. Six pieces in a 60 by 40 box give the
  // root of 6 × 60 / 40 = 9, so 3 columns and 2 rows. The lower bound of 1 keeps the row count
  // from dividing by zero when n is 0, which gives an empty list.
  const cols = Math.max(1, Math.min(n, Math.round(Math.sqrt((n * box.w) / Math.max(1, box.h)))));
  const rows = Math.ceil(n / cols);
  return Array.from({ length: n }, (_, i): Point => [
    box.x + (box.w * ((i % cols) + 0.5)) / cols,
    box.y + (box.h * (Math.floor(i / cols) + 0.5)) / rows,
  ]);
}

/** Points round an ellipse inside the box, inset from its edge. */
function ringPoints(box: Box, n: number, inset: number, turn = -Math.PI / 2): Point[] {
  // The radii never go below 2, so a box smaller than its inset still gives a tiny ring rather
  // than one turned inside out.
  const rx = Math.max(2, box.w / 2 - inset);
  const ry = Math.max(2, box.h / 2 - inset);
  return Array.from({ length: n }, (_, i): Point => {
    // The default turn starts at the top, and as y grows downwards the points run clockwise: four
    // of them lie at the top, right, bottom and left.
    const t = (i / Math.max(1, n)) * 2 * Math.PI + turn;
    return [box.x + box.w / 2 + rx * Math.cos(t), box.y + box.h / 2 + ry * Math.sin(t)];
  });
}

/** Points evenly round the edge of a box, the corners first. */
function edgePoints(box: Box, n: number, inset = 3): Point[] {
  const b = { x: box.x + inset, y: box.y + inset, w: box.w - 2 * inset, h: box.h - 2 * inset };
  const corners: Point[] = [
    [b.x, b.y],
    [b.x + b.w, b.y],
    [b.x + b.w, b.y + b.h],
    [b.x, b.y + b.h],
  ];
  // Up to four pieces take just the corners, clockwise from the top left.
  if (n <= 4) return corners.slice(0, n);
  const perimeter = 2 * (b.w + b.h);
  const out: Point[] = [...corners];
  const rest = n - 4;
  for (let i = 0; i < rest; i++) {
    // Walks a distance d clockwise from the top left corner. The conditions below subtract each
    // side as it is passed, so their order must stay top, right, bottom, left. On a 100 by 50 edge
    // with two extra points, d is 75 and 225: the first lies 75 along the top, the second has 75
    // left on the bottom side and lies 25 from its left end.
    let d = ((i + 0.5) / rest) * perimeter;
    if (d < b.w) out.push([b.x + d, b.y]);
    else if ((d -= b.w) < b.h) out.push([b.x + b.w, b.y + d]);
    else if ((d -= b.h) < b.w) out.push([b.x + b.w - d, b.y + b.h]);
    else out.push([b.x, b.y + b.h - (d - b.w)]);
  }
  return out;
}

/** A row of points across a box at height fy (0 top, 1 bottom). */
function rowPoints(box: Box, n: number, fy: number, from = 0.1, to = 0.9): Point[] {
  // A single point goes midway, which also avoids dividing by n - 1 = 0. Three points with the
  // default range lie at 10%, 50% and 90% of the width.
  return Array.from({ length: n }, (_, i): Point => [
    box.x + box.w * (n === 1 ? (from + to) / 2 : from + ((to - from) * i) / (n - 1)),
    box.y + box.h * fy,
  ]);
}

/** A four-square court leaves room at its side for the player waiting to come in. */
const squareOf = (b: Box): Box => ({ x: b.x, y: b.y, w: b.w - 16, h: b.h - 16 });
/**
 * dy follows dx unless it is given. ringPoints and edgePoints each have a parameter of the same
 * name that hides this function.
 */
const inset = (b: Box, dx: number, dy = dx): Box => ({ x: b.x + dx, y: b.y + dy, w: b.w - 2 * dx, h: b.h - 2 * dy });
/**
 * Side 0 is the left half and side 1 the right; the split is across the width only.
 */
const halfOf = (b: Box, side: 0 | 1): Box => ({ x: b.x + (side * b.w) / 2, y: b.y, w: b.w / 2, h: b.h });

/** Width over height each kind of area is drawn at, where the set-up gives no size. */
function aspectOf(area: LayoutArea, shared: boolean): number {
  if (area.metres && !shared) {
    // A size in metres counts only where the area is not shared, and the ratio is kept between 1
    // and 3: 20 by 10 m is drawn at 2, and 40 by 10 m at 3 rather than 4. Lanes ignore their size
    // and use the fixed ratio below, since a true one would be too thin to draw players in.
    const [a, b] = area.metres;
    const ratio = Math.max(a, b) / Math.max(1, Math.min(a, b));
    if (area.kind !== 'lane') return Math.min(3, Math.max(1, ratio));
  }
  switch (area.kind) {
    case 'pitch':
    case 'court':
      return 1.7;
    case 'wall-court':
      return 1.3;
    // The one ratio above 3, which is how placeAreas tells lanes from other areas when it sets the
    // tallest field.
    case 'lane':
      return 7;
    case 'rink':
      return 2.5;
    case 'station':
      return 1.35;
    case 'loop':
      return 2;
    case 'course':
    case 'open':
      return 1.6;
    default:
      return 1;
  }
}

/** Where each area goes: in one row along a strip, in a ring, or in rows that wrap, all of them drawn. */
function placeAreas(layout: Layout, inner: number): { boxes: Box[]; height: number } {
  // Expects at least one area. The first area's kind and proportions decide the boxes for all of
  // them, and inner here is the width of the class's own part, not the module's 304. The returned
  // boxes are in the order of layout.areas, and the height is that of the field without the page
  // margin.
  const n = layout.areas.length;
  const aspect = aspectOf(layout.areas[0]!, layout.shared);
  const gap = 6;
  // Returns a single box whatever n is, so this arrangement must come with one area. A court at
  // full width is 292 wide and about 172 tall; the limits of 120 and 230 keep long areas readable
  // and square ones from filling the screen.
  if (layout.arrangement === 'one') {
    const w = inner - 2 * gap;
    const h = Math.min(230, Math.max(120, w / aspect));
    return { boxes: [{ x: pad + gap, y: pad + gap, w, h }], height: h + 2 * gap };
  }
  if (layout.arrangement === 'ring') {
    const h = 250;
    // Boxes shrink as the ring fills: up to five areas get size 74, eight get 52.5, and from
    // eleven on the size stays at 40.
    const size = Math.max(40, Math.min(74, 420 / n));
    const bw = size * 1.2;
    const bh = size * 0.85;
    // The inset is half the longer side of a box plus 6, so boxes centred on the ring stay inside
    // the field.
    const centres = ringPoints({ x: pad, y: pad, w: inner, h }, n, Math.max(bw, bh) / 2 + 6);
    return { boxes: centres.map(([x, y]) => ({ x: x - bw / 2, y: y - bh / 2, w: bw, h: bh })), height: h };
  }
  // Tested before the strip, so wall courts use this placing even when they are arranged along
  // one. The 14 units above the courts leave room for the wall that setupDiagram draws 6 units
  // above them.
  if (layout.areas[0]!.kind === 'wall-court') {
    // Courts side by side along one wall, each reaching out from it.
    const w = (inner - gap * (n + 1)) / n;
    // Deeper than to scale where many share the wall, so each court still has room for its pair.
    const h = Math.max(90, Math.min(150, w * 1.6));
    return {
      boxes: Array.from({ length: n }, (_, i) => ({ x: pad + gap + i * (w + gap), y: pad + 14, w, h })),
      height: h + 22,
    };
  }
  if (layout.arrangement === 'strip') {
    // One after another along the strip, which is drawn as a band across the field.
    const w = (inner - gap * (n + 1)) / n;
    // The height follows the proportions but stays between 26 and 90. The returned height adds 26
    // above, where the building is drawn, and 26 below.
    const h = Math.max(26, Math.min(90, w / aspect));
    return {
      boxes: Array.from({ length: n }, (_, i) => ({ x: pad + gap + i * (w + gap), y: pad + 26, w, h })),
      height: h + 52,
    };
  }
  // Rows: as many columns as keep each area biggest without the field growing past a phone's screen.
  // A field of about 300 units tall, more only where the areas would get too small to read.
  const maxH = n <= 6 || aspect > 3 ? 300 : 440;
  // Tries each number of columns and keeps the one giving the largest drawn area, where either the
  // width or the height limit may decide. Four courts at 1.7 with inner 304 may be 300 tall: one
  // column gives 115 by 67.5, two give 143 by 84 and three give 93 by 55, so two columns win.
  let best = { cols: 1, size: 0 };
  for (let cols = 1; cols <= n; cols++) {
    const rows = Math.ceil(n / cols);
    const w = (inner - gap * (cols + 1)) / cols;
    const h = Math.min(w / aspect, (maxH - gap * (rows + 1)) / rows);
    const size = Math.min(w, h * aspect) * h;
    // A strict comparison, so that on a tie the fewer columns stay.
    if (size > best.size) best = { cols, size };
  }
  // The winning layout is worked out again with the same formulas as in the loop; a change to one
  // must be made in both, or the boxes no longer match the size that was chosen.
  const cols = best.cols;
  const rows = Math.ceil(n / cols);
  const w = (inner - gap * (cols + 1)) / cols;
  const h = Math.min(w / aspect, (maxH - gap * (rows + 1)) / rows);
  // Where the height is the limit, the area is narrower than its column, and the boxes below are
  // centred in it.
  const aw = Math.min(w, h * aspect);
  return {
    boxes: Array.from({ length: n }, (_, i) => ({
      x: pad + gap + (i % cols) * (w + gap) + (w - aw) / 2,
      y: pad + gap + Math.floor(i / cols) * (h + gap),
      w: aw,
      h,
    })),
    height: rows * (h + gap) + gap,
  };
}

/**
 * The centre of one player in drawing units. group is the group's number in the layout, counted
 * from 1, and a player without a role has no role field.
 */
interface Spot {
  x: number;
  y: number;
  group: number;
  role?: Role;
}

/** The outline and markings of one area; the one element with data-area is the area itself. */
/** How an area is drawn besides its kind: courts turned across a strip, goals marked by pieces of their own. */
interface ShapeOpts {
  /**
   * Turns the halfway line of a court so that it runs from left to right.
   */
  across: boolean;
  /**
   * True where goal pieces lie in this area, so that the goals aren't drawn a second time as
   * lines.
   */
  goalsMarked: boolean;
}

/** The lane's throwing line and where a distance out from it falls. */
const laneReach = (area: LayoutArea) => (area.lines?.length ? Math.max(...area.lines) + 1 : 6);
/**
 * The throwing line is at 22% of the width and the longest distance shown at 98%. Lines at 3 and 5
 * m give a reach of 6 m, so 3 m falls at 60%. Without lines the reach is 6 m as well.
 */
const laneX = (area: LayoutArea, b: Box, m: number) => b.x + b.w * 0.22 + (b.w * 0.76 * m) / laneReach(area);

/**
 * Returns the SVG elements of one area, bottom first. Each kind puts the data-area tag on exactly
 * one element, because drawnCounts takes every tag for an area.
 */
function areaShape(area: LayoutArea, b: Box, opts: ShapeOpts): string[] {
  const tag = `data-area="${area.kind}"`;
  const white = 'fill="none" stroke="#ffffff" stroke-width="2"';
  const out: string[] = [];
  // These are variables because the four-square case shrinks the box and has to centre its lines
  // again.
  let cx = b.x + b.w / 2;
  let cy = b.y + b.h / 2;
  switch (area.kind) {
    case 'pitch':
    case 'court': {
      out.push(`<rect ${tag} x="${f(b.x)}" y="${f(b.y)}" width="${f(b.w)}" height="${f(b.h)}" ${white}/>`);
      out.push(
        opts.across
          ? `<line x1="${f(b.x)}" y1="${f(cy)}" x2="${f(b.x + b.w)}" y2="${f(cy)}" stroke="#ffffff" stroke-width="1.5"/>`
          : `<line x1="${f(cx)}" y1="${f(b.y)}" x2="${f(cx)}" y2="${f(b.y + b.h)}" stroke="#ffffff" stroke-width="1.5"/>`,
      );
      // Leaves the switch before any ends are drawn; the basket below is still drawn where there
      // is one.
      if (opts.goalsMarked) break;
      if (area.ends === 'goals') {
        // The goal mouth is 36% of the height, and 20% where there are two goals at each end.
        // piecePoints uses the same shares for its posts, so drawn goals and goals made of pieces
        // are the same size.
        const gh = b.h * 0.36;
        for (const x of [b.x, b.x + b.w - 4])
          out.push(
            `<rect x="${f(x)}" y="${f(cy - gh / 2)}" width="4" height="${f(gh)}" fill="#ffffff" stroke="#37474f" stroke-width="0.8"/>`,
          );
      } else if (area.ends === 'four-goals') {
        // Goals are centred at a quarter and three quarters of the height, as in piecePoints.
        const gh = b.h * 0.2;
        for (const x of [b.x, b.x + b.w - 4])
          for (const y of [b.y + b.h * 0.25, b.y + b.h * 0.75])
            out.push(
              `<rect x="${f(x)}" y="${f(y - gh / 2)}" width="4" height="${f(gh)}" fill="#ffffff" stroke="#37474f" stroke-width="0.8"/>`,
            );
      } else if (area.ends === 'end-zones') {
        const zw = b.w * 0.12;
        for (const x of [b.x, b.x + b.w - zw])
          out.push(
            `<rect x="${f(x)}" y="${f(b.y)}" width="${f(zw)}" height="${f(b.h)}" fill="#ffffff" fill-opacity="0.45"/>`,
          );
      } else if (area.ends === 'safe-lines') {
        for (const x of [b.x + b.w * 0.1, b.x + b.w * 0.9])
          out.push(
            `<line x1="${f(x)}" y1="${f(b.y)}" x2="${f(x)}" y2="${f(b.y + b.h)}" stroke="#ffffff" stroke-width="1.5" stroke-dasharray="4 3"/>`,
          );
      }
      break;
    }
    case 'wall-court':
      out.push(
        `<rect ${tag} x="${f(b.x)}" y="${f(b.y)}" width="${f(b.w)}" height="${f(b.h)}" ${white} stroke-dasharray="5 3"/>`,
      );
      break;
    case 'rink': {
      out.push(
        `<rect ${tag} x="${f(b.x)}" y="${f(b.y)}" width="${f(b.w)}" height="${f(b.h)}" fill="none" stroke="#607d8b" stroke-width="1.2" stroke-dasharray="5 3"/>`,
      );
      // The throwing line at 16% must agree with the start place of a rink in piecePoints; the
      // players stand to the left of it at 8%.
      const sx = b.x + b.w * 0.16;
      out.push(
        `<line x1="${f(sx)}" y1="${f(b.y)}" x2="${f(sx)}" y2="${f(b.y + b.h)}" stroke="#ffffff" stroke-width="2"/>`,
      );
      break;
    }
    case 'diamond': {
      // spotsIn and the base place in piecePoints use the same radius, so the bases land on the
      // corners drawn here.
      const r = Math.min(b.w, b.h) / 2 - 8;
      out.push(
        `<polygon ${tag} points="${f(cx)},${f(cy + r)} ${f(cx + r)},${f(cy)} ${f(cx)},${f(cy - r)} ${f(cx - r)},${f(cy)}" ${white}/>`,
      );
      break;
    }
    case 'circle': {
      const r = Math.min(b.w, b.h) / 2 - 4;
      out.push(`<circle ${tag} cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" ${white} stroke-dasharray="6 3"/>`);
      break;
    }
    case 'parachute': {
      // setupDiagram draws the canopy with this same radius. The players' ring is inset by 8
      // instead of 12, so they stand at least 4 units outside the rim.
      const r = Math.min(b.w, b.h) / 2 - 12;
      out.push(
        ...Array.from({ length: 8 }, (_, i) => {
          const t = (i / 8) * 2 * Math.PI;
          return `<line x1="${f(cx)}" y1="${f(cy)}" x2="${f(cx + r * Math.cos(t))}" y2="${f(cy + r * Math.sin(t))}" stroke="#ffffff" stroke-width="1"/>`;
        }),
      );
      out.push(
        `<circle ${tag} cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="#3949ab" stroke-width="2"/>`,
      );
      break;
    }
    case 'lane': {
      out.push(
        `<rect ${tag} x="${f(b.x)}" y="${f(b.y)}" width="${f(b.w)}" height="${f(b.h)}" fill="none" stroke="#607d8b" stroke-width="1.2" stroke-dasharray="5 3"/>`,
      );
      // The same 22% that laneX starts from and where piecePoints lays start pieces on a lane.
      const sx = b.x + b.w * 0.22;
      // A catch ladder has rungs instead of a start line.
      if (!area.rungs)
        out.push(
          `<line x1="${f(sx)}" y1="${f(b.y)}" x2="${f(sx)}" y2="${f(b.y + b.h)}" stroke="#ffffff" stroke-width="2"/>`,
        );
      for (const m of area.lines ?? [])
        out.push(
          `<line x1="${f(laneX(area, b, m))}" y1="${f(b.y + 2)}" x2="${f(laneX(area, b, m))}" y2="${f(b.y + b.h - 2)}" stroke="#ffffff" stroke-width="1.5" stroke-dasharray="3 2"/>`,
        );
      break;
    }
    case 'four-square': {
      // Players and pieces are placed in the same reduced square. All three functions must shrink
      // the box alike, and the centre has to be worked out again afterwards, or the cross would be
      // off the middle.
      b = squareOf(b);
      cx = b.x + b.w / 2;
      cy = b.y + b.h / 2;
      out.push(`<rect ${tag} x="${f(b.x)}" y="${f(b.y)}" width="${f(b.w)}" height="${f(b.h)}" ${white}/>`);
      out.push(
        `<line x1="${f(cx)}" y1="${f(b.y)}" x2="${f(cx)}" y2="${f(b.y + b.h)}" stroke="#ffffff" stroke-width="1.5"/>`,
        `<line x1="${f(b.x)}" y1="${f(cy)}" x2="${f(b.x + b.w)}" y2="${f(cy)}" stroke="#ffffff" stroke-width="1.5"/>`,
      );
      break;
    }
    case 'loop': {
      // The inset of 8 is also used for the groups and the changeover pieces, which puts those
      // pieces on the middle of the track.
      out.push(
        `<ellipse ${tag} cx="${f(cx)}" cy="${f(cy)}" rx="${f(b.w / 2 - 8)}" ry="${f(b.h / 2 - 8)}" fill="none" stroke="#ffffff" stroke-width="6"/>`,
      );
      break;
    }
    case 'course':
      out.push(
        `<rect ${tag} x="${f(b.x)}" y="${f(b.y)}" width="${f(b.w)}" height="${f(b.h)}" fill="none" stroke="#ffffff" stroke-width="1" stroke-dasharray="2 3"/>`,
      );
      // The route round the grounds the controls stand on.
      out.push(
        `<rect x="${f(b.x + 12)}" y="${f(b.y + 12)}" width="${f(b.w - 24)}" height="${f(b.h - 24)}" rx="18" fill="none" stroke="#ffffff" stroke-width="1.5" stroke-dasharray="6 4"/>`,
      );
      break;
    case 'open':
      out.push(
        `<rect ${tag} x="${f(b.x)}" y="${f(b.y)}" width="${f(b.w)}" height="${f(b.h)}" fill="none" stroke="#ffffff" stroke-width="1" stroke-dasharray="2 3"/>`,
      );
      break;
    // Kinds without markings of their own, such as grids and stations, get a dashed dark outline.
    default:
      out.push(
        `<rect ${tag} x="${f(b.x)}" y="${f(b.y)}" width="${f(b.w)}" height="${f(b.h)}" fill="none" stroke="#37474f" stroke-width="1.2" stroke-dasharray="5 3"/>`,
      );
  }
  // Tests for undefined rather than for a false value, because 0 means a basket without shooting
  // places.
  if (area.basket !== undefined) {
    // The basket at the top of the area, its shooting places in a curve below it.
    const bx = b.x + b.w / 2;
    const by = b.y + 7;
    out.push(
      `<rect x="${f(bx - 7)}" y="${f(b.y + 1)}" width="14" height="2.5" fill="#37474f"/>`,
      `<circle cx="${f(bx)}" cy="${f(by)}" r="3.5" fill="none" stroke="#ef6c00" stroke-width="1.8"/>`,
    );
    for (let k = 0; k < area.basket; k++) {
      // The places run from 27 to 153 degrees, which is below the basket as y grows downwards,
      // beginning at the right. Three places lie at 27, 90 and 153 degrees. The lower bound of 1
      // avoids dividing by zero for a single place.
      const t = Math.PI * (0.15 + (0.7 * k) / Math.max(1, area.basket - 1));
      const rx = b.w * 0.38;
      const ry = b.h * 0.62;
      out.push(
        `<circle cx="${f(bx + rx * Math.cos(t))}" cy="${f(by + ry * Math.sin(t))}" r="2.2" fill="#ffffff" stroke="#37474f" stroke-width="0.6"/>`,
      );
    }
  }
  return out;
}

/** Where every player of an area stands before play starts. */
function spotsIn(area: LayoutArea, b: Box, anchors: Point[] | undefined, across = false): Spot[] {
  // Returns the players in group order. Within one call to push the first points take the roles,
  // so a group's players with a role come before the others.
  const out: Spot[] = [];
  const push = (group: number, pts: Point[], roles: Role[] = []) =>
    pts.forEach(([x, y], k) => out.push({ x, y, group, ...(roles[k] ? { role: roles[k] } : {}) }));
  // Spreads the counts into a list in the order of the keys: two taggers and a guard become
  // tagger, tagger, guard.
  const roleList = (g: LayoutArea['groups'][number]): Role[] =>
    (Object.entries(g.roles) as Array<[Role, number]>).flatMap(([r, n]) => Array.from({ length: n }, () => r));
  const groups = area.groups;
  const cx = b.x + b.w / 2;
  const cy = b.y + b.h / 2;
  switch (area.kind) {
    case 'pitch':
    case 'court':
    case 'grid':
      if (groups.length === 2 && area.kind !== 'grid' && area.facing) {
        // Two facing lines at the middle line, each player a step from their partner.
        groups.forEach((g, side) => {
          // Gives each player at least about 10 units of height and adds columns when one is not
          // enough. Eight players on a court 84 tall need 80 of 76 units, so they stand in 2
          // columns of 4, the first 6 units from the middle line and the second 15. The same k
          // gives the same height on both sides, which is what brings partners face to face.
          const cols = Math.max(1, Math.ceil((g.players * 10) / Math.max(10, b.h - 8)));
          const rows = Math.ceil(g.players / cols);
          const dir = side === 0 ? -1 : 1;
          push(
            g.number,
            Array.from({ length: g.players }, (_, k): Point => [
              cx + dir * (6 + 9 * Math.floor(k / rows)),
              b.y + (b.h * ((k % rows) + 0.5)) / rows,
            ]),
          );
        });
      } else if (groups.length === 2 && area.kind !== 'grid') {
        // One team in each half; players with a role (the sharks) start on the middle line.
        groups.forEach((g, side) => {
          const roles = roleList(g);
          // rowPoints supplies only the count and an x within a unit of the middle line. The
          // heights are set here: two players stand at a third and two thirds of the court.
          push(
            g.number,
            rowPoints({ x: cx, y: b.y, w: 1, h: b.h }, roles.length, 0).map(([x], k): Point => [
              x,
              b.y + (b.h * (k + 1)) / (roles.length + 1),
            ]),
            roles,
          );
          // The rest of the team is scattered in its own half, kept off the sides by 6% of the
          // full width. This second push passes no roles, as they have all been given out above.
          push(g.number, scatterPoints(inset(halfOf(b, side as 0 | 1), b.w * 0.06, 4), g.players - roles.length, 0.4));
        });
      } else if (groups.length === 2) {
        // Two teams sharing a grid stand mixed through it.
        const pts = scatterPoints(inset(b, 6), groups[0]!.players + groups[1]!.players);
        push(groups[0]!.number, pts.filter((_, k) => k % 2 === 0).slice(0, groups[0]!.players));
        push(
          groups[1]!.number,
          pts.filter((_, k) => k % 2 === 1),
        );
        const short = groups[0]!.players - pts.filter((_, k) => k % 2 === 0).length;
        if (short > 0) push(groups[0]!.number, pts.slice(-short));
      } else if (area.kind === 'court') {
        // For a court across a strip, the box is turned on its side, the players are placed as
        // usual, and x and y are swapped back, so partners stand above and below the net.
        for (const g of groups)
          push(
            g.number,
            across
              ? courtSides({ x: b.y, y: b.x, w: b.h, h: b.w }, g.players).map(([y, x]): Point => [x, y])
              : courtSides(b, g.players),
          );
      } else
        for (const g of groups) {
          const roles = roleList(g);
          // Relies on turners coming first in the role list. The jumpers then have no role and
          // number two fewer than the group.
          if (roles[0] === 'turner' && roles[1] === 'turner') {
            // The two turners at the rope's ends, the jumpers waiting beside it.
            push(
              g.number,
              [
                [b.x + b.w * 0.18, cy],
                [b.x + b.w * 0.82, cy],
              ],
              roles,
            );
            push(g.number, rowPoints(b, g.players - 2, 0.8, 0.25, 0.75));
          } else push(g.number, scatterPoints(inset(b, 6), g.players), roles);
        }
      break;
    case 'diamond': {
      const r = Math.min(b.w, b.h) / 2 - 8;
      // The batting team waits in a line beside home; the fielders spread round the diamond.
      const [batting, fielding] = groups;
      // The first group bats and the second fields. The line of batters ends 6 units or more
      // before home, the lowest corner, so nobody stands on the base.
      if (batting)
        push(batting.number, rowPoints({ x: b.x, y: cy + r - 2, w: cx - b.x - 6, h: 1 }, batting.players, 0, 0.1, 0.9));
      // This box ends at 0.6 of the radius below the centre, which keeps fielders away from home;
      // a spread of 0.5 uses the box to its edges.
      if (fielding)
        push(fielding.number, scatterPoints({ x: cx - r, y: cy - r, w: 2 * r, h: 1.6 * r }, fielding.players, 0.5));
      break;
    }
    case 'wall-court':
      for (const g of groups) push(g.number, rowPoints(b, g.players, 0.7, 0.2, 0.8));
      break;
    case 'rink':
      // Both players of a rink throw from its one throwing line.
      for (const g of groups)
        push(
          g.number,
          Array.from({ length: g.players }, (_, k): Point => [
            b.x + b.w * 0.08,
            b.y + (b.h * (k + 1)) / (g.players + 1),
          ]),
        );
      break;
    case 'circle': {
      for (const g of groups) {
        const roles = roleList(g);
        const middle = roles.filter((r) => r === 'guard' || r === 'batter');
        // Only those without a place in the middle go on the ring, so each player is placed once.
        // The middle players stand 14 apart and 16 below the centre: two of them at 7 to the left
        // and 7 to the right.
        push(g.number, ringPoints(b, g.players - middle.length, 4, Math.PI / 4));
        if (middle.length)
          push(
            g.number,
            middle.map((_, k): Point => [cx + (k - (middle.length - 1) / 2) * 14, cy + 16]),
            middle,
          );
      }
      break;
    }
    case 'parachute': {
      const all = groups.reduce((s, g) => s + g.players, 0);
      // One ring is made for all groups together and then cut into slices, so the spacing stays
      // even and each group stands side by side.
      const ring = ringPoints(b, all, 8, Math.PI / 4);
      let k = 0;
      for (const g of groups) {
        push(g.number, ring.slice(k, k + g.players));
        k += g.players;
      }
      break;
    }
    case 'station':
      for (const g of groups) push(g.number, scatterPoints(inset(b, 4, 6), g.players, 0.4));
      break;
    case 'lane': {
      for (const g of groups) {
        const roles = roleList(g);
        if (area.rungs) {
          // Partners face each other across the middle, their rungs behind them.
          const pts: Point[] = [
            [b.x + b.w * 0.4, cy],
            [b.x + b.w * 0.6, cy],
            ...Array.from({ length: Math.max(0, g.players - 2) }, (_, k): Point => [
              b.x + b.w * 0.4 - 10 - 9 * k,
              cy + 5,
            ]),
          ];
          // The first two points are the facing partners and further players line up behind the
          // left one. A pupil alone gets just the point at 40%, and setupDiagram then mirrors the
          // teacher to 60%, the partner's place.
          push(g.number, pts.slice(0, g.players));
          continue;
        }
        // A file behind the throwing line, 9 units apart with the first player nearest to it.
        // Players with a role are at the front.
        const queue = Array.from({ length: g.players }, (_, k): Point => [b.x + b.w * 0.2 - 5 - k * 9, cy]);
        push(g.number, queue, roles);
      }
      break;
    }
    case 'four-square': {
      b = squareOf(b);
      for (const g of groups) {
        // The squares fill clockwise from the top left. A fifth player and those after wait 8
        // units to the right, in the middle of the 16 units that squareOf left free.
        const squares: Point[] = [
          [b.x + b.w * 0.25, b.y + b.h * 0.25],
          [b.x + b.w * 0.75, b.y + b.h * 0.25],
          [b.x + b.w * 0.75, b.y + b.h * 0.75],
          [b.x + b.w * 0.25, b.y + b.h * 0.75],
        ];
        const waiting = Array.from({ length: Math.max(0, g.players - 4) }, (_, k): Point => [
          b.x + b.w + 8,
          b.y + b.h / 2 + k * 11,
        ]);
        push(g.number, [...squares.slice(0, g.players), ...waiting]);
      }
      break;
    }
    case 'loop': {
      // The same ring as the point place in piecePoints, so each group stands at its own
      // changeover piece. The players are moved 9 units outwards, up in the upper half and down in
      // the lower, so they don't cover it.
      const points = ringPoints(b, groups.length, 8);
      groups.forEach((g, k) => {
        const [x, y] = points[k]!;
        push(
          g.number,
          Array.from({ length: g.players }, (_, j): Point => [
            x - ((g.players - 1) * 5) / 2 + j * 5,
            y + (y < cy ? -9 : 9),
          ]),
        );
      });
      break;
    }
    default: {
      // One area for everyone. Pairs and small groups stand together at their own spot; where a piece is
      // shared (a mat, a rope), the players who share it stand at it.
      const course = area.kind === 'course';
      // On a course the players start in the middle 40%, clear of the controls round the outside;
      // elsewhere they keep 8 units from the edge.
      const room = course ? { x: cx - b.w * 0.2, y: cy - b.h * 0.2, w: b.w * 0.4, h: b.h * 0.4 } : inset(b, 8);
      if (groups.length > 1) {
        // Anchors are the places of the shared pieces. They are used only when there is one for
        // each group, otherwise the groups spread out by themselves.
        const centres = anchors && anchors.length >= groups.length ? anchors : scatterPoints(room, groups.length, 0.46);
        // Partners and threes side by side; a bigger group in a small huddle.
        const huddle = Math.min(34, Math.max(14, Math.sqrt((room.w * room.h) / groups.length)));
        // Up to three players stand in a row 7 units apart. A larger group is scattered in a
        // square whose side follows the room per group, between 14 and 34: sixteen groups in a 100
        // by 100 room get 25.
        groups.forEach((g, k) => {
          const [x, y] = centres[k]!;
          const pts =
            g.players <= 3
              ? Array.from({ length: g.players }, (_, j): Point => [x - ((g.players - 1) * 7) / 2 + j * 7, y])
              : scatterPoints({ x: x - huddle / 2, y: y - huddle / 2, w: huddle, h: huddle }, g.players, 0.5);
          push(g.number, pts, roleList(g));
        });
        break;
      }
      const g = groups[0];
      if (!g) break;
      const roles = roleList(g);
      // The caller passes undefined rather than an empty list, since with no centres the division
      // and the remainder below would give no usable number.
      const centres = anchors ?? scatterPoints(room, g.players);
      // The most players at any one centre. Eight players at four mats make 2: players 0 and 4
      // share the first mat, 3 units to the left and right of its centre.
      const per = Math.ceil(g.players / centres.length);
      for (let k = 0; k < g.players; k++) {
        const [x, y] = centres[k % centres.length]!;
        const j = Math.floor(k / centres.length);
        const at: Point = per > 1 ? [x - ((per - 1) * 6) / 2 + j * 6, y] : [x, y];
        out.push({ x: at[0], y: at[1], group: g.number, ...(roles[k] ? { role: roles[k] } : {}) });
      }
    }
  }
  return out;
}

/** Partners on a court, one each side of the net or line, facing. */
function courtSides(b: Box, players: number): Point[] {
  // An odd player goes to the left side. Three players stand at a third and two thirds of the
  // height on the left, and halfway down on the right.
  const left = Math.ceil(players / 2);
  // rowPoints is used only for its length here; the map replaces both coordinates.
  return [
    ...rowPoints({ x: b.x + b.w * 0.2, y: b.y, w: 1, h: b.h }, left, 0).map((_, k): Point => [
      b.x + b.w * 0.25,
      b.y + b.h * ((k + 1) / (left + 1)),
    ]),
    ...Array.from({ length: players - left }, (_, k): Point => [
      b.x + b.w * 0.75,
      b.y + b.h * ((k + 1) / (players - left + 1)),
    ]),
  ];
}

/** The first player of each group, who holds what the group has one of. */
function firstOfEach(spots: Spot[]): Spot[] {
  const seen = new Set<number>();
  // Set.add returns the set, which counts as true, so one expression both records a group and lets
  // its first player through.
  return spots.filter((s) => !seen.has(s.group) && seen.add(s.group));
}

/** The places players stand at, those within a step of each other counted as one. */
function standsOf(spots: Spot[]): Point[] {
  const stands: Point[] = [];
  // Each player is compared with the stands already recorded, and the first one there gives the
  // stand its place. Partners 7 units apart become one stand.
  for (const s of spots) if (!stands.some(([x, y]) => Math.hypot(x - s.x, y - s.y) < 10)) stands.push([s.x, s.y]);
  return stands;
}

/** Midway between each stand and its nearest free neighbour, one point for each two stands. */
function gapsBetween(stands: Point[], count: number): Point[] {
  // A copy, because the loop takes stands out and the caller's list must stay whole.
  const free = [...stands];
  const out: Point[] = [];
  // Each gap uses up two stands, so five stands give at most two points. The result can therefore
  // be shorter than count, and the caller has to allow for that.
  while (out.length < count && free.length >= 2) {
    const [a] = free.splice(0, 1);
    let best = 0;
    free.forEach((p, k) => {
      if (Math.hypot(p[0] - a![0], p[1] - a![1]) < Math.hypot(free[best]![0] - a![0], free[best]![1] - a![1])) best = k;
    });
    const [b] = free.splice(best, 1);
    out.push([(a![0] + b![0]) / 2, (a![1] + b![1]) / 2]);
  }
  return out;
}

/** Where the pieces of one item in one area lie. */
function piecePoints(
  item: LayoutItem,
  count: number,
  area: LayoutArea,
  b: Box,
  spots: Spot[],
  layout: Layout,
): Point[] {
  // Leaves early because the places below assume at least one piece.
  if (count <= 0) return [];
  // Follows the reduced square drawn by areaShape, so edge pieces lie on its lines and not round
  // the space for the waiting player.
  if (area.kind === 'four-square') b = squareOf(b);
  const cx = b.x + b.w / 2;
  const cy = b.y + b.h / 2;
  // Deals the pieces out over the points in turn, and shifts each further lap by 4 and 3 units so
  // that a second piece on a point still shows. Six pieces on four points put the fifth and sixth
  // beside the first and second. pts must not be empty, or the remainder has nothing to pick.
  const around = (pts: Point[]) =>
    Array.from({ length: count }, (_, k): Point => {
      const [x, y] = pts[k % pts.length]!;
      const lap = Math.floor(k / pts.length);
      return [x + lap * 4, y + lap * 3];
    });
  // Without players to follow, the pieces are scattered over the area instead, which also keeps
  // around from getting an empty list.
  const onPlayers = (offset: Point, who: Spot[]) => {
    const pts = who.map((s): Point => [s.x + offset[0], s.y + offset[1]]);
    return pts.length ? around(pts) : around(scatterPoints(inset(b, 6), count));
  };
  switch (item.place) {
    case 'worn': {
      // Taggers first, then one team of each area, then everyone.
      const taggers = spots.filter((s) => s.role === 'tagger');
      const team = area.groups.length === 2 ? spots.filter((s) => s.group === area.groups[0]!.number) : [];
      const leaders = layout.groupWord === 'pair' ? firstOfEach(spots) : [];
      // Takes the first list long enough for all the pieces. Twelve bibs for two teams of twelve
      // go to the first team; twenty-four go to everyone.
      const who =
        taggers.length >= count ? taggers : team.length >= count ? team : leaders.length >= count ? leaders : spots;
      return onPlayers([0, 0], who.slice(0, count));
    }
    case 'held': {
      // Balls and rackets beside the players who hold them; one per pair or group at its first player.
      const taggers = spots.filter((s) => s.role === 'tagger');
      // Only when there are enough taggers for the pieces; otherwise the general rule below
      // applies.
      if (item.holder === 'tagger' && taggers.length >= count) return onPlayers([5, 5], taggers.slice(0, count));
      const first = firstOfEach(spots);
      // One for everybody goes to all, as many as the groups or fewer go to the groups' first
      // players, and a number in between is spread over all players.
      const who = count >= spots.length ? spots : count <= first.length ? first : spots;
      // Rounding down leaves at least count players after the filter: 5 balls for 12 players give
      // a step of 2 and 6 candidates, of whom the first 5 are taken.
      const step = Math.max(1, Math.floor(who.length / count));
      return onPlayers([5, 5], who.filter((_, k) => k % step === 0).slice(0, count));
    }
    case 'base': {
      const r = Math.min(b.w, b.h) / 2 - 8;
      // Home first and then anticlockwise on the page: right, top, left. Fewer than four pieces
      // leave the last bases without one.
      return around([
        [cx, cy + r],
        [cx + r, cy],
        [cx, cy - r],
        [cx - r, cy],
      ]);
    }
    // The left half gets the extra piece of an odd count, and both columns stand 10% in from their
    // ends.
    case 'back': {
      // Half at the back of one half, half at the back of the other.
      const left = Math.ceil(count / 2);
      const column = (x: number, n: number) =>
        Array.from({ length: n }, (_, k): Point => [x, b.y + b.h * ((k + 1) / (n + 1))]);
      return [...column(b.x + b.w * 0.1, left), ...column(b.x + b.w * 0.9, count - left)];
    }
    case 'edge':
      if (area.kind === 'wall-court') {
        // The back corners, then the side lines: the wall is the court's front.
        const c = inset(b, 3);
        return around([
          [c.x, c.y + c.h],
          [c.x + c.w, c.y + c.h],
          [c.x, c.y + c.h / 2],
          [c.x + c.w, c.y + c.h / 2],
        ]);
      }
      // Pieces on a loop take the inset of the drawn track and lie on it; on a circle they lie
      // near its edge.
      if (area.kind === 'circle' || area.kind === 'loop') return ringPoints(b, count, area.kind === 'loop' ? 8 : 4);
      return edgePoints(b, count);
    case 'middle':
      // The box is half the size of the area in both directions, so the pieces lie on the canopy
      // rather than among the players holding it.
      if (area.kind === 'parachute')
        return scatterPoints({ x: cx - b.w / 4, y: cy - b.h / 4, w: b.w / 2, h: b.h / 2 }, count, 0.45, 0.7);
      // Several pieces form a ring 8 units in radius round the centre, so they don't hide each
      // other.
      return count === 1 ? [[cx, cy]] : ringPoints({ x: cx - 10, y: cy - 10, w: 20, h: 20 }, count, 2);
    case 'control':
      // The same inset of 12 as the dashed route in areaShape; the extra turn moves the first
      // control off the top centre.
      return ringPoints(b, count, 12, -Math.PI / 2 + 0.3);
    case 'start': {
      // The shares for lanes and rinks repeat the lines drawn in areaShape and must change with
      // them.
      const x = b.x + b.w * (area.kind === 'lane' ? 0.22 : area.kind === 'rink' ? 0.16 : 0.1);
      return Array.from({ length: count }, (_, k): Point => [x, b.y + b.h * ((k + 1) / (count + 1))]);
    }
    // With two goals, up to 2 pieces count as one to a goal; with four goals, up to 4.
    // oneToEachGoal uses the same limits for the legend, so the words match the drawing only while
    // both agree.
    case 'goal': {
      // Two posts to each goal, the goals at both ends (two at each end where there are four).
      const ys = area.ends === 'four-goals' ? [0.25, 0.75] : [0.5];
      const gh = area.ends === 'four-goals' ? 0.2 : 0.36;
      // One piece to each goal (a hoop or a marker to knock over) lies in the middle of its end line.
      if (count <= 2 * ys.length)
        return [0.03, 0.97].flatMap((fx) => ys.map((fy): Point => [b.x + b.w * fx, b.y + b.h * fy])).slice(0, count);
      // Posts come in pairs, goal by goal, the left end first. A single goal at an end has its
      // posts at 32% and 68% of the height.
      const posts = [0.03, 0.97].flatMap((fx) =>
        ys.flatMap((fy): Point[] => [
          [b.x + b.w * fx, b.y + b.h * (fy - gh / 2)],
          [b.x + b.w * fx, b.y + b.h * (fy + gh / 2)],
        ]),
      );
      return around(posts);
    }
    case 'point': {
      // At least one point is asked for, so around has somewhere to put pieces even in an area
      // without groups.
      const pts = ringPoints(b, Math.max(1, area.groups.length), 8);
      return around(pts);
    }
    case 'along':
      // Three rungs behind each partner, who stand at 40% and 60%, counted outwards from the
      // nearest. setupDiagram draws lines at the same shares when there are no pieces for the
      // rungs.
      if (area.rungs) return around([0.32, 0.26, 0.2, 0.68, 0.74, 0.8].map((fx): Point => [b.x + b.w * fx, cy]));
      return rowPoints(b, count, 0.5, 0.3, 0.85);
    case 'out':
      // The same 70% at which setupDiagram draws a cross for a rink without a target of its own.
      if (area.kind === 'rink') return around([[b.x + b.w * 0.7, cy]]);
      // An item without a distance counts as 0 m and lies on the throwing line.
      return around([[laneX(area, b, item.metres ?? 0), cy]]);
    case 'far':
      if (area.kind === 'rink') return around([[b.x + b.w * 0.92, cy]]);
      // Several targets slant across the far end: three lie at 88%, 92% and 96% of the width and
      // at 25%, 50% and 75% of the height. rowPoints gives the x, and the height is replaced.
      return count === 1
        ? [[b.x + b.w * 0.92, cy]]
        : rowPoints(b, count, 0.5, 0.88, 0.96).map(([x], k): Point => [
            x,
            b.y + b.h * (0.25 + (0.5 * k) / Math.max(1, count - 1)),
          ]);
    case 'net':
      return around([[cx, cy]]);
    // The tray is 40 by 22 units in the bottom right corner; setupDiagram draws pieces there at
    // half size or less so they fit.
    case 'side':
      // One piece by the edge; many (lap tokens) in a tray there.
      return count === 1
        ? [[b.x + b.w - 8, b.y + b.h - 10]]
        : gridPoints({ x: b.x + b.w - 44, y: b.y + b.h - 26, w: 40, h: 22 }, count);
    case 'turned': {
      // Between the group's two turners.
      const turners = spots.filter((s) => s.role === 'turner');
      const mid: Point[] = [];
      // Takes the turners two by two, which works because spotsIn puts the turners of a group next
      // to each other. One left over at the end is passed by, and with no pair at all the rope
      // goes to the centre.
      for (let k = 0; k + 1 < turners.length; k += 2)
        mid.push([(turners[k]!.x + turners[k + 1]!.x) / 2, (turners[k]!.y + turners[k + 1]!.y) / 2]);
      return around(mid.length ? mid : [[cx, cy]]);
    }
    case 'between': {
      const gaps = gapsBetween(standsOf(spots), count);
      // The item's index turns the pattern, so two items scattered in the same area do not land on
      // the same points.
      return gaps.length ? around(gaps) : scatterPoints(inset(b, 8), count, 0.46, 1.2 + item.index);
    }
    case 'gate': {
      // One centre for two pieces, which then stand 10 units apart. With an odd count the last
      // gate has a single piece, on its left.
      const centres = scatterPoints(inset(b, 10), Math.ceil(count / 2), 0.46, 2.1);
      return Array.from({ length: count }, (_, k): Point => {
        const [x, y] = centres[Math.floor(k / 2)]!;
        return [x + (k % 2 ? 5 : -5), y];
      });
    }
    default:
      // In these smaller areas more than three pieces go in rows and columns; up to three are
      // scattered near the middle.
      if (area.kind === 'four-square' || area.kind === 'grid' || area.kind === 'station')
        return count > 3 ? gridPoints(inset(b, 5), count) : scatterPoints(inset(b, 6), count, 0.36, 1.2 + item.index);
      return scatterPoints(inset(b, 8), count, 0.46, 1.2 + item.index);
  }
}

/**
 * What a drawing shows, counted from its own marks: each area by its kind, each group with its players, the
 * pieces of each item in use (in all and per area), the players with a role, and any line that says part of
 * the set-up is left out.
 */
export function drawnCounts(svg: string): {
  /**
   * The lists here are indexed by position: players by group number less one, pieces and
   * piecesByArea by the item's place in the layout. They may have holes where a number doesn't
   * occur.
   */
  areas: number;
  areaKinds: string[];
  groups: number;
  players: number[];
  items: number;
  pieces: number[];
  piecesByArea: number[][];
  roles: Partial<Record<Role, number>>;
  taggers: number;
  leftOut: boolean;
} {
  const areaKinds = [...svg.matchAll(/data-area="([\w-]+)"/g)].map((m) => m[1]!);
  const players: number[] = [];
  const roles: Partial<Record<Role, number>> = {};
  // Player marks are single elements, so the first closing tag ends the group. The count is
  // assigned rather than added, so a group number must occur only once in a drawing.
  for (const m of svg.matchAll(/<g data-group="(\d+)">(.*?)<\/g>/g)) {
    players[Number(m[1]) - 1] = (m[2]!.match(/data-player="1"/g) ?? []).length;
    for (const r of m[2]!.matchAll(/data-role="(\w+)"/g)) roles[r[1] as Role] = (roles[r[1] as Role] ?? 0) + 1;
  }
  const pieces: number[] = [];
  const piecesByArea: number[][] = [];
  // Ladders, rackets and music marks contain groups of their own, so a closing tag alone would end
  // the match too early. The comment written after each item marks its true end.
  for (const m of svg.matchAll(/<g data-item="(\d+)">(.*?)<\/g><!--\/item-->/g)) {
    const i = Number(m[1]);
    const marks = [...m[2]!.matchAll(/data-piece="(\d+)"/g)].map((x) => Number(x[1]));
    pieces[i] = marks.length;
    piecesByArea[i] = [];
    // An area without this item leaves a hole in the list rather than a 0.
    for (const a of marks) piecesByArea[i]![a] = (piecesByArea[i]![a] ?? 0) + 1;
  }
  return {
    areas: areaKinds.length,
    areaKinds,
    groups: players.filter((n) => n !== undefined).length,
    players,
    items: pieces.filter((n) => n !== undefined).length,
    pieces,
    piecesByArea,
    roles,
    taggers: roles.tagger ?? 0,
    leftOut: /not drawn|\+ ?\d+ more\b/.test(svg),
  };
}

/** A legend line broken into rows that fit the width, never cut. */
function wrap(text: string, max: number): string[] {
  const out: string[] = [];
  let row = '';
  for (const word of text.split(' ')) {
    // The row is tested first so that a word longer than max doesn't push an empty row. Such a
    // word gets a row of its own and goes past the limit, which counts characters and not drawn
    // width.
    if (row && row.length + 1 + word.length > max) {
      out.push(row);
      row = word;
    } else row = row ? `${row} ${word}` : word;
  }
  if (row) out.push(row);
  return out;
}

/**
 * A record over all places, so a new Place does not compile until it has words here. placeOf
 * replaces some of them where the area or the item calls for something more exact.
 */
const placeWords: Record<Place, string> = {
  worn: 'worn',
  held: 'held',
  base: 'at the bases',
  back: 'at the back of each half',
  edge: 'round the edge',
  middle: 'in the middle',
  control: 'round the course',
  start: 'at the start line',
  along: 'along the lane',
  far: 'at the far end',
  net: 'across the middle',
  side: 'at the side',
  goal: 'as goal posts',
  station: 'at the stations',
  point: 'at the changeover points',
  turned: 'turned by two',
  gate: 'in twos as gates',
  out: 'out from the throwing line',
  between: 'in the gaps between spaces',
  spread: 'spread out',
};

const roleWords: Record<Role, string> = {
  tagger: 'tagger',
  guard: 'guard',
  batter: 'batter',
  leader: 'leader',
  teacher: 'teacher',
  turner: 'turner',
};

/**
 * Builds the drawing in the order it is painted, since later SVG elements cover earlier ones:
 * field, area lines, equipment, players, worn pieces, legend. Positions are all fixed in the first
 * pass over the areas, because equipment needs the players' spots although it is painted before
 * them.
 */
export function setupDiagram(plan: Plan, layout: Layout = plan.layout ?? layoutOf(plan)): string {
  const indoor = plan.brief.location === 'inside';
  // Where another class has the rest of the space, the class's own part is drawn beside it.
  const ours = layout.arrangement !== 'strip' ? Math.round(inner * layout.ownShare) : inner;
  // The class's part is a rounded share of the width: a share of 0.5 gives 152 of 304 units. A
  // strip always takes the full width. boxes[i] belongs to layout.areas[i] from here on.
  const { boxes, height: fieldH } = placeAreas(layout, ours);
  const many = layout.areas.length > 1;
  const parts: string[] = [];
  // The ground spans the full width even where the class has only a part of it; the rest is shaded
  // below.
  const field: Box = { x: pad, y: pad, w: inner, h: fieldH };
  if (layout.arrangement === 'strip') {
    const b0 = boxes[0]!;
    parts.push(
      `<rect x="${pad}" y="${f(b0.y - 8)}" width="${inner}" height="${f(b0.h + 16)}" fill="#ffffff" fill-opacity="0.25"/>`,
      `<rect x="${pad}" y="${pad}" width="${inner}" height="10" fill="#90a4ae"/>`,
    );
  }
  if (ours < inner)
    parts.push(
      `<rect x="${pad + ours}" y="${pad}" width="${inner - ours}" height="${f(fieldH)}" fill="#90a4ae" fill-opacity="0.55"/>`,
      `<line x1="${pad + ours}" y1="${pad}" x2="${pad + ours}" y2="${f(pad + fieldH)}" stroke="#37474f" stroke-width="2" stroke-dasharray="6 3"/>`,
    );
  const spotsByArea: Spot[][] = [];
  const anchorsByArea: Point[][] = [];
  // The index of the item whose pieces decide where the players stand, looked for only when all
  // share one area. Undefined means the players are placed on their own.
  const anchorItem = layout.shared ? sharingItem(layout, plan) : undefined;
  const across = layout.arrangement === 'strip';
  const goalsMarkedIn = (area: LayoutArea) =>
    layout.items.some((it, k) => it.place === 'goal' && (area.pieces[k] ?? 0) > 0);
  // Counts areas, not goals, that have their goals drawn as lines; the legend mentions goals only
  // if there are some.
  let frames = 0;
  let unmarkedTargets = 0;
  if (boxes[0] && layout.areas[0]!.kind === 'wall-court')
    parts.push(`<rect x="${pad}" y="${f(boxes[0].y - 6)}" width="${inner}" height="5" fill="#546e7a"/>`);
  layout.areas.forEach((area, i) => {
    const b = boxes[i]!;
    const goalsMarked = goalsMarkedIn(area);
    if (!goalsMarked && area.ends && ['goals', 'four-goals'].includes(area.ends)) frames++;
    parts.push(...areaShape(area, b, { across: across && area.kind === 'court', goalsMarked }));
    // A rink without a jack of its own aims at a mark on the ground.
    if (
      area.kind === 'rink' &&
      !layout.items.some((it, k) => ['far', 'out'].includes(it.place) && (area.pieces[k] ?? 0) > 0)
    ) {
      // Counted so the legend can say on how many rinks the players have to find a mark of their
      // own.
      unmarkedTargets++;
      parts.push(crossMark(b.x + b.w * 0.7, b.y + b.h / 2));
    }
    // Drawn only where no item is laid along the lanes, as such pieces take the place of the
    // lines.
    if (area.rungs && area.kind === 'lane' && !layout.items.some((it) => it.place === 'along'))
      for (const fx of [0.32, 0.26, 0.2, 0.68, 0.74, 0.8])
        parts.push(
          `<line x1="${f(b.x + b.w * fx)}" y1="${f(b.y + 3)}" x2="${f(b.x + b.w * fx)}" y2="${f(b.y + b.h - 3)}" stroke="#ffffff" stroke-width="1.5"/>`,
        );
    const anchors =
      anchorItem !== undefined ? scatterPoints(inset(b, 10), area.pieces[anchorItem] ?? 0, 0.46) : undefined;
    // The same points are used again when the equipment is drawn. Working them out there with
    // other numbers would part the players from their mats.
    anchorsByArea.push(anchors ?? []);
    // An empty list of anchors is turned into undefined, which is what makes spotsIn fall back to
    // its own scatter.
    const spots = spotsIn(area, b, anchors?.length ? anchors : undefined, across && area.kind === 'court');
    // A pupil on their own plays with the teacher, who stands facing them.
    const pupil = spots[0];
    if (layout.withTeacher && pupil) {
      // The teacher is mirrored across the middle of the area. If that is less than 24 units away,
      // they stand 24 to the right instead, but not past 8 units from the edge: with the middle at
      // 160 and the pupil at 150, the mirror is 170, so the teacher stands at 174.
      const mirror = 2 * (b.x + b.w / 2) - pupil.x;
      const x = Math.abs(mirror - pupil.x) < 24 ? Math.min(b.x + b.w - 8, pupil.x + 24) : mirror;
      // Takes the pupil's group number, since only spots with a group's number are drawn further
      // down.
      spots.push({ x, y: pupil.y, group: pupil.group, role: 'teacher' });
    }
    spotsByArea.push(spots);
  });

  // Equipment under the players, each item in its own group with every piece numbered by its area.
  const seen = new Map<EquipmentKind | undefined, number>();
  // n is the number of earlier items of the same kind. The first has the colour of its kind, the
  // second the first of the other colours, and the sixth starts that list again. The legend uses
  // the same result, so its marks match the field.
  const colours = layout.items.map((item) => {
    const n = seen.get(item.kind) ?? 0;
    seen.set(item.kind, n + 1);
    return n === 0 ? (item.kind && kindColours[item.kind]) || '#546e7a' : otherColours[(n - 1) % otherColours.length]!;
  });
  // Held back until the players are drawn, or the players' marks would cover what they wear.
  const worn: string[] = [];
  layout.items.forEach((item, i) => {
    const marks: string[] = [];
    layout.areas.forEach((area, a) => {
      const count = area.pieces[i] ?? 0;
      const b = boxes[a]!;
      // The canopy itself stands for the first parachute and fills the drawn circle; further ones
      // lie small at the bottom. The return ends the work for this area only.
      if (item.kind === 'parachute' && area.kind === 'parachute') {
        const r = Math.min(b.w, b.h) / 2 - 12;
        marks.push(
          `<circle data-piece="${a}" cx="${f(b.x + b.w / 2)}" cy="${f(b.y + b.h / 2)}" r="${f(r)}" fill="#3949ab" fill-opacity="0.3"/>`,
        );
        for (let k = 1; k < count; k++)
          marks.push(kitMark('parachute', colours[i]!, b.x + 10 + k * 16, b.y + b.h - 10, 1, ` data-piece="${a}"`));
        return;
      }
      // Many mats in a small station are drawn smaller so they fit it.
      const scale =
        item.kind === 'mat'
          ? Math.max(0.45, Math.min(1, Math.sqrt((b.w * b.h * 0.35) / (Math.max(1, count) * 216))))
          : many && b.w < 80
            ? 0.75
            : 1;
      // The piece players share lies where they stand together; a rope just below their feet.
      const points =
        i === anchorItem
          ? (anchorsByArea[a] ?? []).map(([x, y]): Point => (item.kind === 'mat' ? [x, y] : [x, y + 8]))
          : piecePoints(item, count, area, b, spotsByArea[a]!, layout);
      for (const [x, y] of points) {
        // Worn pieces are small enough to leave the player's colour visible, and a tray of several
        // pieces is at most half size.
        const size = item.place === 'worn' ? 0.8 : item.place === 'side' && count > 1 ? Math.min(scale, 0.5) : scale;
        const mark = kitMark(item.kind, colours[i]!, x, y, size, ` data-piece="${a}"`);
        // On a court the net becomes a bar across the whole middle line, still carrying one
        // data-piece so the count stays right.
        marks.push(item.kind === 'net' && area.kind === 'court' ? netLine(b, a, colours[i]!, across) : mark);
      }
      // Ropes laid as the edges of an area lie straight along its sides, one to a side.
      if (item.place === 'edge' && (item.kind === 'jumpRope' || item.kind === 'longRope') && area.kind !== 'circle')
        marks.splice(marks.length - points.length, points.length, ...sideLines(b, count, a, colours[i]!));
    });
    // The closing comment is what drawnCounts looks for to find the end of an item. An item
    // without pieces still gets its empty group and counts as an item with 0.
    const g = `<g data-item="${i}">${marks.join('')}</g><!--/item-->`;
    (item.place === 'worn' ? worn : parts).push(g);
  });

  // Players over the equipment, bibs and tails over the players.
  const total = spotsByArea.reduce((s, x) => s + x.length, 0);
  // The radius depends on everyone drawn, the teacher included: 5 for up to 24, 4.2 for up to 40
  // and 3.4 beyond that.
  const r = total > 40 ? 3.4 : total > 24 ? 4.2 : 5;
  const groupCount = layout.areas.reduce((s, a) => s + a.groups.length, 0);
  for (let a = 0; a < layout.areas.length; a++)
    for (const grp of layout.areas[a]!.groups) {
      // Group 9 starts the colours again with the next shape, and the numbers count on across
      // areas.
      const colour = groupColours[(grp.number - 1) % groupColours.length]!;
      const shape = shapes[Math.floor((grp.number - 1) / groupColours.length) % shapes.length]!;
      // The teacher gets data-role without data-player, so drawnCounts leaves them out of the
      // group's players.
      const marks = spotsByArea[a]!.filter((s) => s.group === grp.number).map((s) =>
        s.role
          ? roleMark(s.role, s.x, s.y, r, `${s.role === 'teacher' ? '' : ' data-player="1"'} data-role="${s.role}"`)
          : playerMark(shape, colour, s.x, s.y, r, ' data-player="1"'),
      );
      parts.push(`<g data-group="${grp.number}">${marks.join('')}</g>`);
    }
  parts.push(...worn);

  // The legend: what is drawn, in rows that wrap.
  const legend: Array<{ mark: string; text: string; cols?: number }> = [];
  layout.items.forEach((item, i) => {
    // Drawn round the origin and moved into its row later. It carries no data attributes, so the
    // legend adds nothing to what drawnCounts finds.
    const mark = kitMark(item.kind, colours[i]!, 0, 0, 1);
    const where = many && !['held', 'worn', 'side'].includes(item.place) ? courtsWith(layout, i, indoor) : '';
    legend.push({
      mark,
      text: `${item.name}: ${item.inUse}${item.kind === 'parachute' ? '' : `, ${placeOf(item, layout)}`}${where}${spareWords(item)}`,
    });
  });
  // The legend describes the lines, rungs and basket of the first area as those of all the areas.
  const first = layout.areas[0]!;
  const white = (d: string) => `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="2"/>`;
  if (first.lines?.length)
    legend.push({
      mark: `<rect x="-8" y="-6" width="16" height="12" fill="#a5d6a7"/>${white('M-3 -6 V6 M3 -6 V6')}`,
      text: `lines at ${first.lines.join(' and ')} m from the throwing line, the further targets`,
    });
  if (first.rungs && first.kind === 'lane' && !layout.items.some((it) => it.place === 'along'))
    legend.push({
      mark: `<rect x="-8" y="-6" width="16" height="12" fill="#a5d6a7"/>${white('M-4 -6 V6 M0 -6 V6 M4 -6 V6')}`,
      text: 'rungs: lines a big step apart behind each player',
    });
  // If some item does serve as goals, there weren't enough pieces for all the areas, and the text
  // says how many go without; otherwise no area has goal pieces and a short text will do.
  if (frames)
    legend.push({
      mark: `<rect x="-8" y="-6" width="16" height="12" fill="#a5d6a7"/><rect x="-2" y="-4" width="4" height="8" fill="#ffffff" stroke="#37474f" stroke-width="0.8"/>`,
      text: layout.items.some((it) => it.place === 'goal')
        ? `goals marked with lines, bags or shoes, on ${frames} of the ${layout.areas.length} ${plural(areaName(first.kind, indoor), layout.areas.length)}`
        : 'a goal at each end',
    });
  if (unmarkedTargets)
    legend.push({
      mark: `<rect x="-8" y="-6" width="16" height="12" fill="#a5d6a7"/>${crossMark(0, 0)}`,
      text: `target: a line crossing or a mark on the ground${unmarkedTargets < layout.areas.length ? `, on ${unmarkedTargets} of the ${layout.areas.length} rinks` : ''}`,
    });
  if (first.basket !== undefined)
    legend.push({
      mark: `<rect x="-7" y="-6" width="14" height="2.5" fill="#37474f"/><circle cx="0" cy="0" r="3.5" fill="none" stroke="#ef6c00" stroke-width="1.8"/>`,
      text: first.basket ? `basket, with its ${first.basket} shooting places (white) in a curve` : 'basket',
    });
  if (first.kind === 'rink')
    legend.push({
      mark: `<rect x="-8" y="-6" width="16" height="12" fill="#a5d6a7"/>${white('M0 -6 V6')}`,
      text: 'throwing line at one end of each rink',
    });
  // Counted from the spots as drawn, so the legend agrees with the marks. The map keeps the order
  // in which the roles first appear.
  const roleCounts = new Map<Role, number>();
  for (const s of spotsByArea.flat()) if (s.role) roleCounts.set(s.role, (roleCounts.get(s.role) ?? 0) + 1);
  // Taggers are called sharks when the activity's own set-up or steps use that word.
  const sharks = /shark/i.test(plan.activity.setup.join(' ') + plan.activity.steps.join(' '));
  for (const [role, n] of roleCounts)
    legend.push({
      mark: roleMark(role, 0, 0, 5, ''),
      text:
        role === 'teacher'
          ? 'the teacher, as partner'
          : `${n} ${plural(role === 'tagger' && sharks ? 'shark' : roleWords[role], n)}`,
    });
  if (ours < inner)
    legend.push({
      mark: '<rect x="-8" y="-5" width="16" height="10" fill="#90a4ae" fill-opacity="0.55"/>',
      text: "the other class's part of the space",
    });
  if (layout.arrangement === 'strip')
    legend.push({
      mark: '<rect x="-8" y="-4" width="16" height="8" fill="#90a4ae"/>',
      text: 'the building, along the strip',
    });
  const word = layout.groupWord;
  const Word = word[0]!.toUpperCase() + word.slice(1);
  // Up to twelve groups are listed by name, in three columns when the numbers reach two digits or
  // the word is longer than four letters, and in four otherwise. More groups, or a single one, get
  // one line instead.
  if (groupCount <= 12 && groupCount > 1)
    for (const a of layout.areas)
      for (const grp of a.groups)
        legend.push({
          mark: playerMark(shapes[Math.floor((grp.number - 1) / 8) % 4]!, groupColours[(grp.number - 1) % 8]!, 0, 0, 5),
          text: `${Word} ${grp.number}`,
          cols: groupCount >= 10 || Word.length > 4 ? 3 : 4,
        });
  else
    legend.push({
      mark: playerMark('circle', groupColours[0]!, 0, 0, 5),
      text:
        groupCount === 1 ? 'a player' : `${Word} 1, ${Word} 2 … ${Word} ${groupCount}: each its own colour and shape`,
    });

  const areaWord = areaName(layout.areas[0]!.kind, indoor);
  const headline = [
    indoor ? 'Indoor' : 'Outdoor',
    `${layout.areas.length} ${plural(areaWord, layout.areas.length)}`,
    ...(groupCount > 1 ? [`${groupCount} ${plural(word, groupCount)}`] : []),
    `${plan.brief.people} ${plural('player', plan.brief.people)}`,
  ].join(' · ');
  const body: string[] = [];
  let y = pad + fieldH + 20;
  const legendRows: string[] = [];
  // The headline is bold but starts at the margin, so it may have 36 characters, against 34 for
  // the entries that begin after their mark.
  for (const row of wrap(headline, 36)) {
    legendRows.push(
      `<text x="${pad}" y="${f(y)}" font-size="${font}" font-weight="bold" fill="#102a43">${escapeHtml(row)}</text>`,
    );
    y += line;
  }
  // The next free column in a row of short entries; y moves on only when such a row is full, so
  // both have to be carried from entry to entry.
  let col = 0;
  for (const e of legend) {
    if (e.cols) {
      const x = pad + col * (inner / e.cols);
      legendRows.push(`<g transform="translate(${f(x + 7)} ${f(y - 5)})">${e.mark}</g>`);
      legendRows.push(
        `<text x="${f(x + 18)}" y="${f(y)}" font-size="${font}" fill="#102a43">${escapeHtml(e.text)}</text>`,
      );
      col = (col + 1) % e.cols;
      if (col === 0) y += line;
      continue;
    }
    if (col) {
      col = 0;
      y += line;
    }
    legendRows.push(`<g transform="translate(${pad + 7} ${f(y - 5)})">${e.mark}</g>`);
    for (const row of wrap(e.text, 34)) {
      legendRows.push(`<text x="${pad + 20}" y="${f(y)}" font-size="${font}" fill="#102a43">${escapeHtml(row)}</text>`);
      y += line;
    }
  }
  // Closes a last row that was only partly filled, so the height below takes it in.
  if (col) y += line;
  // y is now the baseline of the row after the last one. Going back one line and adding 12 leaves
  // a small margin under the text. The height is known only here, which is why the rows were
  // gathered before the background is written.
  const height = Math.ceil(y - line + 12);
  // Must come first in the body, as it would cover whatever was painted before it.
  body.push(`<rect x="0" y="0" width="${W}" height="${height}" fill="#ffffff"/>`);
  body.push(
    `<rect x="${field.x}" y="${field.y}" width="${field.w}" height="${f(field.h)}" rx="6" fill="${indoor ? '#e9d3a6' : '#a5d6a7'}" stroke="#37474f" stroke-width="1.5"/>`,
  );
  body.push(...parts, ...legendRows);
  const description = `${plan.activity.name}: ${layoutSentence(layout, plan)}`;
  // Joined without line breaks. drawnCounts relies on this, because the dot in its patterns
  // doesn't match a line break and a group split over lines would not be found.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${height}" width="100%" role="img" aria-labelledby="zelu-setup-title zelu-setup-desc">`,
    `<title id="zelu-setup-title">Set-up of ${escapeHtml(plan.activity.name)}</title>`,
    `<desc id="zelu-setup-desc">${escapeHtml(description)}</desc>`,
    ...body,
    '</svg>',
  ].join('');
}

/** A net drawn as the line across its court. */
function netLine(b: Box, area: number, colour: string, across = false): string {
  // The bar reaches 2 units past the court on both sides, and lies along the middle line that
  // areaShape draws for the same setting.
  if (across) {
    const y = b.y + b.h / 2;
    return `<rect data-piece="${area}" x="${f(b.x - 2)}" y="${f(y - 1.5)}" width="${f(b.w + 4)}" height="3" fill="${colour}"/>`;
  }
  const x = b.x + b.w / 2;
  return `<rect data-piece="${area}" x="${f(x - 1.5)}" y="${f(b.y - 2)}" width="3" height="${f(b.h + 4)}" fill="${colour}"/>`;
}

/** Ropes along the sides of an area, top and left first. */
function sideLines(b: Box, count: number, area: number, colour: string): string[] {
  const sides: Array<[number, number, number, number]> = [
    [b.x + 2, b.y + 2, b.x + b.w - 2, b.y + 2],
    [b.x + 2, b.y + 2, b.x + 2, b.y + b.h - 2],
    [b.x + 2, b.y + b.h - 2, b.x + b.w - 2, b.y + b.h - 2],
    [b.x + b.w - 2, b.y + 2, b.x + b.w - 2, b.y + b.h - 2],
  ];
  // After four ropes the next ones go round again, 3 units further on: horizontal ropes move down
  // and vertical ones to the right. The sixth rope is on the left side, 3 units in from the
  // second.
  return Array.from({ length: count }, (_, k) => {
    const [x1, y1, x2, y2] = sides[k % 4]!;
    const d = Math.floor(k / 4) * 3;
    return `<line data-piece="${area}" x1="${f(x1 + (y1 === y2 ? 0 : d))}" y1="${f(y1 + (y1 === y2 ? d : 0))}" x2="${f(x2 + (y1 === y2 ? 0 : d))}" y2="${f(y2 + (y1 === y2 ? d : 0))}" stroke="${colour}" stroke-width="2.5"/>`;
  });
}

/** A mark on the ground to aim at: a small white cross. */
const crossMark = (x: number, y: number) =>
  `<path d="M${f(x - 3)} ${f(y - 3)} L${f(x + 3)} ${f(y + 3)} M${f(x + 3)} ${f(y - 3)} L${f(x - 3)} ${f(y + 3)}" stroke="#ffffff" stroke-width="1.8"/>`;

/** Where an item lies, in the legend's words. */
const placeOf = (item: LayoutItem, layout: Layout) =>
  item.place === 'out' && item.metres !== undefined
    ? `${item.metres} m out from the throwing line`
    : item.place === 'goal' && oneToEachGoal(item, layout)
      ? 'as the goals, on the end lines'
      : item.place === 'middle' && layout.areas[0]!.kind === 'lane'
        ? `halfway between ${layout.withTeacher ? 'the player and the teacher' : 'the partners'}`
        : item.place === 'edge' && layout.areas[0]!.kind === 'wall-court'
          ? 'on the side and back lines'
          : placeWords[item.place];

/** A goal item with no more pieces in an area than it has goals: each piece is a goal, not a post. */
function oneToEachGoal(item: LayoutItem, layout: Layout): boolean {
  // These limits must stay equal to those of the goal place in piecePoints, where more pieces are
  // laid out as posts.
  const goals = layout.areas[0]!.ends === 'four-goals' ? 4 : 2;
  // Piece counts are looked up by item.index here and by list position elsewhere, so an item's
  // index has to be its position in layout.items.
  return layout.areas.every((a) => (a.pieces[item.index] ?? 0) <= goals);
}

/** What is spare of an item; a stand-in made for the lesson has none. */
const spareWords = (item: LayoutItem) => (item.spare && !item.standIn ? `; ${item.spare} spare, kept aside` : '');

/** The first item that players in a shared area stand at, and share where it is short (mats, hoops, ropes). */
function sharingItem(layout: Layout, plan: Plan): number | undefined {
  const people = Math.max(1, plan.brief.people);
  // The pieces must number at most one for each player and at least one for every four: with 24
  // players, from 6 to 24. Fewer would crowd the players round them, and more would leave some
  // without a player. Pieces laid round the edge can't be stood at.
  const i = layout.items.findIndex(
    (it) =>
      (it.kind === 'mat' || it.kind === 'jumpRope' || it.kind === 'hoop') &&
      it.place !== 'edge' &&
      it.inUse > 0 &&
      it.inUse <= people &&
      it.inUse * 4 >= people,
  );
  // Pairs keep their own spread even when a fitting item was found. Only the first area is looked
  // at, as the caller asks this for a shared space.
  return i >= 0 && layout.groupWord !== 'pair' && layout.areas[0]!.groups.every((g) => g.players <= people)
    ? i
    : undefined;
}

/** "on 1 of the 4 courts" where an item lies in some areas only. */
function courtsWith(layout: Layout, item: number, indoor: boolean): string {
  // An item that lies in all the areas needs no note and gives an empty string, which the callers
  // simply append.
  const at = layout.areas.filter((a) => (a.pieces[item] ?? 0) > 0).length;
  if (at === layout.areas.length) return '';
  const n = layout.areas.length;
  return `, on ${at} of the ${n} ${plural(areaName(layout.areas[0]!.kind, indoor), n)}`;
}

/**
 * Gives the singular word for the headline, legend and description, so that the three agree;
 * callers make the plural. A pitch indoors is called a court, and kinds not listed are already
 * plain words.
 */
function areaName(kind: LayoutArea['kind'], indoor: boolean): string {
  switch (kind) {
    case 'pitch':
      return indoor ? 'court' : 'pitch';
    case 'wall-court':
    case 'court':
      return 'court';
    case 'four-square':
      return 'four-square court';
    case 'rink':
      return 'rink';
    case 'open':
      return 'area';
    default:
      return kind;
  }
}

/** The diagram in its figure; the drawing's own description says in words what it shows. */
export function setupFigure(plan: Plan): string {
  // Passes no layout, so the plan's own is drawn, or a new one is worked out if the plan has none.
  return `<figure>${setupDiagram(plan)}<figcaption>Set-up of the playing area</figcaption></figure>`;
}

/** The layout in words: the areas and who is in each, then where each item in use lies and what is spare. */
export function layoutSentence(layout: Layout, plan: Plan): string {
  const n = layout.areas.length;
  const indoor = plan.brief.location === 'inside';
  const word = areaName(layout.areas[0]!.kind, indoor);
  const where =
    layout.arrangement === 'strip'
      ? ' in a row along the strip'
      : layout.arrangement === 'ring'
        ? ' in a ring round the space'
        : '';
  const groups = layout.areas.reduce((s, a) => s + a.groups.length, 0);
  // The largest number of groups in any area, used to say how many share each one when the groups
  // are not spread evenly.
  const perArea = Math.max(...layout.areas.map((a) => a.groups.length));
  // One group or none is told as plain players. Several areas with more than one group each are
  // told by area, so 4 courts with 2 teams each speak of 2 on each court; the rest gives the total
  // number of groups.
  const who =
    groups <= 1
      ? `${plan.brief.people} ${plural('player', plan.brief.people)}`
      : n > 1 && perArea > 1
        ? `${perArea} ${plural(layout.groupWord, perArea)} on each (${plan.brief.people} players)`
        : `${groups} ${plural(layout.groupWord, groups)} of ${plan.brief.people} players`;
  // Each sentence begins with a space, so joining them with nothing between still reads properly.
  // The words for place and spare come from the helpers the legend uses, which keeps the
  // description and the picture in step.
  const kit = layout.items.map((it, i) => {
    const place = it.kind === 'parachute' ? 'held round its edge by everyone' : placeOf(it, layout);
    const some = n > 1 && !['held', 'worn', 'side'].includes(it.place) ? courtsWith(layout, i, indoor) : '';
    return ` ${it.name} (${it.inUse}): ${place}${some}${spareWords(it)}.`;
  });
  return `${n === 1 ? `One ${word}` : `${n} ${plural(word, n)}`}${where}, ${who}.${kit.join('')}`;
}
