import { z } from 'zod';
import { stampKeys } from '../http/answerSchemas';

/** `contactRecord` */
export const contactMessageSchema = z
  .strictObject({
    _id: z.string(),
    name: z.string(),
    email: z.string(),
    phone: z.string(),
    inquiry: z.string(),
    message: z.string(),
    is_deleted: z.boolean(),
    ...stampKeys,
  })
  .meta({ id: 'ContactMessage' });
