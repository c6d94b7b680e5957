import type { Db } from '../db/database';
import { newId, nowIso } from '../ids';
import { hashToken, newToken } from './tokens';

/** The app never refreshes its token, so a session lasts long; logout and deletion revoke it. */
export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** Creates a session and returns the bearer token (only its hash is stored). */
export async function createSession(db: Db, userId: string): Promise<string> {
  const token = newToken();
  const now = new Date();
  await db
    .insertInto('sessions')
    .values({
      id: newId(),
      token_hash: hashToken(token),
      user_id: userId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + sessionLifetimeMs).toISOString(),
      revoked_at: null,
    })
    .execute();
  return token;
}

export interface LiveSession {
  sessionId: string;
  userId: string;
}

/** The session of a token when it is neither expired nor revoked. */
export async function findLiveSession(db: Db, token: string): Promise<LiveSession | undefined> {
  const row = await db
    .selectFrom('sessions')
    .select(['id', 'user_id'])
    .where('token_hash', '=', hashToken(token))
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
  return row && { sessionId: row.id, userId: row.user_id };
}

export async function revokeSession(db: Db, sessionId: string): Promise<void> {
  await db.updateTable('sessions').set({ revoked_at: nowIso() }).where('id', '=', sessionId).execute();
}

export async function revokeUserSessions(db: Db, userId: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowIso() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}
