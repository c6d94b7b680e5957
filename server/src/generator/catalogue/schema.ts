import { z } from 'zod';
import { goalCatalogue } from '../../seed/seed';
import type { Activity } from './activity';

// The shape every catalogue activity must have, so a teacher editing one file is told which field is wrong.

const goal = z.enum(goalCatalogue.map(([name]) => name) as [string, ...string[]]);
const text = z.string().trim().min(1);
const lines = z.array(text).min(1);
const grade = z.number().int().min(0).max(12);
// Lesson timing is the engine's: a catalogue line may hold a rule's few seconds, never minutes of play.
const untimed = text.refine(
  (t) =>
    !/\b(\d+|one|two|three|four|five|six|eight|ten|fifteen|twenty|thirty|forty|sixty)[- ]minutes?\b|\bminute\b/i.test(
      t,
    ),
  'holds a lesson timing (minutes belong to the engine)',
);

const role = z.object({
  id: z.string().regex(/^\w+$/),
  kinds: z.array(z.string()).min(1),
  role: text,
  per: z.enum(['player', 'pair', 'group', 'team', 'station', 'area']),
  amount: z.number().positive(),
  required: z.boolean(),
});

export const activitySchema = z
  .object({
    id: z.string().regex(/^[a-z0-9]+(?:-[a-z0-9]+)*$/, 'kebab-case'),
    name: text,
    family: text,
    grades: z.tuple([grade, grade]).refine(([a, b]) => a <= b, 'from must not be above to'),
    places: z.enum(['inside', 'outside', 'both']),
    players: z
      .object({ min: z.number().int().min(1), groupSize: z.number().int().min(1), max: z.number().int().min(1) })
      .refine((p) => p.min <= p.max && p.groupSize <= p.max, 'min ≤ max and groupSize ≤ max'),
    layout: z.enum(['halves', 'circle', 'stations', 'lanes', 'scatter', 'grid', 'nets', 'trail', 'loop']),
    goals: z.array(goal).min(1),
    equipment: z.array(role),
    setup: z.array(untimed).min(1),
    steps: z.array(untimed).min(1),
    rules: lines,
    coaching: lines,
    easier: z.array(untimed).min(1),
    harder: z.array(untimed).min(1),
    safety: lines,
    adaptations: z.record(z.string(), text).optional(),
    oneAtATime: z.boolean().optional(),
    minMinutes: z.number().positive().optional(),
    maxMinutes: z.number().positive().optional(),
    timing: z.enum(['rounds', 'intervals', 'stations']).optional(),
    stations: z.array(text).min(2).optional(),
    groupsPerArea: z.number().int().min(1).optional(),
    playing: z.number().int().min(1).optional(),
    jobs: z.array(untimed).min(1).optional(),
    withItems: z.record(z.string(), z.array(untimed).min(1)).optional(),
    standing: z.array(text).min(2).optional(),
  })
  .strict();

/** What is wrong with one activity of a catalogue file, as "file: id.field: problem" lines. */
export function activityProblems(file: string, a: Activity): string[] {
  const result = activitySchema.safeParse(a);
  if (result.success) return [];
  return result.error.issues.map((issue) => `${file}: ${a.id ?? '?'}.${issue.path.join('.')}: ${issue.message}`);
}
