import type { FastifyInstance, onSendHookHandler } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../db/database';

/** The channel every server process listens on; the payload is the school's id. */
const schoolChangeChannel = 'zelu_school_changed';
/** Names the feed's connection in pg_stat_activity. */
export const schoolChangeFeedName = 'zelu-school-changes';

export interface SchoolChangeFeed {
  /** resolves once the feed listens (at once when it already does) */
  readonly listening: Promise<void>;
  /**
   * Resolves true once every notice committed before the call has been handled here; false when the feed is
   * down (the caches keep nothing then).
   */
  caughtUp(): Promise<boolean>;
  close(): Promise<void>;
}

/** What this process keeps per school: the school answers, the kept callers. */
export interface SchoolKept {
  clearSchool(schoolId: string): void;
  /** off: forget everything kept and keep nothing until on again */
  keep(on: boolean): void;
}

/** Tells every process (this one included) that the school's data changed; delivered when `db`'s statement ends. */
export async function publishSchoolChange(db: Db, schoolId: string): Promise<void> {
  await sql`SELECT pg_notify(${schoolChangeChannel}, ${schoolId})`.execute(db);
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Clears everything kept for the school, here at once and in every other process before it resolves:
     * run once by every change to a school's data. Writes by a signed-in user run it for their school
     * before the answer leaves; a change made without one (a password reset by link) calls it.
     */
    schoolChanged: (schoolId: string) => Promise<void>;
  }
}

/**
 * Installs `schoolChanged` over `caches` (the list the feed keeps in step, when there is one) and runs it for
 * every write route a signed-in user calls. `publish` tells the other processes (none when alone on the
 * database). Must be installed before the routes are registered.
 */
export function installSchoolChanged(
  app: FastifyInstance,
  caches: readonly SchoolKept[],
  publish?: (schoolId: string) => Promise<void>,
): void {
  const schoolChanged = async (schoolId: string) => {
    for (const cache of caches) cache.clearSchool(schoolId);
    try {
      await publish?.(schoolId);
    } catch (err) {
      // The write is done; the other processes' feeds see the same database trouble and clear everything.
      app.log.error({ err }, 'could not tell the other server processes about a change');
    }
  };
  app.decorate('schoolChanged', schoolChanged);
  // onSend runs before the answer leaves, so the writer's next request already misses what was kept, whichever
  // process it reaches.
  const writersSchoolChanged: onSendHookHandler = async (request, _reply, payload) => {
    const schoolId = request.user?.schoolId;
    if (schoolId) await schoolChanged(schoolId);
    return payload;
  };
  // Only on the routes that can write: reads pay nothing for it.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.every((m) => m === 'GET' || m === 'HEAD')) return;
    const own = route.onSend === undefined ? [] : Array.isArray(route.onSend) ? route.onSend : [route.onSend];
    route.onSend = [...own, writersSchoolChanged];
  });
}

interface FeedOptions {
  log: (message: string) => void;
  /** first wait before reconnecting; doubles up to `maxBackoffMs` */
  backoffMs?: number;
  maxBackoffMs?: number;
  /** a `caughtUp` check not answered within this takes the feed for lost */
  checkTimeoutMs?: number;
}

/**
 * Keeps what this process keeps per school in step with the other processes on one PostgreSQL database:
 * one dedicated connection LISTENs, and a write anywhere NOTIFYs. While that connection is down this process
 * could miss a write, so the caches are emptied and keep nothing until the feed listens again.
 *
 * A notice travels apart from the writer's answer, so a client told "done" by one process may reach another
 * before the notice does. `caughtUp` closes that gap: it sends a query on the listening connection, and
 * PostgreSQL hands a listener every notice committed before a query ahead of that query's answer. A request
 * that waits for it sees every write answered before it arrived. One check in flight serves every request that
 * arrived before it was sent; later ones share the next.
 */
export function startSchoolChangeFeed(
  url: string,
  caches: readonly SchoolKept[],
  { log, backoffMs = 200, maxBackoffMs = 10_000, checkTimeoutMs = 2_000 }: FeedOptions,
): SchoolChangeFeed {
  const keep = (on: boolean) => {
    for (const cache of caches) cache.keep(on);
  };
  keep(false);
  let client: pg.Client | undefined;
  /** ends `client` as lost */
  let lose: ((reason: string) => void) | undefined;
  let closed = false;
  let wait = backoffMs;
  let retry: NodeJS.Timeout | undefined;
  let markListening!: () => void;
  let listening = new Promise<void>((resolve) => (markListening = resolve));

  const discard = (c: pg.Client) => {
    c.removeAllListeners();
    // A late error from the dead socket must not end the process.
    c.on('error', () => {});
    return c.end().catch(() => {});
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
      void discard(next);
      if (closed) return;
      keep(false);
      if (client === next) {
        client = undefined;
        lose = undefined;
        listening = new Promise<void>((resolve) => (markListening = resolve));
      }
      log(`school change feed down (${reason}); kept answers and callers are read afresh until it listens again`);
      schedule();
    };
    next.on('error', (err) => fail(err.message));
    next.on('end', () => fail('connection ended'));
    next.on('notification', (message) => {
      if (message.channel !== schoolChangeChannel || !message.payload) return;
      for (const cache of caches) cache.clearSchool(message.payload);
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
    lose = fail;
    wait = backoffMs;
    keep(true);
    markListening();
  };

  let inFlight: Promise<boolean> | undefined;
  let queued: Promise<boolean> | undefined;
  const check = (c: pg.Client): Promise<boolean> => {
    const answered = new Promise<boolean>((resolve) => {
      // A connection that stops answering would hold every signed-in request: taken for lost instead.
      const timer = setTimeout(() => {
        resolve(false);
        if (client === c) lose?.('no answer to a check');
      }, checkTimeoutMs);
      timer.unref();
      c.query('SELECT 1')
        .then(
          () => resolve(true),
          () => resolve(false),
        )
        .finally(() => clearTimeout(timer));
    });
    inFlight = answered;
    void answered.then(() => {
      if (inFlight === answered) inFlight = undefined;
    });
    return answered;
  };

  void connect();

  return {
    get listening() {
      return listening;
    },
    caughtUp() {
      if (!client) return Promise.resolve(false);
      if (!inFlight) return check(client);
      // The check in flight went out before this call, so a notice committed just now may follow its answer.
      queued ??= inFlight.then(() => {
        queued = undefined;
        return client ? check(client) : false;
      });
      return queued;
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      const c = client;
      client = undefined;
      lose = undefined;
      if (c) await discard(c);
      // Nobody waits for a feed that will never listen.
      markListening();
    },
  };
}
