/*
 * Stores and finds content pages by slug. Readers choose between published pages only and any
 * page, withdrawn ones included. Saving looks the slug up first and then updates or inserts, so
 * callers need not know whether the page exists.
 */
import type { Db } from '../db/database';
import type { CmsPageRow } from '../db/schema';
import { newId, nowIso } from '../ids';

export function findPublishedPage(db: Db, slug: string): Promise<CmsPageRow | undefined> {
  return db
    .selectFrom('cms_pages')
    .selectAll()
    .where('slug', '=', slug)
    .where('is_active', '=', 1)
    .where('is_deleted', '=', 0)
    .executeTakeFirst();
}

/**
 * Ignores both state flags, so a withdrawn page is found too.
 */
export function findPage(db: Db, slug: string): Promise<CmsPageRow | undefined> {
  return db.selectFrom('cms_pages').selectAll().where('slug', '=', slug).executeTakeFirst();
}

export function listPages(db: Db): Promise<CmsPageRow[]> {
  return db.selectFrom('cms_pages').selectAll().orderBy('slug').execute();
}

export interface PageContent {
  slug: string;
  title: string;
  /** the page as HTML */
  description: string;
}

/** Creates the page or replaces its title and text (publishing it again if it was withdrawn). */
export async function savePage(
  db: Db,
  page: PageContent,
  updatedBy: string | null = null,
): Promise<'created' | 'updated'> {
  const now = nowIso();
  const existing = await db
    .selectFrom('cms_pages')
    .select(['id', 'version'])
    .where('slug', '=', page.slug)
    .executeTakeFirst();
  if (existing) {
    // Leaves video, link and created_at as they are; only the insert below sets them.
    await db
      .updateTable('cms_pages')
      .set({
        title: page.title,
        description: page.description,
        updated_by: updatedBy,
        is_active: 1,
        is_deleted: 0,
        updated_at: now,
        version: existing.version + 1,
      })
      .where('id', '=', existing.id)
      .execute();
    return 'updated';
  }
  // A new page starts at version 0, so its first replacement makes it 1.
  await db
    .insertInto('cms_pages')
    .values({
      id: newId(),
      slug: page.slug,
      title: page.title,
      description: page.description,
      video: '',
      link: '',
      updated_by: updatedBy,
      is_active: 1,
      is_deleted: 0,
      created_at: now,
      updated_at: now,
      version: 0,
    })
    .execute();
  return 'created';
}
