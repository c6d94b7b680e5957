import type { Db } from '../db/database';
import type { UserRow } from '../db/schema';
import { newId } from '../ids';
import { hashToken, newToken } from './tokens';

const resetLifetimeMs = 30 * 60 * 1000;

/** The user's unused reset links stop working (a newer link, or the password changed another way). */
export async function closeOpenResets(db: Db, userId: string, now = new Date()): Promise<void> {
  await db
    .updateTable('password_resets')
    .set({ used_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
}

/** Stores a new reset link token (hashed) for the user; earlier unused links stop working. */
export async function createPasswordReset(db: Db, user: UserRow, now = new Date()): Promise<string> {
  const token = newToken();
  await db.transaction().execute(async (tx) => {
    await closeOpenResets(tx, user.id, now);
    await tx
      .insertInto('password_resets')
      .values({
        id: newId(),
        token_hash: hashToken(token),
        user_id: user.id,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + resetLifetimeMs).toISOString(),
        used_at: null,
      })
      .execute();
  });
  return token;
}

/** The reset of a token while it is unused and not expired. */
export async function findLiveReset(db: Db, token: string, now = new Date()) {
  return db
    .selectFrom('password_resets')
    .selectAll()
    .where('token_hash', '=', hashToken(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
}

/** Uses the link up; false when another request got there first. */
export async function consumeReset(db: Db, id: string, now = new Date()): Promise<boolean> {
  const r = await db
    .updateTable('password_resets')
    .set({ used_at: now.toISOString() })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}
