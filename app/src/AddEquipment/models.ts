/*
 * Describes the server's answer to creating equipment and decodes raw JSON into it. The schema is
 * the single source: the static type is inferred from it, so a field is added in one place.
 */
import { z } from 'zod';
import { opt, decodeResponse } from '../shared/Network/json';

/**
 * `is_deleted` accepts any value, while the other fields must have the stated type when present.
 */
const equ = z.object({
  name: opt(z.string()),
  is_active: opt(z.boolean()),
  description: opt(z.string()),
  user_id: opt(z.string()),
  updated_by: opt(z.string()),
  is_deleted: opt(z.unknown()),
  _id: opt(z.string()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
});

const createEquipmentModel = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(z.object({ equ: opt(equ), msg: opt(z.string()) })),
});

/**
 * Shares its name with the constant below; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export type CreateEquipmentModel = z.infer<typeof createEquipmentModel>;

export const CreateEquipmentModel = {
  fromJson: (json: unknown): CreateEquipmentModel => decodeResponse(createEquipmentModel, json),
  // Returns the same object, not a copy.
  toJson: (model: CreateEquipmentModel): CreateEquipmentModel => model,
};
