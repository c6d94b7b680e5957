import { escapeHtml } from '../http/escapeHtml';
import { setupFigure } from './diagram';
import type { GameBrief } from './gameGenerator';
import { minutesText, partLine } from './phases';
import type { GroupPlan, PhasePlan, Plan, Section } from './plan';

// The plan as the HTML document the app shows. Each phase is a <section> the app's run mode reads by its
// data-phase and data-minutes, and the class groups by the Groups heading's data-group-sizes; all text, the
// teacher's above all, is escaped.

export function briefFacts(b: GameBrief): Array<[string, string]> {
  // Values leave here unescaped because the text renderer prints them as they are; headerHtml
  // escapes them for HTML.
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
  return `<p>${briefFacts(b)
    .map(([k, v]) => `<strong>${k}:</strong> ${escapeHtml(v)}`)
    .join(' · ')}</p>`;
}

/**
 * The share is a fraction, not a percentage: 0.625 gives 62.5, which rounds to 63%.
 */
export const activeTimeText = (share: number) => `Active time: about ${Math.round(share * 100)}% of the lesson`;

/** A phase as the app's run mode reads it: each timed part marked with its kind and seconds. */
export function phaseHtml(p: PhasePlan): string {
  const items = p.parts.map((part) => {
    const circuit = part.circuit
      ? ` data-stations="${part.circuit.stations}" data-work="${part.circuit.work}" data-walk="${part.circuit.walk}"`
      : '';
    const mark = part.kind ? ` data-part="${part.kind}" data-seconds="${part.seconds}"${circuit}` : '';
    return `<li${mark}>${escapeHtml(partLine(part))}</li>`;
  });
  return (
    `<section data-phase="${p.key}" data-minutes="${p.minutes}">` +
    `<h3>${p.name} (${minutesText(p.minutes)})</h3>` +
    `<ol>${items.join('')}</ol></section>`
  );
}

/** The Groups heading carries the group sizes, so the app forms the plan's groups without reading its words. */
export function groupSizesMark(g: GroupPlan): string {
  const sizes = g.sizes.filter((n) => Number.isInteger(n) && n > 0);
  return sizes.length > 0 ? ` data-group-sizes="${sizes.join(',')}"` : '';
}

function sectionHtml(s: Section, mark = ''): string {
  const out = [`<h3${mark}>${escapeHtml(s.heading)}</h3>`];
  for (const p of s.paragraphs ?? []) out.push(`<p>${escapeHtml(p)}</p>`);
  if (s.items) {
    const tag = s.ordered ? 'ol' : 'ul';
    out.push(`<${tag}>${s.items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</${tag}>`);
  }
  return out.join('');
}

export function noteHtml(note: string): string {
  // trim only decides whether the note is blank; the note itself is printed with its spacing
  // intact.
  return `<h3>Teacher's note</h3>${note.trim() ? `<blockquote><p>${escapeHtml(note)}</p></blockquote>` : '<p>No special note.</p>'}`;
}

/** Phases go after the set-up, before rules and the rest. */
export function setupIndex(plan: Plan): number {
  // Matches the exact heading text and gives -1 when there is none.
  return plan.sections.findIndex((s) => s.heading === 'Set-up');
}

export function renderHtml(plan: Plan): string {
  const b = plan.brief;
  const out: string[] = [`<article class="zelu-game">`, `<h2>${escapeHtml(plan.title)}</h2>`, headerHtml(b)];
  for (const line of plan.notice) out.push(`<p><strong>Note:</strong> ${escapeHtml(line)}</p>`);
  out.push(`<p><strong>${activeTimeText(plan.activeShare)}</strong>, counted without explaining and change-overs.</p>`);
  out.push('<h3>Lesson at a glance</h3><table><thead><tr><th>Part</th><th>Minutes</th></tr></thead><tbody>');
  for (const p of plan.phases) out.push(`<tr><td>${p.name}</td><td>${p.minutes}</td></tr>`);
  out.push(`<tr><td><strong>Total</strong></td><td><strong>${b.minutes}</strong></td></tr></tbody></table>`);
  const cut = setupIndex(plan) + 1;
  const [before, after] = [plan.sections.slice(0, cut), plan.sections.slice(cut)];
  const mark = (s: Section) => (s.heading === 'Groups' ? groupSizesMark(plan.groups) : '');
  for (const s of before) {
    out.push(sectionHtml(s, mark(s)));
    if (s.heading === 'Set-up') out.push(setupFigure(plan));
  }
  for (const p of plan.phases) out.push(phaseHtml(p));
  for (const s of after) out.push(sectionHtml(s, mark(s)));
  out.push(noteHtml(b.specialNotes), '</article>');
  return out.join('\n');
}
