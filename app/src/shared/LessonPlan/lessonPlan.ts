import { sanitizeHtml } from '../Platform/htmlRenderer';

export type PhaseKind = 'warm-up' | 'main' | 'cool-down' | 'lesson';

export const partKinds = ['demo', 'round', 'rest', 'rotate', 'roles', 'task'] as const;
export type PartKind = (typeof partKinds)[number];

/** A step of a phase that takes its own time: a demonstration, a round, a rest, a rotation… */
export interface TimedPart {
  kind: PartKind;
  seconds: number;
  text: string;
  /** a station of a circuit written as one step: which of its stations, and which of the phase's circuits */
  station?: { nth: number; of: number; circuit: number; circuits: number };
}

export interface Phase {
  kind: PhaseKind;
  title: string;
  minutes: number;
  steps: string[];
  /** The phase's timed parts in order; empty when the phase runs as one timer. */
  parts: TimedPart[];
}

/** What the run screen runs: the game and its phases in order. */
export interface LessonPlan {
  gameId: string;
  title: string;
  phases: Phase[];
}

const phaseTitles: Record<PhaseKind, string> = {
  'warm-up': 'Warm-up',
  main: 'Main game',
  'cool-down': 'Cool-down',
  lesson: 'Lesson',
};

const isPhaseKind = (text: string | null): text is Exclude<PhaseKind, 'lesson'> =>
  text === 'warm-up' || text === 'main' || text === 'cool-down';

const textOf = (node: Element) => (node.textContent ?? '').replace(/\s+/g, ' ').trim();

const isPartKind = (text: string | null): text is PartKind => partKinds.some((kind) => kind === text);

const whole = (item: Element, name: string) => {
  const value = item.getAttribute(name);
  return value !== null && /^\d+$/.test(value) ? Number(value) : undefined;
};

/**
 * A circuit written as one step (`data-stations`, `data-work`, `data-walk`) runs as its stations: work at each,
 * a walk on between them, the step's seconds left over added to the last station. Attributes that come to more
 * than the step's seconds leave it one timer.
 */
function circuitParts(
  item: Element,
  seconds: number,
  text: string,
  circuit: { nth: number; of: number },
): TimedPart[] | undefined {
  const [stations, work, walk] = ['data-stations', 'data-work', 'data-walk'].map((name) => whole(item, name));
  if (stations === undefined || work === undefined || walk === undefined || stations < 2 || work <= 0) return undefined;
  const left = seconds - (stations * work + (stations - 1) * walk);
  if (left < 0) return undefined;
  return Array.from({ length: stations }, (_, i): TimedPart[] => [
    {
      kind: 'task',
      seconds: i === stations - 1 ? work + left : work,
      text,
      station: { nth: i + 1, of: stations, circuit: circuit.nth, circuits: circuit.of },
    },
    ...(i < stations - 1 && walk > 0
      ? [{ kind: 'rotate' as const, seconds: walk, text: 'Walk on to the next station.' }]
      : []),
  ]).flat();
}

/** The section's `<li data-part data-seconds>` items; any unreadable one makes the whole phase one timer. */
function readParts(section: Element): TimedPart[] {
  const parts: TimedPart[] = [];
  const circuits = section.querySelectorAll('li[data-part="round"][data-stations]').length;
  let circuit = 0;
  for (const item of section.querySelectorAll('li[data-part]')) {
    const kind = item.getAttribute('data-part');
    const seconds = Number(item.getAttribute('data-seconds'));
    if (!isPartKind(kind) || !Number.isInteger(seconds) || seconds <= 0) return [];
    const text = textOf(item);
    const stations =
      kind === 'round' && item.hasAttribute('data-stations')
        ? circuitParts(item, seconds, text, { nth: ++circuit, of: circuits })
        : undefined;
    parts.push(...(stations ?? [{ kind, seconds, text }]));
  }
  return parts;
}

/**
 * The phases of a plan: its `<section data-phase data-minutes>` sections, each with its heading, its
 * list items as steps and its timed parts, read from the HTML as the details screen shows it (sanitised). A plan without
 * readable sections becomes one phase of the game's whole time; a game with no usable time gives none.
 */
export function readPhases(html: string | undefined, time: string | undefined): Phase[] {
  const doc = new DOMParser().parseFromString(sanitizeHtml(html ?? ''), 'text/html');
  const phases: Phase[] = [];
  for (const section of doc.querySelectorAll('section[data-phase]')) {
    const kind = section.getAttribute('data-phase');
    const minutes = Number(section.getAttribute('data-minutes'));
    if (!isPhaseKind(kind) || !Number.isFinite(minutes) || minutes <= 0) continue;
    const heading = section.querySelector('h1, h2, h3, h4, h5, h6');
    const steps = [...section.querySelectorAll('li')].map(textOf).filter((step) => step !== '');
    const title = (heading && textOf(heading)) || phaseTitles[kind];
    phases.push({ kind, title, minutes, steps, parts: readParts(section) });
  }
  if (phases.length > 0) return phases;
  const minutes = Number(time?.trim() || NaN);
  if (!Number.isFinite(minutes) || minutes <= 0) return [];
  return [{ kind: 'lesson', title: phaseTitles.lesson, minutes, steps: [], parts: [] }];
}
