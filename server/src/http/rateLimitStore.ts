import { createHash } from 'node:crypto';
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Db } from '../db/database';

type Count = { current: number; ttl: number };
type Done = (error: Error | null, result?: Count) => void;

/** Keys hold e-mail addresses and client addresses: only their hash is stored. */
function hashed(key: string): string {
  return createHash('sha256').update(key).digest('base64url');
}

/** One attempt more for the key, in a fixed window that starts with the first attempt; atomic on both engines. */
export async function countAttempt(db: Db, key: string, windowMs: number, now = Date.now()): Promise<Count> {
  const row = await db
    .insertInto('rate_limits')
    .values({ key: hashed(key), count: 1, reset_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN 1 ELSE rate_limits.count + 1 END`,
        reset_at: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN ${now + windowMs} ELSE rate_limits.reset_at END`,
      }),
    )
    .returning(['count', 'reset_at'])
    .executeTakeFirstOrThrow();
  return { current: Number(row.count), ttl: Number(row.reset_at) - now };
}

export async function readAttempts(db: Db, key: string, now = Date.now()): Promise<Count> {
  const row = await db
    .selectFrom('rate_limits')
    .select(['count', 'reset_at'])
    .where('key', '=', hashed(key))
    .where('reset_at', '>', now)
    .executeTakeFirst();
  return row ? { current: Number(row.count), ttl: Number(row.reset_at) - now } : { current: 0, ttl: 0 };
}

/**
 * Takes the key's slot until `until` when no earlier slot is still running; true when taken. Atomic on both
 * engines, so of attempts made at the same moment one takes the slot.
 */
export async function takeSlot(db: Db, key: string, until: number, now = Date.now()): Promise<boolean> {
  const row = await db
    .insertInto('rate_limits')
    .values({ key: hashed(key), count: 1, reset_at: until })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({ count: 1, reset_at: until }).where('rate_limits.reset_at', '<=', now),
    )
    .returning('reset_at')
    .executeTakeFirst();
  return row !== undefined;
}

async function refundAttempt(db: Db, key: string, now = Date.now()): Promise<Count> {
  const row = await db
    .updateTable('rate_limits')
    .set({ count: sql`CASE WHEN count > 0 THEN count - 1 ELSE 0 END` })
    .where('key', '=', hashed(key))
    .where('reset_at', '>', now)
    .returning(['count', 'reset_at'])
    .executeTakeFirst();
  return row ? { current: Number(row.count), ttl: Number(row.reset_at) - now } : { current: 0, ttl: 0 };
}

/** Forgets the windows that have ended. */
export async function sweepRateLimits(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
}

/**
 * A store for `@fastify/rate-limit` that counts in the database, so every server process sharing it counts
 * the same attempts. Every limiter shares the one table: keys must name their limit (`rateLimit()` does).
 */
export function databaseRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  const settle = (work: Promise<Count>, done: Done) =>
    void work.then(
      (count) => done(null, count),
      (err: unknown) => done(err instanceof Error ? err : new Error(String(err))),
    );
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, done: Done, timeWindow: number): void {
      settle(countAttempt(db, key, timeWindow), done);
    }
    read(key: string, done: Done): void {
      settle(readAttempts(db, key), done);
    }
    decr(key: string, done: Done): void {
      settle(refundAttempt(db, key), done);
    }
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}
