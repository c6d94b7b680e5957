import { z } from 'zod';
import { stampKeys } from '../http/answerSchemas';

/** `schoolRecord` */
export const schoolSchema = z
  .strictObject({ _id: z.string(), name: z.string(), is_deleted: z.boolean(), is_active: z.boolean(), ...stampKeys })
  .meta({ id: 'School' });
