/*
 * Describes a sign-in answer as nested zod schemas, the user inside the data inside the envelope,
 * and derives the TypeScript types from them, so a field is changed in one place. Raw JSON comes
 * in through `fromJson`, which decodes it against the outermost schema, and `toJson` turns the
 * typed model back into a plain object.
 */
import { z } from 'zod';
import { opt, decodeResponse } from '../Network/json';

// `LoginDetails`: the answer of auth/login and of auth/verify-otp.

const SchoolId = z.object({
  _id: opt(z.string()),
  name: opt(z.string()),
  is_deleted: opt(z.unknown()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
  // Read and type-checked, not kept.
  created_at: opt(z.string()).transform(() => undefined),
  updated_at: opt(z.string()).transform(() => undefined),
});

const User = z.object({
  _id: opt(z.string()),
  first_name: opt(z.string()),
  last_name: opt(z.string()),
  email: opt(z.string()),
  school_id: opt(SchoolId),
  user_type: opt(z.string()),
  isValidated: opt(z.boolean()),
  is_approved: opt(z.boolean()),
  is_deleted: opt(z.boolean()),
  __v: opt(z.number()),
  bio: opt(z.string()),
  education: opt(z.string()),
  experience: opt(z.string()),
  phone_no: opt(z.string()),
  type: opt(z.string()),
});

const Data = z.object({
  user: opt(User),
  accessToken: opt(z.string()),
  refreshToken: opt(z.string()),
  verified: opt(z.boolean()),
  tokenData: opt(z.object({ token: opt(z.string()) })),
});

export const LoginDetailsSchema = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(Data),
});

export type LoginDetails = z.infer<typeof LoginDetailsSchema>;
/**
 * NonNullable is applied at both levels because an answer may lack `data`, or have `data` without
 * `user`.
 */
export type LoginUser = NonNullable<NonNullable<LoginDetails['data']>['user']>;

export const LoginDetails = {
  fromJson: (json: unknown): LoginDetails => decodeResponse(LoginDetailsSchema, json),
  // Going through JSON text drops keys whose value is undefined, such as the transformed
  // `created_at`, and shares no nested object with the model.
  toJson: (model: LoginDetails): Record<string, unknown> =>
    JSON.parse(JSON.stringify(model)) as Record<string, unknown>,
};
