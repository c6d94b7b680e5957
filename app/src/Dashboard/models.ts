/*
 * Describes the dashboard answer as zod schemas and converts it in both directions. Incoming JSON
 * is unknown until it has been decoded against the schema; outgoing models are rebuilt field by
 * field into plain objects. On the way out a missing scalar is written as null, while a missing
 * user, data block or list leaves its key out.
 */
import { z } from 'zod';
import { Games, UserIdShort, gamesToJson } from '../shared/GameRecord/models';
import { opt, decodeResponse } from '../shared/Network/json';

/** One piece of the school's equipment as the dashboard lists it. */
export const Equipments = z.object({
  _id: opt(z.string()),
  name: opt(z.string()),
  is_active: opt(z.boolean()),
  description: opt(z.string()),
  user_id: opt(UserIdShort),
  updated_by: opt(z.string()),
  is_deleted: opt(z.unknown()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
});
export type Equipments = z.infer<typeof Equipments>;

const Data = z.object({ games: opt(z.array(Games)), equipments: opt(z.array(Equipments)) });

export const DashboardModel = z.object({
  error: opt(z.boolean()),
  status: opt(z.number()),
  message: opt(z.string()),
  data: opt(Data),
});
export type DashboardModel = z.infer<typeof DashboardModel>;

export const dashboardModelFromJson = (json: unknown): DashboardModel => decodeResponse(DashboardModel, json);

/**
 * Replaces undefined alone: false, 0 and '' pass through unchanged, so is_active: false stays
 * false.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

function equipmentsToJson(e: Equipments): Record<string, unknown> {
  const json: Record<string, unknown> = {
    _id: orNull(e._id),
    name: orNull(e.name),
    is_active: orNull(e.is_active),
    description: orNull(e.description),
  };
  // Without a user the key is absent instead of null. Setting it before the spread below also puts
  // user_id between description and updated_by.
  if (e.user_id) {
    const u = e.user_id;
    json.user_id = {
      first_name: orNull(u.first_name),
      last_name: orNull(u.last_name),
      email: orNull(u.email),
      user_type: orNull(u.user_type),
    };
  }
  return {
    ...json,
    updated_by: orNull(e.updated_by),
    is_deleted: orNull(e.is_deleted),
    createdAt: orNull(e.createdAt),
    updatedAt: orNull(e.updatedAt),
    __v: orNull(e.__v),
  };
}

export function dashboardModelToJson(model: DashboardModel): Record<string, unknown> {
  const json: Record<string, unknown> = {
    error: orNull(model.error),
    status: orNull(model.status),
    message: orNull(model.message),
  };
  // Data with neither list still becomes {}. An empty list is truthy, so it is written as [] and
  // stays distinct from a missing one.
  if (model.data) {
    const data: Record<string, unknown> = {};
    if (model.data.games) data.games = model.data.games.map(gamesToJson);
    if (model.data.equipments) data.equipments = model.data.equipments.map(equipmentsToJson);
    json.data = data;
  }
  return json;
}
