import { z } from 'zod';
import { opt, decodeResponse } from '../shared/Network/json';

const School = z.object({
  _id: opt(z.string()),
  name: opt(z.string()),
  is_deleted: opt(z.boolean()),
  is_active: opt(z.boolean()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
});
export type School = z.infer<typeof School>;

export const SchoolListModelSchema = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(z.object({ school: opt(z.array(School)), pagination: opt(z.unknown()) })),
});
export type SchoolListModel = z.infer<typeof SchoolListModelSchema>;

export const SignUpResponseModelSchema = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(z.object({ token: opt(z.string()) })),
});
export type SignUpResponseModel = z.infer<typeof SignUpResponseModelSchema>;

export const SchoolListModel = {
  fromJson: (json: unknown): SchoolListModel => decodeResponse(SchoolListModelSchema, json),
};
export const SignUpResponseModel = {
  fromJson: (json: unknown): SignUpResponseModel => decodeResponse(SignUpResponseModelSchema, json),
};
