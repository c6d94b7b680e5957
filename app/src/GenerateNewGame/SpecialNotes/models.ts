import { z } from 'zod';
import { CreatedGameData, createdGameToJson } from '../../shared/GameRecord/models';
import { opt, decodeResponse } from '../../shared/Network/json';

const newGameResponse = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(CreatedGameData),
});

/** The answer of "game/create-prompt": the created game and its HTML. */
export type NewGameResponse = z.infer<typeof newGameResponse>;

export const NewGameResponse = {
  /** Throws when any present value has the wrong JSON type. */
  fromJson: (json: unknown): NewGameResponse => decodeResponse(newGameResponse, json),
  toJson: (model: NewGameResponse) => ({
    error: model.error,
    status: model.status,
    message: model.message,
    data: model.data && {
      ...(model.data.game ? { game: createdGameToJson(model.data.game) } : {}),
      formattedResult: model.data.formattedResult,
    },
  }),
};
