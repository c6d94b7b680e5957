/*
 * Describes the reply for a content page and decodes raw JSON against that schema. CmsModel is
 * both a type and an object, so one import gives callers the shape and its fromJson.
 */
import { z } from 'zod';
import { int, opt, decodeResponse } from '../shared/Network/json';

const cmsModel = z.object({
  error: opt(z.boolean()),
  status: opt(int()),
  message: opt(z.string()),
  data: opt(
    z.object({
      _id: opt(z.string()),
      title: opt(z.string()),
      slug: opt(z.string()),
      description: opt(z.string()),
      updated_by: opt(z.string()),
      is_active: opt(z.boolean()),
      is_deleted: opt(z.boolean()),
      created_at: opt(z.string()),
      updated_at: opt(z.string()),
      updatedAt: opt(z.string()),
      __v: opt(int()),
      video: opt(z.string()),
      link: opt(z.string()),
    }),
  ),
});

export type CmsModel = z.infer<typeof cmsModel>;

export const CmsModel = {
  fromJson: (json: unknown): CmsModel => decodeResponse(cmsModel, json),
  // Returns the same object, not a copy.
  toJson: (model: CmsModel): CmsModel => model,
};
