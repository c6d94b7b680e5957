/*
 * Decodes the response that carries one game's details and encodes it back to plain JSON, leaving
 * the game record itself to the schema and encoder in `models`.
 */
import { z } from 'zod';
import { DetailsGameData, detailsGameToJson } from './models';
import { opt, decodeResponse } from '../Network/json';

export const GameDetailsModel = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(DetailsGameData),
});
export type GameDetailsModel = z.infer<typeof GameDetailsModel>;

export const gameDetailsModelFromJson = (json: unknown): GameDetailsModel => decodeResponse(GameDetailsModel, json);

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * Absent scalars are written as null, but an absent `data` or `game` gets no key at all, so both
 * forms must stay readable by the decoder.
 */
export function gameDetailsModelToJson(model: GameDetailsModel): Record<string, unknown> {
  const json: Record<string, unknown> = {
    error: orNull(model.error),
    status: orNull(model.status),
    message: orNull(model.message),
  };
  if (model.data) {
    const data: Record<string, unknown> = {};
    if (model.data.game) data.game = detailsGameToJson(model.data.game);
    data.formattedResult = orNull(model.data.formattedResult);
    json.data = data;
  }
  return json;
}
