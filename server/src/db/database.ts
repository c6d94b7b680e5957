import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Migration, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import type { Database as DatabaseSetting } from '../config';
import * as initial from './migrations/20261220_0001_initial';
import * as gameListIndexes from './migrations/20261220_0002_game_list_indexes';
import * as listCoveringIndexes from './migrations/20261220_0003_list_covering_indexes';
import * as secondaryGrades from './migrations/20261220_0004_secondary_grades';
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
    return new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  }
  if (setting.file !== ':memory:') fs.mkdirSync(path.dirname(setting.file), { recursive: true });
  const sqlite = new SQLite(setting.file);
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode NORMAL cannot corrupt the database; it only syncs at checkpoints instead of every commit.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // SQLite's own lower() changes only A–Z; searches must also find "École" for "école", as on PostgreSQL.
  sqlite.function('lower', { deterministic: true }, (v: unknown) => (v == null ? null : String(v).toLowerCase()));
  return new Kysely<DB>({ dialect: new SqliteDialect({ database: cachingStatements(sqlite) }) });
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
  '20261220_0004_secondary_grades': secondaryGrades,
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
