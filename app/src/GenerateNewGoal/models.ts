/*
 * Describes the answer to creating an objective as zod schemas that also supply the
 * CreateGoalModel type; fromJson decodes an answer against them, while toJson returns the model
 * unchanged.
 */
import { z } from 'zod';
import { int, opt, decodeResponse } from '../shared/Network/json';

/**
 * Here goals is a list of plain strings, not of goal records.
 */
const goal = z.object({
  name: opt(z.string()),
  goals: opt(z.array(z.string())),
  user: opt(z.string()),
  is_active: opt(z.boolean()),
  is_deleted: opt(z.unknown()),
  _id: opt(z.string()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(int()),
});

const createGoalModel = z.object({
  error: opt(z.boolean()),
  status: opt(int()),
  message: opt(z.string()),
  data: opt(z.object({ goal: opt(goal), msg: opt(z.string()) })),
});

export type CreateGoalModel = z.infer<typeof createGoalModel>;

export const CreateGoalModel = {
  fromJson: (json: unknown): CreateGoalModel => decodeResponse(createGoalModel, json),
  toJson: (model: CreateGoalModel): CreateGoalModel => model,
};
