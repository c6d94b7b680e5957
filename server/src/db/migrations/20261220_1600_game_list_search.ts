import { sql, type Kysely } from 'kysely';

// The game list answered from its indexes alone, filtered or not: a stored lower-cased title to search,
// one index per order that holds every filter column, and one led by the filters for lists narrowed to a
// grade, where seeking beats walking the order.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Db = Kysely<any>;

const filterColumns = ['grade_id', 'location', 'num_people', 'objective_id', 'goal_label', 'title_search'];

export async function up(db: Db): Promise<void> {
  await db.schema
    .alterTable('games')
    .addColumn('title_search', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // SQLite's lower() is the Unicode-aware one the server installs, as on PostgreSQL.
  await sql`update games set title_search = lower(title)`.execute(db);
  await db.schema.dropIndex('games_school_live_filters').ifExists().execute();
  await db.schema.dropIndex('games_school_live_created').ifExists().execute();
  await db.schema.dropIndex('games_school_live_rating').ifExists().execute();
  await db.schema.dropIndex('games_school_title').ifExists().execute();
  await db.schema
    .createIndex('games_list_created')
    .on('games')
    .columns(['school_id', 'is_deleted', 'created_at', 'id', ...filterColumns])
    .execute();
  await db.schema
    .createIndex('games_list_rating')
    .on('games')
    .columns(['school_id', 'is_deleted', 'rating', 'created_at', 'id', ...filterColumns])
    .execute();
  await db.schema
    .createIndex('games_list_by_grade')
    .on('games')
    .columns([
      'school_id',
      'is_deleted',
      'grade_id',
      'num_people',
      'location',
      'objective_id',
      'goal_label',
      'title_search',
      'created_at',
      'id',
      'rating',
    ])
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropIndex('games_list_by_grade').ifExists().execute();
  await db.schema.dropIndex('games_list_rating').ifExists().execute();
  await db.schema.dropIndex('games_list_created').ifExists().execute();
  await db.schema.createIndex('games_school_title').on('games').columns(['school_id', 'title']).execute();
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
  await db.schema
    .createIndex('games_school_live_filters')
    .on('games')
    .columns(['school_id', 'is_deleted', 'grade_id', 'location', 'num_people', 'title', 'created_at', 'id'])
    .execute();
  await db.schema.alterTable('games').dropColumn('title_search').execute();
}
