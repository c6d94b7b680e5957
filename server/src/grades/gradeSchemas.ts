import { z } from 'zod';
import { stampKeys } from '../http/answerSchemas';

/** `gradeRecord` */
export const gradeSchema = z
  .strictObject({
    _id: z.string(),
    name: z.string(),
    is_deleted: z.boolean(),
    isSelected: z.boolean(),
    is_active: z.boolean(),
    ...stampKeys,
  })
  .meta({ id: 'Grade' });
