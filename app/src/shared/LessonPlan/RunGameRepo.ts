/*
 * Loads, saves and clears the signed-in account's lesson in progress through the shared kept-games
 * store. Storage errors are absorbed by `orNothing`, so a failed load looks like no lesson and a
 * failed save still resolves. Data is checked on load, not on save, because what was stored
 * earlier may no longer fit the current types.
 */
import { z } from 'zod';
import { currentAccount, keptGames, orNothing } from '../KeptGames/keptGames';
import { partKinds, type LessonPlan } from './lessonPlan';
import type { RunClock } from './runClock';
import { runTimers } from './runTimers';

/** A lesson in progress as it is stored, so a reload or a restart takes it up where it stands. */
export interface StoredRun {
  plan: LessonPlan;
  clock: RunClock;
}

/**
 * Zod strips unknown keys, so a field added to the plan or clock types must be added here too or
 * it is lost on reload. `parts` defaults to an empty list, which lets a stored phase without that
 * key run as one timer.
 */
const StoredRunSchema = z.object({
  plan: z.object({
    gameId: z.string(),
    title: z.string(),
    phases: z
      .array(
        z.object({
          kind: z.enum(['warm-up', 'main', 'cool-down', 'lesson']),
          title: z.string(),
          minutes: z.number().positive(),
          steps: z.array(z.string()),
          parts: z
            .array(
              z.object({
                kind: z.enum(partKinds),
                seconds: z.number().int().positive(),
                text: z.string(),
                station: z
                  .object({
                    nth: z.number().int().positive(),
                    of: z.number().int().positive(),
                    circuit: z.number().int().positive(),
                    circuits: z.number().int().positive(),
                  })
                  .optional(),
              }),
            )
            .default([]),
        }),
      )
      .min(1),
  }),
  clock: z.object({
    index: z.number().int().nonnegative(),
    elapsedMs: z.number().nonnegative(),
    runningSince: z.number().nullable(),
    started: z.boolean(),
    finished: z.boolean(),
  }),
});

/** The run screen's storage: the signed-in account's lesson in progress, kept with its games. */
export class RunGameRepo {
  async load(): Promise<StoredRun | undefined> {
    const account = await currentAccount();
    const stored = await orNothing(() => keptGames.loadRun(account), undefined);
    const run = StoredRunSchema.safeParse(stored);
    // The index must point at an existing timer of this plan: with three timers, 2 is resumed and
    // 3 is discarded along with the whole run.
    if (!run.success || run.data.clock.index >= runTimers(run.data.plan).length) return undefined;
    return run.data;
  }

  async save(run: StoredRun): Promise<void> {
    const account = await currentAccount();
    await orNothing(() => keptGames.saveRun(account, run), undefined);
  }

  async clear(): Promise<void> {
    const account = await currentAccount();
    await orNothing(() => keptGames.clearRun(account), undefined);
  }
}
