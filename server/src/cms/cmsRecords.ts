import { flag } from '../db/records';
import type { CmsPageRow } from '../db/schema';

/** A content page as the app decodes it (`CmsModel.data`); both time spellings are part of that shape. */
export function cmsRecord(p: CmsPageRow) {
  return {
    _id: p.id,
    title: p.title,
    slug: p.slug,
    description: p.description,
    ...(p.updated_by ? { updated_by: p.updated_by } : {}),
    video: p.video,
    link: p.link,
    is_active: flag(p.is_active),
    is_deleted: flag(p.is_deleted),
    created_at: p.created_at,
    updated_at: p.updated_at,
    updatedAt: p.updated_at,
    __v: p.version,
  };
}
