import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/database';

/** A key's attempts in its window, and the milliseconds left of it. */
type Count = { current: number; ttl: number };

/**
 * Where every limit counts (`app.limits`): in the database, so every server process sharing it counts the same
 * attempts, or in this process alone (`limitsInProcess`). All limits share one space of keys: keys must name
 * their limit (`rateLimit()` and `failureLimit()` do).
 */
export interface LimitStore {
  /** One attempt more for the key, in a fixed window that starts with the first attempt. */
  count(key: string, windowMs: number, now?: number): Promise<Count>;
  read(key: string, now?: number): Promise<Count>;
  /**
   * Takes the key's slot until `until` when no earlier slot is still running; true when taken. Of attempts
   * made at the same moment, one takes the slot.
   */
  takeSlot(key: string, until: number, now?: number): Promise<boolean>;
  /** Forgets the windows that have ended. */
  sweep(now?: number): Promise<void>;
}

/** Keys hold e-mail addresses and client addresses: only their hash is stored. */
function hashed(key: string): string {
  return createHash('sha256').update(key).digest('base64url');
}

const none: Count = { current: 0, ttl: 0 };

/** Counts in the `rate_limits` table; each step is one statement, atomic on both engines. */
export function databaseLimitStore(db: Db): LimitStore {
  return {
    async count(key, windowMs, now = Date.now()) {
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
    },
    async read(key, now = Date.now()) {
      const row = await db
        .selectFrom('rate_limits')
        .select(['count', 'reset_at'])
        .where('key', '=', hashed(key))
        .where('reset_at', '>', now)
        .executeTakeFirst();
      return row ? { current: Number(row.count), ttl: Number(row.reset_at) - now } : none;
    },
    async takeSlot(key, until, now = Date.now()) {
      const row = await db
        .insertInto('rate_limits')
        .values({ key: hashed(key), count: 1, reset_at: until })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({ count: 1, reset_at: until }).where('rate_limits.reset_at', '<=', now),
        )
        .returning('reset_at')
        .executeTakeFirst();
      return row !== undefined;
    },
    async sweep(now = Date.now()) {
      await db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
    },
  };
}

/** Counts in this process's memory: for one process alone. */
export function processLimitStore(): LimitStore {
  const windows = new Map<string, { count: number; resetAt: number }>();
  const live = (key: string, now: number) => {
    const w = windows.get(key);
    return w && w.resetAt > now ? w : undefined;
  };
  return {
    async count(key, windowMs, now = Date.now()) {
      let w = live(key, now);
      if (!w) windows.set(key, (w = { count: 0, resetAt: now + windowMs }));
      w.count += 1;
      return { current: w.count, ttl: w.resetAt - now };
    },
    async read(key, now = Date.now()) {
      const w = live(key, now);
      return w ? { current: w.count, ttl: w.resetAt - now } : none;
    },
    async takeSlot(key, until, now = Date.now()) {
      if (live(key, now)) return false;
      windows.set(key, { count: 1, resetAt: until });
      return true;
    },
    async sweep(now = Date.now()) {
      for (const [key, w] of windows) if (w.resetAt <= now) windows.delete(key);
    },
  };
}
