import { loadavg } from 'node:os';

/** One measured number, as printed and as stored in bench/results.json. */
export interface Figure {
  /** Key in results.json, `<module>.<what>`, e.g. "server.grades-req-per-s". */
  name: string;
  value: number;
  unit: string;
  /** The same quantity measured on the reference in the same run (bare route, empty page…). */
  baseline?: number;
  /** value / baseline. */
  ratio?: number;
  /** Printed after the figure (a budget or goal verdict); not stored. */
  note?: string;
}

export interface BenchContext {
  /** Repository root. */
  root: string;
  /** A fresh temporary directory for this run, removed at the end. */
  tmpDir: string;
  /** The app built once per run into a temporary directory (`vite build`); later calls reuse it. */
  appDist(): Promise<string>;
  /** Prints a progress line to stderr, so stdout keeps one line per figure. */
  log(message: string): void;
}

/** What every file in bench/figures/ exports as default. */
export interface FigureModule {
  /** What `npm run bench -- <name>` selects; also the prefix of its figures' names. */
  name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

/** A figure measured beside a reference: the ratio is filled in from the two values. */
export function compared(figure: Omit<Figure, 'baseline' | 'ratio'>, baseline: number): Figure {
  return { ...figure, baseline, ratio: baseline === 0 ? Number.NaN : figure.value / baseline };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Rounds to a few significant places so results.json diffs stay readable. */
export function round(value: number, places = 2): number {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
}

/** The machine's load over 1, 5 and 15 minutes: other work on it moves every figure. */
export function loadAverage(): string {
  return loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
}
