import fs from 'node:fs';
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Database as DatabaseSetting } from '../config';
import type { DB } from './schema';

/** What a teacher reads when the database fails under a request. */
export const databaseUnavailableMessage =
  'The server cannot reach its data right now, so nothing was saved. Please try again in a few minutes; if it keeps happening, tell your school.';
/** What a teacher reads once the database file has gone from under the server. */
export const databaseGoneMessage =
  'The server cannot save anything right now because its data file is missing. Please tell your school; nothing was saved.';

function where(setting: DatabaseSetting): string {
  return setting.dialect === 'sqlite' ? `the database file ${setting.file}` : 'the PostgreSQL database';
}

/** A clear start-up error for a database that cannot be opened or written, instead of failing every later write. */
export function unusableDatabaseError(setting: DatabaseSetting, err: unknown): Error {
  const reason = err instanceof Error ? err.message : String(err);
  const fix =
    setting.dialect === 'sqlite'
      ? 'The server must be able to write the file and its folder: check their owner and permissions.'
      : "Check that the database accepts writes and that DATABASE_URL's user may write it.";
  return new Error(`Zelu cannot write ${where(setting)} (${reason}). ${fix}`);
}

/** Refuses to go on with a database that reads but cannot be written (a read-only file, a standby server). */
export async function assertWritable(db: Kysely<DB>, setting: DatabaseSetting): Promise<void> {
  try {
    // A write that changes nothing, to a table every migrated database has.
    await sql`UPDATE kysely_migration_lock SET is_locked = is_locked`.execute(db);
  } catch (err) {
    throw unusableDatabaseError(setting, err);
  }
}

/** Errors raised by the database or the connection to it, as opposed to faults in the server's own code. */
export function isDatabaseError(err: unknown): boolean {
  const e = err as { code?: unknown; name?: unknown; message?: unknown };
  // SQLite's own codes; PostgreSQL's five-character SQLSTATE (23505, 57P01 …).
  if (typeof e?.code === 'string' && (e.code.startsWith('SQLITE_') || /^(?=.*\d)[0-9A-Z]{5}$/.test(e.code)))
    return true;
  if (typeof e?.code === 'string' && ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND'].includes(e.code))
    return true;
  return (
    e?.name === 'SqliteError' ||
    (typeof e?.message === 'string' &&
      /Connection terminated|connection is not open|is not queryable|timeout exceeded when trying to connect/i.test(
        e.message,
      ))
  );
}

/**
 * Notices an SQLite file removed or replaced while the server runs: the open handle would keep taking writes
 * that vanish at the next start. Returns a check that is true once the file is gone (and stays so).
 */
export function sqliteFileWatch(file: string, onGone: () => void): () => boolean {
  const opened = fs.statSync(file, { throwIfNoEntry: false });
  let gone = false;
  return () => {
    if (gone || !opened) return gone;
    const now = fs.statSync(file, { throwIfNoEntry: false });
    if (!now || now.ino !== opened.ino || now.dev !== opened.dev) {
      gone = true;
      onGone();
    }
    return gone;
  };
}
