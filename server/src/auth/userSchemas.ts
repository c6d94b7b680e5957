import { z } from 'zod';
import { stampKeys } from '../http/answerSchemas';
import { schoolSchema } from '../schools/schoolSchemas';

// The user records of userRecords.ts as the answers carry them.

const userTypeSchema = z.enum(['teacher', 'school', 'admin']);

/** `shortUserRecord` */
export const shortUserSchema = z
  .strictObject({ first_name: z.string(), last_name: z.string(), email: z.string(), user_type: userTypeSchema })
  .meta({ id: 'ShortUser' });

/** `embeddedUserState` */
export const embeddedUserStateKeys = {
  isValidated: z.boolean(),
  is_deleted: z.boolean(),
  created_by: z.string().nullable(),
  is_active: z.boolean(),
  registered_by: z.string().nullable(),
  is_approved: z.boolean(),
  ...stampKeys,
};

const accountKeys = {
  _id: z.string(),
  ...shortUserSchema.shape,
  isValidated: z.boolean(),
  is_approved: z.boolean(),
  is_deleted: z.boolean(),
  is_active: z.boolean(),
  bio: z.string(),
  education: z.string(),
  experience: z.string(),
  phone_no: z.string(),
  ...stampKeys,
};

/** `userRecordWithSchool`: no `school_id` for an account without a school */
export const accountWithSchoolKeys = { ...accountKeys, school_id: schoolSchema.optional() };
export const accountWithSchoolSchema = z.strictObject(accountWithSchoolKeys).meta({ id: 'AccountWithSchool' });

/** `userRecordWithSchoolId` */
export const accountWithSchoolIdKeys = { ...accountKeys, school_id: z.string().optional() };

/** Login and code verification (`LoginDetails`): a session only for an approved account. */
export const loginData = z.strictObject({
  user: accountWithSchoolSchema,
  verified: z.boolean(),
  accessToken: z.string().optional(),
  tokenData: z.strictObject({ token: z.string() }).optional(),
  /** login only: lets this device through while others' wrong passwords slow the address down */
  deviceToken: z.string().optional(),
});
