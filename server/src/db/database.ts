import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresAdapter,
  PostgresDialect,
  sql,
  SqliteDialect,
  type CompiledQuery,
  type Migration,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import type { Database as DatabaseSetting } from '../config';
import { SqliteReaders } from './sqliteReaders';
import * as initial from './migrations/20261220_0001_initial';
import * as gameListIndexes from './migrations/20261220_0002_game_list_indexes';
import * as listCoveringIndexes from './migrations/20261220_0003_list_covering_indexes';
import * as outboxQueue from './migrations/20261220_1400_outbox_queue';
import * as gameListSearch from './migrations/20261220_1600_game_list_search';
import * as rateLimits from './migrations/20261220_1700_rate_limits';
import * as photosInDatabase from './migrations/20261220_1701_photos_in_database';
import * as secondaryGrades from './migrations/20261220_1800_secondary_grades';
import * as gameTitleTrigrams from './migrations/20261220_1900_game_title_trigrams';
import { unusableDatabaseError } from './databaseHealth';
import type { DB } from './schema';

export type Db = Kysely<DB>;

// Integer and bigint columns come back from pg as numbers (counts, versions) rather than strings.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

export function createDb(setting: DatabaseSetting): Db {
  if (setting.dialect === 'postgres') {
    const pool = new pg.Pool({ connectionString: setting.url, max: 10 });
    // An idle connection the database drops (restart, failover) is taken out of the pool; without a
    // listener the error would end the process.
    pool.on('error', (err) => console.error(`database connection lost: ${err.message}`));
    // A connection dropped while lent out (a request's query in flight) errors on the client itself, where the
    // pool does not listen: the query already fails with it and the pool discards the client on release.
    pool.on('connect', (client) => client.on('error', () => {}));
    return new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  }
  let sqlite: SQLite.Database;
  try {
    if (setting.file !== ':memory:') fs.mkdirSync(path.dirname(setting.file), { recursive: true });
    sqlite = new SQLite(setting.file);
    sqlite.pragma('journal_mode = WAL');
  } catch (err) {
    throw unusableDatabaseError(setting, err);
  }
  // In WAL mode NORMAL cannot corrupt the database; it only syncs at checkpoints instead of every commit.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The hot pages (sessions, small tables, the top of the indexes) fit in 4 MB; the games' whole rows, read a
  // page of them at a time, are seldom read again, and a larger cache (the driver's 16 MB) only keeps them.
  sqlite.pragma('cache_size = -4096');
  // SQLite's own lower() changes only A–Z; searches must also find "École" for "école", as on PostgreSQL.
  sqlite.function('lower', { deterministic: true }, (v: unknown) => (v == null ? null : String(v).toLowerCase()));
  // A number's text as JavaScript writes it, for JSON the database writes.
  sqlite.function('js_number', { deterministic: true }, (v: unknown) => (v == null ? null : JSON.stringify(v)));
  return new Kysely<DB>({ dialect: new SqliteDialect({ database: cachingStatements(sqlite) }) });
}

/**
 * A query whose first row's first column is a text (JSON the query built), answered as its UTF-8 bytes: an
 * answer's part the server sends as it is.
 */
export type TextReader = (query: CompiledQuery) => Promise<Uint8Array>;

/** The text read on `db` itself, its bytes made on this thread. */
function textOn(db: Db): TextReader {
  return async (query) => {
    const row = (await db.executeQuery<Record<string, unknown>>(query)).rows[0];
    const value = row && Object.values(row)[0];
    return Buffer.from(value == null ? '' : String(value));
  };
}

/**
 * Where the slow reads (the game list) run, and how to close them: on SQLite, read-only connections on
 * threads of their own, so they never hold the event loop; on PostgreSQL (whose pool already waits off the
 * loop) and in memory, the database itself. (Closed directly: Kysely destroys a driver only once a query has
 * gone through it, and readers never asked would keep their connections open.)
 */
export function createReadDb(
  setting: DatabaseSetting,
  db: Db,
): { readDb: Db; readText: TextReader; close: () => Promise<void> } {
  if (setting.dialect === 'postgres' || setting.file === ':memory:')
    return { readDb: db, readText: textOn(db), close: async () => {} };
  const readers = new SqliteReaders(setting.file);
  return { readDb: readers.kysely(db), readText: readers.textReader(textOn(db)), close: () => readers.close() };
}

/**
 * Kysely prepares every query afresh, and preparing costs as much as running a small indexed query; the
 * server runs the same statements over and over, so the most recent ones are kept (SQLite re-prepares a
 * kept statement itself when the schema changes). A statement still being iterated is never handed out twice.
 */
function cachingStatements(sqlite: SQLite.Database, max = 500): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      const hit = kept.get(text);
      if (hit && !hit.busy) {
        kept.delete(text);
        kept.set(text, hit);
        return hit;
      }
      const statement = sqlite.prepare(text);
      if (!hit) {
        if (kept.size >= max) kept.delete(kept.keys().next().value!);
        kept.set(text, statement);
      }
      return statement;
    },
  };
}

/** Migrations in the order they run; add new ones at the end, never edit a landed one. */
export const migrations: Record<string, Migration> = {
  '20261220_0001_initial': initial,
  '20261220_0002_game_list_indexes': gameListIndexes,
  '20261220_0003_list_covering_indexes': listCoveringIndexes,
  '20261220_1400_outbox_queue': outboxQueue,
  '20261220_1600_game_list_search': gameListSearch,
  '20261220_1700_rate_limits': rateLimits,
  '20261220_1701_photos_in_database': photosInDatabase,
  '20261220_1800_secondary_grades': secondaryGrades,
  '20261220_1900_game_title_trigrams': gameTitleTrigrams,
};

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}

/**
 * Runs the start's one-time work (migrations, the seed of an empty database) in one server process at a
 * time: processes started together on one PostgreSQL database would otherwise seed it twice.
 */
export async function whileStarting<T>(db: Db, work: () => Promise<T>): Promise<T> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return work();
  return db.connection().execute(async (connection) => {
    await sql`SELECT pg_advisory_lock(hashtext('zelu start'))`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`SELECT pg_advisory_unlock(hashtext('zelu start'))`.execute(connection);
    }
  });
}
