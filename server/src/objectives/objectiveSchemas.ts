import { z } from 'zod';
import { shortUserSchema } from '../auth/userSchemas';
import { stampKeys } from '../http/answerSchemas';

// The records of objectiveRecords.ts as the answers carry them.

const goalKeys = {
  _id: z.string(),
  name: z.string(),
  is_active: z.boolean(),
  description: z.string(),
  user_id: z.string().nullable(),
  is_deleted: z.boolean(),
  ...stampKeys,
};

/** `goalRecord` */
const goalSchema = z.strictObject(goalKeys).meta({ id: 'Goal' });

/** `catalogueGoalRecord` */
export const catalogueGoalSchema = z
  .strictObject({ ...goalKeys, isSelected: z.boolean() })
  .meta({ id: 'CatalogueGoal' });

/** `objectiveRecord` */
export const objectiveSchema = z
  .strictObject({
    _id: z.string(),
    name: z.string(),
    goals: z.array(goalSchema),
    school: z.array(z.strictObject({ _id: z.string(), name: z.string() })),
    user: z.strictObject({ _id: z.string(), ...shortUserSchema.shape }).nullable(),
    is_active: z.boolean(),
    is_deleted: z.boolean(),
    ...stampKeys,
  })
  .meta({ id: 'Objective' });

/** `createdObjectiveRecord` */
export const createdObjectiveSchema = z
  .strictObject({
    name: z.string(),
    goals: z.array(z.string()),
    user: z.string(),
    is_active: z.boolean(),
    is_deleted: z.boolean(),
    _id: z.string(),
    ...stampKeys,
  })
  .meta({ id: 'CreatedObjective' });
