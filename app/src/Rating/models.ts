import { z } from 'zod';
import { RatedGame, ratedGameToJson } from '../shared/GameRecord/models';
import { opt, decodeResponse } from '../shared/Network/json';

const ratingModel = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  /** The updated game itself. */
  data: opt(RatedGame),
});

export type RatingModel = z.infer<typeof ratingModel>;

export const RatingModel = {
  /** Throws when any present value has the wrong JSON type. */
  fromJson: (json: unknown): RatingModel => decodeResponse(ratingModel, json),
  toJson: (model: RatingModel) => ({
    error: model.error,
    status: model.status,
    message: model.message,
    data: model.data && ratedGameToJson(model.data),
  }),
};
