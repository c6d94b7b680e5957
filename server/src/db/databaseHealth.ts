import fs from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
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

/** How often an outage's probe asks the database. */
const outageProbeMs = 1_000;
/** The longest an outage goes without a log line; a minute without a failed request also ends one. */
const outageReportMs = 60_000;

/**
 * One log line when the database starts failing requests, not one per request. While it fails, requests are
 * counted, a probe (`SELECT 1`) asks the database every second, and a line with the count is written at most
 * once a minute. It ends with one line: once the probe is answered after going unanswered (the database was
 * unreachable), or, while the probe is answered but requests still fail (a table missing after a bad
 * restore), once a minute has passed without a failed request.
 */
export function databaseOutageLog(log: FastifyBaseLogger, probe: () => Promise<unknown>) {
  interface Outage {
    since: number;
    failed: number;
    lastFailure: number;
    reported: number;
    /** the last probe went unanswered */
    unreachable: boolean;
    timer?: NodeJS.Timeout;
  }
  let outage: Outage | undefined;
  const seconds = (ms: number) => Math.round(ms / 1000);
  const schedule = (current: Outage) => {
    current.timer = setTimeout(() => check(current), outageProbeMs);
    current.timer.unref();
  };
  const check = (current: Outage) => {
    void probe()
      .then(
        () => true,
        () => false,
      )
      .then((answered) => {
        if (outage !== current) return;
        const now = Date.now();
        if (answered && current.unreachable) {
          outage = undefined;
          log.warn(
            `database reachable again after ${seconds(now - current.since)} s; ${current.failed} requests failed on it meanwhile`,
          );
          return;
        }
        if (answered && now - current.lastFailure >= outageReportMs) {
          outage = undefined;
          log.warn(
            `no database error for ${seconds(outageReportMs)} s; the errors lasted ${seconds(current.lastFailure - current.since)} s, ${current.failed} requests failed on them`,
          );
          return;
        }
        current.unreachable = !answered;
        if (now - current.reported >= outageReportMs) {
          current.reported = now;
          const state = answered ? 'failing requests, though it answers' : 'unreachable';
          log.warn(
            `database still ${state} after ${seconds(now - current.since)} s; ${current.failed} requests failed on it so far`,
          );
        }
        schedule(current);
      });
  };
  return {
    failed(err: { message: string; code?: string }): void {
      const now = Date.now();
      if (outage) {
        outage.failed += 1;
        outage.lastFailure = now;
        return;
      }
      log.error(
        { err: { message: err.message, code: err.code } },
        'database error; requests answer 503 until it is back',
      );
      outage = { since: now, failed: 1, lastFailure: now, reported: now, unreachable: false };
      schedule(outage);
    },
    stop(): void {
      clearTimeout(outage?.timer);
      outage = undefined;
    },
  };
}
