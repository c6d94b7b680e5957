/*
 * Describes the three shapes a game takes in answers, all built on one shared set of keys. They
 * differ in the grade, school and creator: the list embeds all three, the details keep the school
 * as an id, and the third shape has ids throughout. Embedded records may be null, the plain ids
 * may not. The objects are strict, so a key missing here is refused, not dropped.
 */
import { z } from 'zod';
import { embeddedUserStateKeys, shortUserSchema } from '../auth/userSchemas';
import { stampKeys } from '../http/answerSchemas';
import { gradeSchema } from '../grades/gradeSchemas';
import { schoolSchema } from '../schools/schoolSchemas';

// The game record's variants of gameRecords.ts as the answers carry them.

const equipmentEntrySchema = z
  .strictObject({ value: z.string(), label: z.string(), quantity: z.number() })
  .meta({ id: 'EquipmentEntry' });

/**
 * Spread into all three schemas, so a change here alters every game answer. The list record is
 * also written in SQL by listedGameObject, which must keep the same keys. There, a game without an
 * objective has an empty goal value and an empty goal_list; otherwise goal_list holds one entry.
 */
const commonKeys = {
  _id: z.string(),
  title: z.string(),
  specialNotes: z.string(),
  time: z.string().meta({ description: 'minutes, a whole number written as text (posted as a number)' }),
  numPeople: z.string().meta({ description: 'number of people, written as text' }),
  location: z.string().meta({ description: '"inside" or "outside"' }),
  gameTag: z.array(z.string()),
  result: z.string(),
  is_deleted: z.boolean(),
  equipment_details: z.array(equipmentEntrySchema),
  no_equipment: z.boolean(),
  goal: z.strictObject({ value: z.string(), label: z.string() }),
  rating: z.number().meta({ description: 'out of five stars' }),
  goal_list: z.array(z.strictObject({ _id: z.string(), name: z.string() })),
  ...stampKeys,
};

/** `listGameRecord` (`game/get-all`, `game/dashboard`) */
export const listedGameSchema = z
  .strictObject({
    ...commonKeys,
    grade: gradeSchema.nullable(),
    school_id: schoolSchema.nullable(),
    user_id: shortUserSchema.nullable(),
  })
  .meta({ id: 'ListedGame' });

/** `detailsGameRecord` (`game/get-single`) */
export const detailsGameSchema = z
  .strictObject({
    ...commonKeys,
    grade: gradeSchema.nullable(),
    school_id: z.string(),
    user_id: z
      .strictObject({
        _id: z.string(),
        ...shortUserSchema.shape,
        school_id: z.string().nullable(),
        ...embeddedUserStateKeys,
      })
      .meta({ id: 'GameCreator' })
      .nullable(),
  })
  .meta({ id: 'GameDetails' });

/** `idGameRecord` (`game/create-prompt`, `game/update-rating`) */
export const idGameSchema = z
  .strictObject({ ...commonKeys, grade: z.string(), school_id: z.string(), user_id: z.string() })
  .meta({ id: 'GameWithIds' });
