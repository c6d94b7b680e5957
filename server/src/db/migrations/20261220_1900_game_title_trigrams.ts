import { PostgresAdapter, sql, type Kysely } from 'kysely';

// A searched word that few titles hold is found through a trigram index instead of by reading every list
// entry: an FTS5 trigram table on SQLite, kept in step with the games by triggers, and pg_trgm's GIN index on
// PostgreSQL where the extension can be made (the lists work without it, as before). Lists narrowed to grades
// also seek the place, which sits beside the grade in their index now. On SQLite an unfiltered list walks a
// narrow newest-first index, so a deep page passes over fewer, smaller entries. PostgreSQL walks an index
// backwards far more slowly than forwards (and gives up on it for deep pages, sorting the whole table
// instead), so there the order indexes are kept newest first; a narrow one of its own would be taken for
// filtered lists too while a table is small, reading table rows.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Db = Kysely<any>;

const byGradeAndPlace = [
  'school_id',
  'is_deleted',
  'grade_id',
  'location',
  'num_people',
  'objective_id',
  'goal_label',
  'title_search',
  'created_at',
  'id',
  'rating',
];

const filterColumns = ['grade_id', 'location', 'num_people', 'objective_id', 'goal_label', 'title_search'];

/** The order indexes, built in the direction the lists read them (desc) or the other way round (asc). */
async function orderIndexes(db: Db, order: 'desc' | 'asc'): Promise<void> {
  const key = (column: string) => (order === 'desc' ? `${column} desc` : column);
  const orders: Array<[string, string[]]> = [
    ['games_list_created', ['created_at', 'id']],
    ['games_list_rating', ['rating', 'created_at', 'id']],
  ];
  for (const [name, columns] of orders) {
    await db.schema.dropIndex(name).execute();
    await db.schema
      .createIndex(name)
      .on('games')
      .columns(['school_id', 'is_deleted', ...columns.map(key), ...filterColumns])
      .execute();
  }
}

export async function up(db: Db): Promise<void> {
  await db.schema.dropIndex('games_list_by_grade').ifExists().execute();
  await db.schema.createIndex('games_list_by_grade_place').on('games').columns(byGradeAndPlace).execute();
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await orderIndexes(db, 'desc');
    // Migrations run in one transaction: a refused extension must not undo the rest.
    await sql`savepoint game_title_trigrams`.execute(db);
    try {
      await sql`create extension if not exists pg_trgm`.execute(db);
      await sql`create index games_title_trigrams on games using gin (title_search gin_trgm_ops)`.execute(db);
      await sql`release savepoint game_title_trigrams`.execute(db);
    } catch (error) {
      await sql`rollback to savepoint game_title_trigrams`.execute(db);
      console.warn(`title search without a trigram index: ${error instanceof Error ? error.message : String(error)}`);
    }
    return;
  }
  await db.schema
    .createIndex('games_list_newest')
    .on('games')
    .columns(['school_id', 'is_deleted', 'created_at desc', 'id desc'])
    .execute();
  // Keyed by the game's rowid, which VACUUM keeps (it copies rows with their rowids); the table holds no copy
  // of the titles, and `insert into games_title_trigrams(games_title_trigrams) values ('rebuild')` remakes it.
  await sql`create virtual table games_title_trigrams using fts5(
    title_search, content = 'games', content_rowid = 'rowid', tokenize = 'trigram case_sensitive 1'
  )`.execute(db);
  await sql`insert into games_title_trigrams(games_title_trigrams) values ('rebuild')`.execute(db);
  await sql`create trigger games_title_trigrams_insert after insert on games begin
    insert into games_title_trigrams(rowid, title_search) values (new.rowid, new.title_search);
  end`.execute(db);
  await sql`create trigger games_title_trigrams_update after update of title_search on games begin
    insert into games_title_trigrams(games_title_trigrams, rowid, title_search) values ('delete', old.rowid, old.title_search);
    insert into games_title_trigrams(rowid, title_search) values (new.rowid, new.title_search);
  end`.execute(db);
  await sql`create trigger games_title_trigrams_delete after delete on games begin
    insert into games_title_trigrams(games_title_trigrams, rowid, title_search) values ('delete', old.rowid, old.title_search);
  end`.execute(db);
}

export async function down(db: Db): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await db.schema.dropIndex('games_title_trigrams').ifExists().execute();
    await orderIndexes(db, 'asc');
  } else {
    for (const trigger of ['insert', 'update', 'delete'])
      await sql`drop trigger if exists ${sql.raw(`games_title_trigrams_${trigger}`)}`.execute(db);
    await sql`drop table if exists games_title_trigrams`.execute(db);
  }
  await db.schema.dropIndex('games_list_newest').ifExists().execute();
  await db.schema.dropIndex('games_list_by_grade_place').ifExists().execute();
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
