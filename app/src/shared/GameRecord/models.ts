import { z } from 'zod';
import { opt, decodeResponse } from '../Network/json';

/**
 * The game record as the server sends it in five answers, decoded in four variants that differ only in
 * the shape of `grade`, `school_id`, `user_id`, `equipment_details` and `gameTag`. Each variant accepts
 * exactly its own shapes: an object where it expects an identifier (or the reverse) fails the decode.
 */

// ---- nested records ----

/** Objective reference; the same shape as the brief's `goal`. */
export const Goal = z.object({ value: opt(z.string()), label: opt(z.string()) });
export type Goal = z.infer<typeof Goal>;

export const GoalList = z.object({ _id: opt(z.string()), name: opt(z.string()) });
export type GoalList = z.infer<typeof GoalList>;

export const Grade = z.object({
  _id: opt(z.string()),
  name: opt(z.string()),
  is_deleted: opt(z.boolean()),
  is_active: opt(z.boolean()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
});
export type Grade = z.infer<typeof Grade>;

/** The list variant's school: only the name is kept. */
export const SchoolId = z.object({ name: opt(z.string()) });
export type SchoolId = z.infer<typeof SchoolId>;

/** Creator in the list variant (and in the dashboard's equipment). */
export const UserIdShort = z.object({
  first_name: opt(z.string()),
  last_name: opt(z.string()),
  email: opt(z.string()),
  user_type: opt(z.string()),
});
export type UserIdShort = z.infer<typeof UserIdShort>;

/** Creator in the details variant; a `password` key is dropped with the other unknown keys. */
export const UserIdFull = z.object({
  _id: opt(z.string()),
  first_name: opt(z.string()),
  last_name: opt(z.string()),
  email: opt(z.string()),
  school_id: opt(z.string()),
  user_type: opt(z.string()),
  isValidated: opt(z.boolean()),
  is_deleted: opt(z.boolean()),
  created_by: opt(z.string()),
  is_active: opt(z.boolean()),
  registered_by: opt(z.string()),
  is_approved: opt(z.boolean()),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
});
export type UserIdFull = z.infer<typeof UserIdFull>;

/** One piece of equipment with its quantity; the same entry as the brief's `equipment_info` items. */
export const EquipmentInfo = z.object({ value: opt(z.string()), label: opt(z.string()), quantity: opt(z.number()) });
export type EquipmentInfo = z.infer<typeof EquipmentInfo>;
/** The creation variant's name for the same entry. */
export const EquipmentDetails = EquipmentInfo;
export type EquipmentDetails = EquipmentInfo;

/** A list whose items are never read: present → empty list (it must still be a list). */
const skippedList = () => opt(z.array(z.unknown()).transform((): never[] => []));

// ---- the four variants ----

/** Keys shared by every variant, in record order around the variant keys. */
const head = {
  _id: opt(z.string()),
  title: opt(z.string()),
  specialNotes: opt(z.string()),
};
const middle = {
  time: opt(z.string()),
  numPeople: opt(z.string()),
  location: opt(z.string()),
};
const tail = {
  no_equipment: opt(z.boolean()),
  goal: opt(Goal),
  rating: opt(z.number()),
  goal_list: opt(z.array(GoalList)),
  createdAt: opt(z.string()),
  updatedAt: opt(z.string()),
  __v: opt(z.number()),
};

/** List item (`GameListModel`, `DashboardModel`). `gameTag` is not decoded. */
export const Games = z.object({
  ...head,
  grade: opt(Grade),
  ...middle,
  school_id: opt(SchoolId),
  result: opt(z.string()),
  user_id: opt(UserIdShort),
  is_deleted: opt(z.unknown()),
  equipment_details: opt(z.array(EquipmentInfo)),
  ...tail,
});
export type Games = z.infer<typeof Games>;

/** Details `Game` (`GameDetailsModel`). */
export const DetailsGame = z.object({
  ...head,
  grade: opt(Grade),
  ...middle,
  gameTag: skippedList(),
  school_id: opt(z.string()),
  result: opt(z.string()),
  user_id: opt(UserIdFull),
  is_deleted: opt(z.unknown()),
  equipment_details: skippedList(),
  ...tail,
});
export type DetailsGame = z.infer<typeof DetailsGame>;

/** Created `Game` (`NewGameResponse`). */
export const CreatedGame = z.object({
  ...head,
  grade: opt(z.string()),
  ...middle,
  gameTag: skippedList(),
  school_id: opt(z.string()),
  result: opt(z.string()),
  user_id: opt(z.string()),
  is_deleted: opt(z.unknown()),
  equipment_details: opt(z.array(EquipmentDetails)),
  ...tail,
});
export type CreatedGame = z.infer<typeof CreatedGame>;

/** Rated game `Data` (`RatingModel`): the answer's `data` is this record itself. */
export const RatedGame = z.object({
  ...head,
  grade: opt(z.string()),
  ...middle,
  gameTag: skippedList(),
  school_id: opt(z.string()),
  result: opt(z.string()),
  user_id: opt(z.string()),
  is_deleted: opt(z.unknown()),
  equipment_details: skippedList(),
  ...tail,
});
export type RatedGame = z.infer<typeof RatedGame>;

/** `data` of the details answer: the game and its HTML. */
export const DetailsGameData = z.object({ game: opt(DetailsGame), formattedResult: opt(z.string()) });
export type DetailsGameData = z.infer<typeof DetailsGameData>;

/** `data` of the creation answer: the game and its HTML. */
export const CreatedGameData = z.object({ game: opt(CreatedGame), formattedResult: opt(z.string()) });
export type CreatedGameData = z.infer<typeof CreatedGameData>;

// ---- encoding ----

export type JsonObject = Record<string, unknown>;
type Encode = (value: unknown) => unknown;

/**
 * Writes back the keys the decoder reads, in schema order: absent scalars as null, absent nested
 * records and lists left out, nested records through their own encoders.
 */
function encoder(schema: z.ZodObject, nested: Readonly<Record<string, Encode>> = {}) {
  const keys = Object.keys(schema.shape);
  return (value: object): JsonObject => {
    const fields = new Map(Object.entries(value));
    const out: JsonObject = {};
    for (const key of keys) {
      const field = fields.get(key);
      const encode = nested[key];
      if (field === undefined) {
        if (!encode) out[key] = null;
      } else {
        out[key] = encode ? encode(field) : field;
      }
    }
    return out;
  };
}

const objectOf =
  (encode: (value: object) => JsonObject): Encode =>
  (value) =>
    typeof value === 'object' && value !== null ? encode(value) : value;
const listOf =
  (encode: (value: object) => JsonObject): Encode =>
  (value) =>
    Array.isArray(value) ? value.map(objectOf(encode)) : value;
const asIs: Encode = (value) => value;

export const goalToJson = encoder(Goal);
export const goalListToJson = encoder(GoalList);
export const gradeToJson = encoder(Grade);
export const equipmentInfoToJson = encoder(EquipmentInfo);
const shared = { goal: objectOf(goalToJson), goal_list: listOf(goalListToJson) };

export const gamesToJson = encoder(Games, {
  ...shared,
  grade: objectOf(gradeToJson),
  school_id: objectOf(encoder(SchoolId)),
  user_id: objectOf(encoder(UserIdShort)),
  equipment_details: listOf(equipmentInfoToJson),
});
export const detailsGameToJson = encoder(DetailsGame, {
  ...shared,
  grade: objectOf(gradeToJson),
  user_id: objectOf(encoder(UserIdFull)),
  gameTag: asIs,
  equipment_details: asIs,
});
export const createdGameToJson = encoder(CreatedGame, {
  ...shared,
  gameTag: asIs,
  equipment_details: listOf(equipmentInfoToJson),
});
export const ratedGameToJson = encoder(RatedGame, { ...shared, gameTag: asIs, equipment_details: asIs });

export const gamesFromJson = (json: unknown): Games => decodeResponse(Games, json);
export const detailsGameFromJson = (json: unknown): DetailsGame => decodeResponse(DetailsGame, json);
export const createdGameFromJson = (json: unknown): CreatedGame => decodeResponse(CreatedGame, json);
export const ratedGameFromJson = (json: unknown): RatedGame => decodeResponse(RatedGame, json);
