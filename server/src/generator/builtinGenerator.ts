/*
 * Makes a finished game from a brief in one pass: planGame builds a single plan, and the title,
 * HTML and plain text are all taken from it, so they describe the same game.
 */
import type { GameBrief, GameGenerator, GeneratedGame } from './gameGenerator';
import { renderHtml } from './planHtml';
import { planGame } from './planGame';
import { renderText } from './planText';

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
