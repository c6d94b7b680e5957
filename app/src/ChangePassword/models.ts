/*
 * Decodes the reply to a password change; data stays unknown, so code that wants to read it must
 * narrow it first.
 */
import { z } from 'zod';
import { opt, decodeResponse } from '../shared/Network/json';

const changePasswordModel = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(z.unknown()),
});

export type ChangePasswordModel = z.infer<typeof changePasswordModel>;

export const ChangePasswordModel = {
  fromJson: (json: unknown): ChangePasswordModel => decodeResponse(changePasswordModel, json),
  toJson: (model: ChangePasswordModel): ChangePasswordModel => model,
};
