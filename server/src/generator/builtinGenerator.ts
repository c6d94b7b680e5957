import type { GameBrief, GameGenerator, GeneratedGame } from './gameGenerator';
import { setupDiagram } from './diagram';
import {
  coachingCues,
  coolDowns,
  familyOf,
  kindOf,
  templates,
  warmUps,
  type Family,
  type Kind,
  type Template,
} from './templates';

/** FNV-1a over the brief: the same brief always gives the same plan, different briefs vary. */
function seedOf(brief: GameBrief): number {
  const text = JSON.stringify(brief);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function picker(seed: number) {
  let s = seed || 1;
  return <T>(items: readonly T[]): T => {
    // xorshift32
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return items[s % items.length]!;
  };
}

export interface PhasePlan {
  name: 'Warm-up' | 'Main game' | 'Cool-down';
  minutes: number;
  steps: string[];
}

export interface Section {
  heading: string;
  paragraphs?: string[];
  items?: string[];
  ordered?: boolean;
}

export interface GroupPlan {
  count: number;
  sizes: number[];
}

export interface Plan {
  title: string;
  template: Template;
  brief: GameBrief;
  groups: GroupPlan;
  phases: PhasePlan[];
  sections: Section[];
}

/** Warm-up about a fifth and cool-down about a sixth of the time; the main game takes the rest. */
export function splitMinutes(total: number): [number, number, number] {
  if (Number.isInteger(total) && total >= 3) {
    const warm = Math.max(1, Math.round(total * 0.2));
    const cool = Math.max(1, Math.round(total * 0.15));
    return [warm, total - warm - cool, cool];
  }
  // Short or fractional times: warm-up and cool-down in tenths of a minute, the main game gets the exact
  // rest. Subtracting in whole units of the time's last decimal keeps float noise (7.25 − 2.6) out of it.
  const warm = Math.round(total * 2) / 10;
  const cool = Math.round(total * 1.5) / 10;
  let unit = 10;
  while (unit < 1e10 && Math.round(total * unit) / unit !== total) unit *= 10;
  const whole = (m: number) => Math.round(m * unit);
  return [warm, (whole(total) - whole(warm) - whole(cool)) / unit, cool];
}

const minutesText = (m: number) => `${m} minute${m === 1 ? '' : 's'}`;

function groupsFor(people: number, t: Template): GroupPlan {
  const n = Math.max(1, people);
  let count: number;
  if (t.layout === 'halves') count = n < 4 ? 1 : n < 24 ? 2 : 4;
  else if (t.layout === 'circle') count = Math.max(1, Math.min(4, Math.round(n / t.groupSize)));
  else count = n <= t.groupSize + 1 ? 1 : Math.min(8, Math.round(n / t.groupSize));
  count = Math.max(1, Math.min(count, n));
  const base = Math.floor(n / count);
  const extra = n % count;
  return { count, sizes: Array.from({ length: count }, (_, i) => base + (i < extra ? 1 : 0)) };
}

function groupsText(g: GroupPlan, people: number): string {
  if (people <= 1) return 'One player works alone; the teacher acts as partner or opponent where the game needs one.';
  if (g.count === 1) return `Everyone plays together as one group of ${g.sizes[0]}.`;
  const big = g.sizes[0]!;
  const small = g.sizes[g.sizes.length - 1]!;
  const nBig = g.sizes.filter((s) => s === big).length;
  const shape =
    big === small
      ? `${g.count} groups of ${big}`
      : `${nBig} group${nBig === 1 ? '' : 's'} of ${big} and ${g.count - nBig} of ${small}`;
  return `${people} people: ${shape}. Mix abilities in each group and keep the groups for the whole lesson.`;
}

function shareText(quantity: number, groups: number): string {
  if (groups <= 1) return `all ${quantity} for the group`;
  if (quantity >= groups) {
    const each = Math.floor(quantity / groups);
    const spare = quantity % groups;
    return `${each} per group${spare ? `, ${spare} spare kept by the teacher as replacements` : ''}`;
  }
  return `fewer than one per group, so keep them at a central station and let groups take turns`;
}

function gradeLevel(gradeName: string): 'young' | 'middle' | 'older' {
  const n = /^k/i.test(gradeName.trim()) ? 0 : Number.parseInt(gradeName.replace(/\D+/g, ''), 10);
  if (Number.isNaN(n)) return 'middle';
  return n <= 2 ? 'young' : n <= 5 ? 'middle' : 'older';
}

function chooseTemplate(
  brief: GameBrief,
  families: Family[],
  kinds: Kind[],
  pick: ReturnType<typeof picker>,
): Template {
  const scored = templates.map((t) => {
    let score = 0;
    for (const f of families) if (t.families.includes(f)) score += 3;
    if (kinds.some((k) => t.uses.includes(k))) score += 2;
    if (kinds.length === 0 && t.uses.length === 0) score += 2;
    if (t.where !== 'any' && t.where !== brief.location) score -= 6;
    return { t, score };
  });
  const best = Math.max(...scored.map((s) => s.score));
  // Near-best candidates too, so similar briefs still get different games.
  return pick(scored.filter((s) => s.score >= best - 1).map((s) => s.t));
}

export function planGame(brief: GameBrief): Plan {
  const pick = picker(seedOf(brief));
  const families = [
    ...new Set(
      brief.goals.map((g) => familyOf(g.name) ?? familyOf(brief.objectiveName)).filter((f): f is Family => !!f),
    ),
  ];
  const kinds = [...new Set(brief.equipment.map((e) => kindOf(e.name)))];
  const template = chooseTemplate(brief, families, kinds, pick);
  const title = pick(template.names);
  const groups = groupsFor(brief.people, template);
  const level = gradeLevel(brief.gradeName);
  const indoor = brief.location === 'inside';
  const [warm, main, cool] = splitMinutes(brief.minutes);
  const lead = families[0];

  const rounds = main >= 12 ? 3 : main >= 6 ? 2 : 1;
  const phases: PhasePlan[] = [
    {
      name: 'Warm-up',
      minutes: warm,
      steps: [
        pick(warmUps[lead ?? 'general']),
        pick(warmUps.general),
        'Explain the game and show one example before starting.',
      ],
    },
    {
      name: 'Main game',
      minutes: main,
      steps: [
        ...template.main,
        rounds > 1
          ? `Play ${rounds} rounds of about ${Math.round((main / rounds) * 10) / 10} minutes; use the short breaks for water and one coaching point.`
          : 'Play one continuous round; stop once halfway for a coaching point.',
      ],
    },
    {
      name: 'Cool-down',
      minutes: cool,
      steps: [
        pick(coolDowns),
        `Ask the class: "${brief.goals[0] ? `When did you use ${brief.goals[0].name.toLowerCase()} today?` : 'What helped your team most today?'}"`,
      ],
    },
  ];

  const outcomes = brief.goals.length
    ? brief.goals.map((g) => `${g.name}: ${g.description || `show progress in ${g.name.toLowerCase()}`}`)
    : [`${brief.objectiveName}: take part safely and show progress towards the objective.`];

  const equipmentItems = brief.equipment.length
    ? brief.equipment.map((e) => `${e.name} × ${e.quantity}: ${shareText(e.quantity, groups.count)}.`)
    : [`No equipment needed. ${template.noEquipment}`];
  if (brief.equipment.length && !kinds.some((k) => template.uses.includes(k))) {
    equipmentItems.push(`Use the equipment as markers and targets in this game. ${template.noEquipment}`);
  }

  const coaching = families.length
    ? families.map((f) => {
        const goal = brief.goals.find((g) => familyOf(g.name) === f);
        return `${goal?.name ?? brief.objectiveName}: ${coachingCues[f]}`;
      })
    : ['Praise effort and good decisions, not only winning.', coachingCues.spatial];

  const levelRule =
    level === 'young'
      ? 'Keep instructions to one step at a time and show, do not just tell.'
      : level === 'older'
        ? 'Let groups choose their own tactics and keep their own score.'
        : "Let one player per group lead the group's count or score.";

  const safety = indoor
    ? [
        'Keep a two-metre safety zone between the playing area and walls, doors and stacked furniture.',
        'Check the floor is dry and clear; players wear non-slip shoes (or bare feet only where the school allows).',
        'Use soft balls indoors and agree a quiet signal to stop play at once.',
      ]
    : [
        'Walk the area first: remove glass, stones and holes; stay clear of fences, goals and car parks.',
        'Check the weather: water breaks in heat, sun protection, and stop play on wet, slippery grass.',
        'Keep the whole class within sight and hearing; agree the whistle signal to freeze.',
      ];
  if (kinds.includes('rope'))
    safety.push("Skipping ropes: a rope's length between players; ropes are never tied around anyone.");
  if (kinds.includes('ball') || kinds.includes('beanbag'))
    safety.push('Throw and kick below head height towards people; collect equipment only on the call.');
  if (kinds.includes('parachute'))
    safety.push('Parachute: nobody goes under unless called, and nobody wraps the edge around hands or arms.');

  const sections: Section[] = [
    { heading: 'Learning outcomes', items: outcomes },
    { heading: 'Equipment', items: equipmentItems },
    { heading: 'Groups', paragraphs: [groupsText(groups, brief.people)] },
    { heading: 'Setup', paragraphs: [template.setup] },
    ...phases.map((p) => ({
      heading: `${p.name} (${minutesText(p.minutes)})`,
      items: p.steps,
      ordered: p.name === 'Main game',
    })),
    { heading: 'Rules', items: [...template.rules, levelRule] },
    { heading: 'Coaching points', items: coaching },
    {
      heading: 'Variations',
      items: [...template.easier.map((v) => `Easier: ${v}`), ...template.harder.map((v) => `Harder: ${v}`)],
    },
    {
      heading: 'Inclusion',
      items: [
        `Space: ${indoor ? 'use a smaller area or zones so every player reaches the action' : "shrink or enlarge the area to match the players' pace"}.`,
        `Task: ${template.easier[0]} Give players who are ready a harder role (${template.harder[0].replace(/\.$/, '').toLowerCase()}).`,
        `Equipment: ${brief.equipment.length ? 'offer larger, softer or brighter equipment, and a choice of sizes' : 'offer a soft object to hold or aim at for players who need a focus'}.`,
        'People: pair players with a buddy, allow seated or walking versions, and give every player a role (scorer, caller, referee) when resting.',
      ],
    },
    { heading: 'Safety', items: safety },
  ];
  return { title, template, brief, groups, phases, sections };
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]!);
}

function headerFacts(b: GameBrief): Array<[string, string]> {
  return [
    ['Grade', b.gradeName],
    ['Time', minutesText(b.minutes)],
    ['People', String(b.people)],
    ['Location', b.location === 'inside' ? 'Indoor' : 'Outdoor'],
    ['Objective', b.objectiveName],
  ];
}

/** The paragraph under the title: grade, time, people, location and objective of the brief. */
export function headerHtml(b: GameBrief): string {
  return `<p>${headerFacts(b)
    .map(([k, v]) => `<strong>${k}:</strong> ${escapeHtml(v)}`)
    .join(' · ')}</p>`;
}

export function renderHtml(plan: Plan): string {
  const b = plan.brief;
  const out: string[] = [`<article class="zelu-game">`, `<h2>${escapeHtml(plan.title)}</h2>`];
  out.push(headerHtml(b));
  out.push('<h3>Lesson at a glance</h3><table><thead><tr><th>Part</th><th>Minutes</th></tr></thead><tbody>');
  for (const p of plan.phases) out.push(`<tr><td>${p.name}</td><td>${p.minutes}</td></tr>`);
  out.push(`<tr><td><strong>Total</strong></td><td><strong>${b.minutes}</strong></td></tr></tbody></table>`);
  for (const s of plan.sections) {
    out.push(`<h3>${escapeHtml(s.heading)}</h3>`);
    for (const p of s.paragraphs ?? []) out.push(`<p>${escapeHtml(p)}</p>`);
    if (s.items) {
      const tag = s.ordered ? 'ol' : 'ul';
      out.push(`<${tag}>${s.items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</${tag}>`);
    }
    if (s.heading === 'Setup')
      out.push(`<figure>${setupDiagram(plan)}<figcaption>Setup of the playing area</figcaption></figure>`);
  }
  out.push("<h3>Teacher's note</h3>");
  out.push(
    b.specialNotes.trim() ? `<blockquote><p>${escapeHtml(b.specialNotes)}</p></blockquote>` : '<p>No special note.</p>',
  );
  out.push('</article>');
  return out.join('\n');
}

export function renderText(plan: Plan): string {
  const b = plan.brief;
  const lines: string[] = [
    plan.title,
    headerFacts(b)
      .map(([k, v]) => `${k}: ${v}`)
      .join(' | '),
    '',
  ];
  lines.push('Lesson at a glance');
  for (const p of plan.phases) lines.push(`- ${p.name}: ${minutesText(p.minutes)}`);
  lines.push(`- Total: ${minutesText(b.minutes)}`, '');
  for (const s of plan.sections) {
    lines.push(s.heading);
    for (const p of s.paragraphs ?? []) lines.push(p);
    (s.items ?? []).forEach((item, i) => lines.push(`${s.ordered ? `${i + 1}.` : '-'} ${item}`));
    lines.push('');
  }
  lines.push("Teacher's note", b.specialNotes.trim() ? b.specialNotes : 'No special note.');
  return lines.join('\n');
}

export class BuiltinGenerator implements GameGenerator {
  async generate(brief: GameBrief): Promise<GeneratedGame> {
    return generateBuiltin(brief);
  }
}

/** Synchronous form (the seed and the benchmark use it). */
export function generateBuiltin(brief: GameBrief): GeneratedGame {
  const plan = planGame(brief);
  return { title: plan.title, formattedResult: renderHtml(plan), result: renderText(plan), generator: 'builtin' };
}
