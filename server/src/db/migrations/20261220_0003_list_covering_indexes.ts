import type { Kysely } from 'kysely';

// Indexes that answer the school lists from the index alone: the count and the filters of the game list
// read only index entries, and the equipment and objective lists walk their newest-first order with the
// searched name at hand, visiting table rows only for the page itself.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Db = Kysely<any>;

export async function up(db: Db): Promise<void> {
  await db.schema
    .createIndex('games_school_live_filters')
    .on('games')
    .columns(['school_id', 'is_deleted', 'grade_id', 'location', 'num_people', 'title', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('equipment_school_live_created')
    .on('equipment')
    .columns(['school_id', 'is_deleted', 'created_at', 'id', 'is_active', 'name'])
    .execute();
  await db.schema
    .createIndex('objectives_school_live_created')
    .on('objectives')
    .columns(['school_id', 'is_deleted', 'created_at', 'id', 'name'])
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropIndex('objectives_school_live_created').ifExists().execute();
  await db.schema.dropIndex('equipment_school_live_created').ifExists().execute();
  await db.schema.dropIndex('games_school_live_filters').ifExists().execute();
}
