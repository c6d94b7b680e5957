import type { Config } from '../config';
import { BuiltinGenerator } from './builtinGenerator';
import type { GameGenerator } from './gameGenerator';
import { LlmGenerator, type LlmLogger } from './llmGenerator';

export type { GameBrief, GameGenerator, GeneratedGame } from './gameGenerator';

/** The model-backed generator when all three settings are present, else the built-in one. */
export function createGenerator(config: Pick<Config, 'generator'>, log?: LlmLogger): GameGenerator {
  const builtin = new BuiltinGenerator();
  const { url, apiKey, model } = config.generator;
  if (!url || !apiKey || !model) return builtin;
  return new LlmGenerator({ url, apiKey, model }, builtin, log);
}
