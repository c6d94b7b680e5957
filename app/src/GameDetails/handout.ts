import { sanitizeHtml } from '../shared/Platform/htmlRenderer';
import type { LessonPlan } from '../shared/LessonPlan/lessonPlan';
import { clockText } from '../shared/LessonPlan/runClock';
import { runTimers } from '../shared/LessonPlan/runTimers';

/**
 * The plan's HTML with each diagram gathered with the part it illustrates (the heading before it and what
 * follows that heading), so the printed handout sets the diagram beside its set-up. On screen the group
 * lays out as before.
 */
export function groupFigures(html: string | undefined): string {
  const doc = new DOMParser().parseFromString(sanitizeHtml(html ?? ''), 'text/html');
  for (const figure of doc.querySelectorAll('figure')) {
    const parent = figure.parentElement;
    if (!parent || parent.classList.contains('plan-figure-group')) continue;
    const lead: Element[] = [];
    for (let e = figure.previousElementSibling; e; e = e.previousElementSibling) {
      if (e.matches('figure, section, table')) break;
      lead.unshift(e);
      if (e.matches('h1, h2, h3, h4')) break;
    }
    if (!lead[0]?.matches('h1, h2, h3, h4')) continue;
    const group = doc.createElement('div');
    group.className = 'plan-figure-group';
    const text = doc.createElement('div');
    text.className = 'plan-figure-text';
    parent.insertBefore(group, lead[0]);
    text.append(...lead);
    group.append(text, figure);
  }
  return doc.body.innerHTML;
}

/** The line at the foot of every printed page, beside its page number. */
export function footerText(school: string, teacher: string, date: string): string {
  return [school, teacher, date]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' · ');
}

/** A text as a CSS string, for `content:` in the page's margin. */
export function cssString(text: string): string {
  return `"${text.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]+/g, ' ')}"`;
}

export interface StationCard {
  /** "Station 2 of 6". */
  label: string;
  text: string;
  /** "0:50". */
  length: string;
  /** What follows the station, e.g. "Walk to the next station (0:15)". */
  then: string | undefined;
  phase: string;
}

/** One card per station of a phase with rotations, in order; none for a plan without stations. */
export function stationCards(lesson: LessonPlan | undefined): StationCard[] {
  const timers = runTimers(lesson);
  return timers.flatMap((timer, i) => {
    const phase = lesson?.phases[timer.phaseIndex];
    const stations = phase?.parts.some((part) => part.kind === 'rotate');
    if (timer.part?.kind !== 'task' || !stations) return [];
    const next = timers[i + 1];
    const then = next?.part?.kind === 'rotate' ? `${next.part.text} (${clockText(next.ms)})` : undefined;
    return [
      {
        label: timer.label ?? '',
        text: timer.part.text,
        length: clockText(timer.ms),
        then,
        phase: phase?.title ?? '',
      },
    ];
  });
}
