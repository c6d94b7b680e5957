import type { Kysely } from 'kysely';

// The game list walks a school's live games newest first or by rating; these indexes give that order
// directly and hold the id, so paging skips index entries rather than rows.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Db = Kysely<any>;

export async function up(db: Db): Promise<void> {
  await db.schema
    .createIndex('games_school_live_created')
    .on('games')
    .columns(['school_id', 'is_deleted', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('games_school_live_rating')
    .on('games')
    .columns(['school_id', 'is_deleted', 'rating', 'created_at', 'id'])
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropIndex('games_school_live_rating').ifExists().execute();
  await db.schema.dropIndex('games_school_live_created').ifExists().execute();
}
