import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { round, type Figure } from './figure.ts';

type Stored = Record<string, { value: number; unit: string; baseline?: number; ratio?: number }>;

export function formatFigure(figure: Figure): string {
  const compared =
    figure.baseline === undefined
      ? ''
      : ` (baseline ${round(figure.baseline)}, ratio ${round(figure.ratio ?? Number.NaN)})`;
  const note = figure.note ? ` — ${figure.note}` : '';
  return `${figure.name}: ${round(figure.value)} ${figure.unit}${compared}${note}`;
}

/** Merges the figures into the results file, keeping the figures other modules wrote before. */
export function recordFigures(file: string, figures: Figure[]): void {
  const stored: Stored = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Stored) : {};
  for (const { name, value, unit, baseline, ratio } of figures) {
    stored[name] = {
      value: round(value),
      unit,
      ...(baseline === undefined ? {} : { baseline: round(baseline), ratio: round(ratio ?? Number.NaN, 3) }),
    };
  }
  const sorted = Object.fromEntries(Object.entries(stored).sort(([a], [b]) => a.localeCompare(b)));
  // Write beside and rename, so an interrupted run never leaves a truncated file.
  writeFileSync(`${file}.tmp`, `${JSON.stringify(sorted, null, 2)}\n`);
  renameSync(`${file}.tmp`, file);
}
