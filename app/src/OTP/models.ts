/*
 * Describes the answer to a resend-OTP request and turns unknown JSON into that type through
 * decodeResponse; the nested token and msg are optional too.
 */
import { z } from 'zod';
import { opt, decodeResponse } from '../shared/Network/json';

export const ResendOtpModelSchema = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(z.object({ token: opt(z.string()), msg: opt(z.string()) })),
});
export type ResendOtpModel = z.infer<typeof ResendOtpModelSchema>;
export const ResendOtpModel = {
  fromJson: (json: unknown): ResendOtpModel => decodeResponse(ResendOtpModelSchema, json),
};
