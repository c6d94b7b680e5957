/*
 * Flattens a plan into newline-joined lines, taking the header facts, active-time wording and
 * set-up position from the HTML renderer so both forms agree; text goes in unescaped, as plain
 * text needs.
 */
import { activeTimeText, briefFacts, setupIndex } from './planHtml';
import { minutesText, partLine } from './phases';
import type { Plan, Section } from './plan';

function sectionLines(s: Section): string[] {
  const lines = [s.heading, ...(s.paragraphs ?? [])];
  (s.items ?? []).forEach((item, i) => lines.push(`${s.ordered ? `${i + 1}.` : '-'} ${item}`));
  // The empty last entry leaves a blank line after the section.
  return [...lines, ''];
}

/** The plan as plain text, in the same order as its HTML. */
export function renderText(plan: Plan): string {
  const b = plan.brief;
  const lines: string[] = [
    plan.title,
    briefFacts(b)
      .map(([k, v]) => `${k}: ${v}`)
      .join(' | '),
    ...plan.notice.map((line) => `Note: ${line}`),
    `${activeTimeText(plan.activeShare)}, counted without explaining and change-overs.`,
    '',
    'Lesson at a glance',
    ...plan.phases.map((p) => `- ${p.name}: ${minutesText(p.minutes)}`),
    `- Total: ${minutesText(b.minutes)}`,
    '',
  ];
  // With Set-up at index 2, cut is 3 and sections 0 to 2 precede the phases; with no such heading
  // the index is -1, so cut is 0 and every section follows them.
  const cut = setupIndex(plan) + 1;
  for (const s of plan.sections.slice(0, cut)) lines.push(...sectionLines(s));
  for (const p of plan.phases) {
    lines.push(`${p.name} (${minutesText(p.minutes)})`);
    p.parts.forEach((part, i) => lines.push(`${i + 1}. ${partLine(part)}`));
    lines.push('');
  }
  for (const s of plan.sections.slice(cut)) lines.push(...sectionLines(s));
  // A note of only whitespace counts as none; any other is printed untrimmed.
  lines.push("Teacher's note", b.specialNotes.trim() ? b.specialNotes : 'No special note.');
  return lines.join('\n');
}
