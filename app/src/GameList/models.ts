/*
 * Describes the game list response as zod schemas, derives the static types from them and converts
 * both ways: fromJson checks unknown JSON, toJson rebuilds a plain object. GameListModel names
 * both a type and this pair of converters.
 */
import { z } from 'zod';
import { Games, gamesToJson } from '../shared/GameRecord/models';
import { int, opt, decodeResponse } from '../shared/Network/json';

export type { Games } from '../shared/GameRecord/models';

/**
 * lastPage alone goes through the shared int() check; the others take any JSON number.
 */
const pagination = z.object({
  currentPage: opt(z.number()),
  lastPage: opt(int()),
  perPage: opt(z.number()),
  total: opt(z.number()),
});

const gameListModel = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(
    z.object({
      games: opt(z.array(Games)),
      pagination: opt(pagination),
    }),
  ),
});

export type Pagination = z.infer<typeof pagination>;
export type GameListModel = z.infer<typeof gameListModel>;

export const GameListModel = {
  /** Throws when any present value has the wrong JSON type. */
  fromJson: (json: unknown): GameListModel => decodeResponse(gameListModel, json),
  // Missing data or games stay undefined, so JSON.stringify leaves them out.
  toJson: (model: GameListModel) => ({
    error: model.error,
    status: model.status,
    message: model.message,
    data: model.data && {
      games: model.data.games?.map(gamesToJson),
      pagination: model.data.pagination,
    },
  }),
};
