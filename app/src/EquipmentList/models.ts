/*
 * Declares the shape of a paged equipment answer and derives the static types from the same
 * schemas, so a field changed in a schema changes its type too. Raw JSON enters through fromJson,
 * and the rest of the feature works with the typed result.
 */
import { z } from 'zod';
import { int, opt, decodeResponse } from '../shared/Network/json';

const userId = z.object({ first_name: opt(z.string()), last_name: opt(z.string()) });

const updatedBy = z.object({
  _id: opt(z.string()),
  first_name: opt(z.string()),
  last_name: opt(z.string()),
  email: opt(z.string()),
  school_id: opt(z.string()),
  user_type: opt(z.string()),
  isValidated: opt(z.boolean()),
  is_approved: opt(z.boolean()),
  is_deleted: opt(z.boolean()),
  __v: opt(z.number()),
  bio: opt(z.string()),
  education: opt(z.string()),
  experience: opt(z.string()),
  phone_no: opt(z.string()),
});

const equipments = z.object({
  _id: opt(z.string()),
  name: opt(z.string()),
  is_active: opt(z.boolean()),
  description: opt(z.string()),
  user_id: opt(userId),
  updated_by: opt(updatedBy),
  is_deleted: opt(z.boolean()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
});

/**
 * The current page and page size are text while the last page and total are integers; convert
 * before comparing them.
 */
const pagination = z.object({
  currentPage: opt(z.string()),
  lastPage: opt(int()),
  perPage: opt(z.string()),
  total: opt(int()),
});

const equipmentListModel = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(z.object({ equipments: opt(z.array(equipments)), pagination: opt(pagination) })),
});

export type Equipments = z.infer<typeof equipments>;
/**
 * Shares its name with the constant below: one is a type, the other a value, and a single import
 * brings both.
 */
export type EquipmentListModel = z.infer<typeof equipmentListModel>;

export const EquipmentListModel = {
  /** Throws when any present value has the wrong JSON type. */
  fromJson: (json: unknown): EquipmentListModel => decodeResponse(equipmentListModel, json),
  // Hands back the same object, not a copy, so changing the result changes the model.
  toJson: (model: EquipmentListModel): EquipmentListModel => model,
};
