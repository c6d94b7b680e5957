import { z } from 'zod';

/** `cmsRecord` */
export const cmsPageSchema = z
  .strictObject({
    _id: z.string(),
    title: z.string(),
    slug: z.string(),
    /** the page as HTML */
    description: z.string(),
    updated_by: z.string().optional(),
    video: z.string(),
    link: z.string(),
    is_active: z.boolean(),
    is_deleted: z.boolean(),
    created_at: z.string(),
    updated_at: z.string(),
    updatedAt: z.string(),
    __v: z.number().int(),
  })
  .meta({ id: 'CmsPage' });
