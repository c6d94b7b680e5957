import type { CompiledQuery } from 'kysely';
import type { Db } from '../db/database';
import type { UserType } from '../db/schema';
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

export interface SignedInUser {
  sessionId: string;
  id: string;
  userType: UserType;
  firstName: string;
  lastName: string;
  email: string;
  schoolId: string;
  schoolName: string;
  /** when the session ends, as stored */
  expiresAt: string;
}

function signedInUserQuery(db: Db, tokenHash: string, now: string) {
  return db
    .selectFrom('sessions as se')
    .innerJoin('users as u', 'u.id', 'se.user_id')
    .innerJoin('schools as sc', 'sc.id', 'u.school_id')
    .select([
      'se.id as sessionId',
      'u.id',
      'u.user_type as userType',
      'u.first_name as firstName',
      'u.last_name as lastName',
      'u.email',
      'sc.id as schoolId',
      'sc.name as schoolName',
      'se.expires_at as expiresAt',
    ])
    .where('se.token_hash', '=', tokenHash)
    .where('se.revoked_at', 'is', null)
    .where('se.expires_at', '>', now)
    .where('u.is_deleted', '=', 0)
    .where('u.is_validated', '=', 1)
    .where('u.is_approved', '=', 1)
    .where('u.user_type', 'in', ['teacher', 'school']);
}

// Placeholders the compiled query carries until a request puts its own values in.
const tokenHashSlot = '\u0000token_hash';
const nowSlot = '\u0000now';
const compiledSignedInUser = new WeakMap<Db, CompiledQuery<SignedInUser>>();

/**
 * The caller of a token (by its hash), in one indexed query: the session must be neither expired nor revoked, and its
 * account live, validated, approved, a teacher or school, and attached to a school. Tokens are only issued
 * to such accounts; checked on every request so deletion or withdrawn approval takes effect at once.
 * It runs on every signed-in request, so it is compiled once per database (building it cost more than
 * running it) and only its values change.
 */
export async function findSignedInUser(db: Db, tokenHash: string): Promise<SignedInUser | undefined> {
  let compiled = compiledSignedInUser.get(db);
  if (!compiled) {
    compiled = signedInUserQuery(db, tokenHashSlot, nowSlot).compile();
    compiledSignedInUser.set(db, compiled);
  }
  const now = nowIso();
  const parameters = compiled.parameters.map((p) => (p === tokenHashSlot ? tokenHash : p === nowSlot ? now : p));
  const { rows } = await db.executeQuery<SignedInUser>({ ...compiled, parameters });
  return rows[0];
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
