/*
 * Describes the sign-up answer as a Zod schema and derives its type from that, so check and type
 * cannot drift apart.
 */
import { z } from 'zod';
import { opt, decodeResponse } from '../shared/Network/json';

export { SchoolListModel, SchoolListModelSchema, type School } from '../shared/Catalogue/SchoolListModel';

export const SignUpResponseModelSchema = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(z.object({ token: opt(z.string()) })),
});
export type SignUpResponseModel = z.infer<typeof SignUpResponseModelSchema>;

/**
 * Shares its name with the type above; one import brings both.
 */
export const SignUpResponseModel = {
  fromJson: (json: unknown): SignUpResponseModel => decodeResponse(SignUpResponseModelSchema, json),
};
