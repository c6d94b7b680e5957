import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../db/database';
import type { SchoolAnswerCache } from './schoolAnswers';

/** The channel every server process listens on; the payload is the school's id. */
const schoolChangeChannel = 'zelu_school_changed';
/** Names the feed's connection in pg_stat_activity. */
export const schoolChangeFeedName = 'zelu-school-changes';

interface SchoolChangeFeed {
  /** resolves once the feed listens (at once when it already does) */
  readonly listening: Promise<void>;
  close(): Promise<void>;
}

/** Tells every process (this one included) that the school's data changed; delivered when `db`'s statement ends. */
export async function publishSchoolChange(db: Db, schoolId: string): Promise<void> {
  await sql`SELECT pg_notify(${schoolChangeChannel}, ${schoolId})`.execute(db);
}

interface FeedOptions {
  log: (message: string) => void;
  /** first wait before reconnecting; doubles up to `maxBackoffMs` */
  backoffMs?: number;
  maxBackoffMs?: number;
}

/**
 * Keeps the school answers of this process in step with the other processes on one PostgreSQL database:
 * one dedicated connection LISTENs, and a write anywhere NOTIFYs. While that connection is down this process
 * could miss a write, so the cache is emptied and keeps nothing until the feed listens again.
 */
export function startSchoolChangeFeed(
  url: string,
  cache: SchoolAnswerCache,
  { log, backoffMs = 200, maxBackoffMs = 10_000 }: FeedOptions,
): SchoolChangeFeed {
  cache.keep(false);
  let client: pg.Client | undefined;
  let closed = false;
  let wait = backoffMs;
  let retry: NodeJS.Timeout | undefined;
  let markListening!: () => void;
  let listening = new Promise<void>((resolve) => (markListening = resolve));

  const discard = (c: pg.Client) => {
    c.removeAllListeners();
    // A late error from the dead socket must not end the process.
    c.on('error', () => {});
    void c.end().catch(() => {});
  };

  const schedule = () => {
    retry = setTimeout(() => void connect(), wait);
    retry.unref();
    wait = Math.min(wait * 2, maxBackoffMs);
  };

  const connect = async () => {
    const next = new pg.Client({ connectionString: url, application_name: schoolChangeFeedName });
    // Whichever of the failed connect, an error or the end comes first handles the loss; the rest are ignored.
    let failed = false;
    const fail = (reason: string) => {
      if (failed) return;
      failed = true;
      discard(next);
      if (closed) return;
      cache.keep(false);
      if (client === next) {
        client = undefined;
        listening = new Promise<void>((resolve) => (markListening = resolve));
      }
      log(`school change feed down (${reason}); list answers are built afresh until it listens again`);
      schedule();
    };
    next.on('error', (err) => fail(err.message));
    next.on('end', () => fail('connection ended'));
    next.on('notification', (message) => {
      if (message.channel === schoolChangeChannel && message.payload) cache.clearSchool(message.payload);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${schoolChangeChannel}`);
    } catch (err) {
      fail(err instanceof Error ? err.message : String(err));
      return;
    }
    if (failed) return;
    if (closed) return discard(next);
    client = next;
    wait = backoffMs;
    cache.keep(true);
    markListening();
  };

  void connect();

  return {
    get listening() {
      return listening;
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      const c = client;
      client = undefined;
      if (c) {
        c.removeAllListeners();
        c.on('error', () => {});
        await c.end().catch(() => {});
      }
      // Nobody waits for a feed that will never listen.
      markListening();
    },
  };
}
