/*
 * Declares the shape of a response whose token and message sit in an optional data object, and
 * decodes unknown JSON against it through decodeResponse.
 */
import { z } from 'zod';
import { opt, decodeResponse } from '../shared/Network/json';

export const ForgotPassModelSchema = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(z.object({ token: opt(z.string()), msg: opt(z.string()) })),
});
export type ForgotPassModel = z.infer<typeof ForgotPassModelSchema>;
export const ForgotPassModel = {
  fromJson: (json: unknown): ForgotPassModel => decodeResponse(ForgotPassModelSchema, json),
};
