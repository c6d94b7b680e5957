import type { Plan } from './builtinGenerator';
import { kindOf, type Kind } from './templates';

// The setup diagram: the playing area seen from above, drawn from the plan's layout, groups and equipment.

const W = 360;
const H = 240;
const groupColours = ['#1f77b4', '#d62728', '#2ca02c', '#9467bd', '#ff7f0e', '#17becf', '#8c564b', '#e377c2'];
const kindColours: Record<Kind, string> = {
  ball: '#ffffff',
  cone: '#ff8c00',
  hoop: '#e91e63',
  bib: '#ffd600',
  rope: '#795548',
  beanbag: '#8e24aa',
  ladder: '#424242',
  baton: '#00897b',
  parachute: '#3949ab',
  other: '#607d8b',
};

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

interface Zone {
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
}

function zones(plan: Plan, area: Zone): Zone[] {
  const n = plan.groups.count;
  const { x, y, w, h } = area;
  switch (plan.template.layout) {
    case 'halves': {
      const sides = n >= 4 ? 4 : 2;
      const cols = sides === 4 ? 2 : 1;
      const zw = w / (2 * cols);
      return Array.from({ length: sides }, (_, i) => ({
        x: x + (Math.floor(i / 2) * 2 + (i % 2)) * zw,
        y,
        w: zw,
        h,
        label: `Team ${i + 1}`,
      }));
    }
    case 'lanes': {
      const lh = h / n;
      return Array.from({ length: n }, (_, i) => ({ x, y: y + i * lh, w, h: lh, label: `Lane ${i + 1}` }));
    }
    case 'circle':
      return [{ ...area, label: 'Circle' }];
    default: {
      const cols = Math.ceil(Math.sqrt(n));
      const rows = Math.ceil(n / cols);
      const zw = w / cols;
      const zh = h / rows;
      const word = plan.template.layout === 'stations' ? 'Station' : 'Area';
      return Array.from({ length: n }, (_, i) => ({
        x: x + (i % cols) * zw,
        y: y + Math.floor(i / cols) * zh,
        w: zw,
        h: zh,
        label: `${word} ${i + 1}`,
      }));
    }
  }
}

function marker(kind: Kind, cx: number, cy: number): string {
  const c = kindColours[kind];
  const f = (v: number) => v.toFixed(1);
  switch (kind) {
    case 'cone':
      return `<polygon points="${f(cx)},${f(cy - 5)} ${f(cx - 4)},${f(cy + 4)} ${f(cx + 4)},${f(cy + 4)}" fill="${c}" stroke="#333" stroke-width="0.5"/>`;
    case 'hoop':
      return `<circle cx="${f(cx)}" cy="${f(cy)}" r="6" fill="none" stroke="${c}" stroke-width="2"/>`;
    case 'ladder':
    case 'rope':
    case 'baton':
      return `<rect x="${f(cx - 8)}" y="${f(cy - 2)}" width="16" height="4" fill="${c}"/>`;
    default:
      return `<circle cx="${f(cx)}" cy="${f(cy)}" r="3.5" fill="${c}" stroke="#333" stroke-width="0.6"/>`;
  }
}

export function setupDiagram(plan: Plan): string {
  const indoor = plan.brief.location === 'inside';
  const area: Zone = { x: 14, y: 14, w: W - 28, h: H - 64, label: '' };
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="100%" role="img" aria-label="Setup diagram">`,
    `<rect x="0" y="0" width="${W}" height="${H}" fill="#ffffff"/>`,
    `<rect x="${area.x}" y="${area.y}" width="${area.w}" height="${area.h}" rx="6" fill="${indoor ? '#f3e2c2' : '#cfe8c6'}" stroke="#555" stroke-width="1.5"/>`,
  ];
  const zs = zones(plan, area);
  if (plan.template.layout === 'circle') {
    parts.push(
      `<circle cx="${W / 2}" cy="${area.y + area.h / 2}" r="${area.h / 2 - 10}" fill="none" stroke="#3949ab" stroke-width="2" stroke-dasharray="5 3"/>`,
    );
  } else {
    for (const z of zs) {
      parts.push(
        `<rect x="${z.x.toFixed(1)}" y="${z.y.toFixed(1)}" width="${z.w.toFixed(1)}" height="${z.h.toFixed(1)}" fill="none" stroke="#888" stroke-dasharray="4 3"/>`,
      );
      parts.push(
        `<text x="${(z.x + 4).toFixed(1)}" y="${(z.y + 11).toFixed(1)}" font-size="9" fill="#333">${esc(z.label)}</text>`,
      );
    }
  }
  if (plan.template.layout === 'halves') {
    parts.push(
      `<line x1="${W / 2}" y1="${area.y}" x2="${W / 2}" y2="${area.y + area.h}" stroke="#fff" stroke-width="2"/>`,
    );
  }
  // Groups: one dot per player (up to 8 drawn), labelled with the group number.
  const groupCount = plan.groups.count;
  for (let g = 0; g < groupCount; g++) {
    const z = plan.template.layout === 'circle' ? area : zs[g % zs.length]!;
    const dots = Math.min(8, plan.groups.sizes[g] ?? 1);
    const colour = groupColours[g % groupColours.length]!;
    const cx = plan.template.layout === 'circle' ? W / 2 : z.x + z.w * (plan.template.layout === 'lanes' ? 0.12 : 0.5);
    const cy =
      plan.template.layout === 'circle'
        ? area.y + area.h / 2
        : z.y + z.h / 2 + (zs.length < groupCount ? (g < zs.length ? -8 : 8) : 0);
    const radius = plan.template.layout === 'circle' ? area.h / 2 - 10 : Math.min(z.w, z.h) / 5;
    for (let d = 0; d < dots; d++) {
      const angle =
        plan.template.layout === 'circle'
          ? ((g * dots + d) / (groupCount * dots)) * 2 * Math.PI
          : (d / dots) * 2 * Math.PI;
      const px = cx + Math.cos(angle) * radius;
      const py = cy + Math.sin(angle) * radius * 0.7;
      parts.push(`<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="4" fill="${colour}"/>`);
    }
    if (plan.template.layout !== 'circle') {
      parts.push(
        `<text x="${cx.toFixed(1)}" y="${(cy + 3).toFixed(1)}" font-size="9" text-anchor="middle" fill="${colour}" font-weight="bold">G${g + 1}</text>`,
      );
    }
  }
  // Equipment: the first pieces placed in each zone (turning points at the far end of lanes).
  const kinds = plan.brief.equipment.slice(0, 3).map((e) => kindOf(e.name));
  zs.forEach((z, i) => {
    kinds.forEach((k, j) => {
      const mx = plan.template.layout === 'lanes' ? z.x + z.w * (0.85 - j * 0.12) : z.x + z.w * (0.2 + j * 0.3);
      const my = plan.template.layout === 'lanes' ? z.y + z.h / 2 : z.y + z.h - 10;
      parts.push(marker(k, mx, my + (i % 2) * 0));
    });
  });
  // Legend.
  const legendY = area.y + area.h + 16;
  parts.push(
    `<text x="14" y="${legendY}" font-size="10" fill="#003454" font-weight="bold">${indoor ? 'Indoor' : 'Outdoor'} area · ${groupCount} group${groupCount === 1 ? '' : 's'} · ${plan.brief.people} people</text>`,
  );
  const legend = plan.brief.equipment.length
    ? plan.brief.equipment
        .slice(0, 3)
        .map((e) => `${e.name} ×${e.quantity}`)
        .join(', ')
    : 'No equipment: use lines and markings';
  kinds.forEach((k, j) => parts.push(marker(k, 20 + j * 14, legendY + 14)));
  parts.push(
    `<text x="${22 + Math.max(1, kinds.length) * 14}" y="${legendY + 18}" font-size="9" fill="#333">${esc(legend)}</text>`,
  );
  parts.push('</svg>');
  return parts.join('');
}
