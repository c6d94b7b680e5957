import { createHash, randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import type { UserRow } from '../db/schema';
import { newId } from '../ids';
import { rateLimited, secondsLeft } from '../http/rateLimit';
import type { SendMail } from '../mail/sendMail';
import { hashToken, newToken, sameSecret } from './tokens';

const codeLifetimeMs = 10 * 60 * 1000;
export const maxCodeAttempts = 5;
/** New codes per account within the window, however they are asked for (sign-up, sign-in, resend). */
export const maxCodesPerWindow = 5;
const codeWindowMs = 15 * 60 * 1000;

/**
 * Refuses (403, status 429, when to retry) once the account was sent the most codes the window allows. A code
 * locked by wrong tries stays locked until then: no other path hands out a fresh one.
 */
async function checkCodeCap(db: Db, userId: string, now: number): Promise<void> {
  const recent = await db
    .selectFrom('otp_codes')
    .select('created_at')
    .where('user_id', '=', userId)
    .where('created_at', '>', new Date(now - codeWindowMs).toISOString())
    .orderBy('created_at', 'desc')
    .limit(maxCodesPerWindow)
    .execute();
  if (recent.length < maxCodesPerWindow) return;
  // Free again once the oldest of the counted codes leaves the window.
  const oldest = Date.parse(recent[maxCodesPerWindow - 1]!.created_at);
  throw rateLimited(secondsLeft(oldest + codeWindowMs - now));
}

function hashCode(rowId: string, code: string): string {
  return createHash('sha256').update(`${rowId}:${code}`).digest('hex');
}

/** A 6-digit code from the CSPRNG, leading zeros kept. */
function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Issues a fresh e-mail verification code for the user: stores the code and its verification token
 * hashed, mails the code, and returns the token the app sends back with it (`tokenData.token`).
 * Earlier unused codes of the user stop working. Every code counts against the per-account cap.
 */
export async function issueVerificationCode(db: Db, sendMail: SendMail, user: UserRow): Promise<string> {
  const token = newToken();
  const code = newCode();
  const id = newId();
  const now = new Date();
  await db.transaction().execute(async (tx) => {
    // Holds the account's row until the commit, so codes asked for at once (through any server process) are
    // counted one after another and the cap cannot be overshot.
    await tx
      .updateTable('users')
      .set((eb) => ({ id: eb.ref('id') }))
      .where('id', '=', user.id)
      .execute();
    await checkCodeCap(tx, user.id, now.getTime());
    await tx
      .updateTable('otp_codes')
      .set({ used_at: now.toISOString() })
      .where('user_id', '=', user.id)
      .where('used_at', 'is', null)
      .execute();
    await tx
      .insertInto('otp_codes')
      .values({
        id,
        token_hash: hashToken(token),
        code_hash: hashCode(id, code),
        user_id: user.id,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + codeLifetimeMs).toISOString(),
        attempts: 0,
        used_at: null,
      })
      .execute();
  });
  await sendMail(
    user.email,
    'Your Zelu verification code',
    `Hello ${user.first_name},\n\nYour Zelu verification code is ${code}. It is valid for 10 minutes.\n\n` +
      'If you did not ask for it, you can ignore this message.',
    { code },
  );
  return token;
}

/** Latest code for a token, or undefined; callers check expiry, attempts and `used_at`. */
export function findCodeByToken(db: Db, token: string) {
  return db.selectFrom('otp_codes').selectAll().where('token_hash', '=', hashToken(token)).executeTakeFirst();
}

export const codeMessages = {
  unknownToken: 'This verification request is no longer valid. Please sign in again to get a new code.',
  used: 'This code has already been used or replaced by a newer one. Please use the latest code sent to your email.',
  expired: 'This code has expired. Please tap "Resend Code" to get a new one.',
  tooManyTries: 'Too many wrong codes. Please tap "Resend Code" to get a new one.',
  wrong: 'The code is not correct. Please check it and try again.',
} as const;

type CodeCheck = { ok: true; userId: string } | { ok: false; message: string };

/**
 * Checks a code against the pending verification of a token. A right code is used up at once (single
 * use even under concurrent requests); a wrong one counts against the code's attempt limit.
 */
export async function checkVerificationCode(db: Db, token: string, code: string, now = new Date()): Promise<CodeCheck> {
  const row = await findCodeByToken(db, token);
  if (!row) return { ok: false, message: codeMessages.unknownToken };
  if (row.used_at !== null) return { ok: false, message: codeMessages.used };
  if (row.expires_at <= now.toISOString()) return { ok: false, message: codeMessages.expired };
  if (row.attempts >= maxCodeAttempts) return { ok: false, message: codeMessages.tooManyTries };

  if (!/^\d{6}$/.test(code) || !sameSecret(hashCode(row.id, code), row.code_hash)) {
    const counted = await db
      .updateTable('otp_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', row.id)
      .where('attempts', '<', maxCodeAttempts)
      .executeTakeFirst();
    const last = Number(counted.numUpdatedRows) === 0 || row.attempts + 1 >= maxCodeAttempts;
    return { ok: false, message: last ? codeMessages.tooManyTries : codeMessages.wrong };
  }
  const used = await db
    .updateTable('otp_codes')
    .set({ used_at: now.toISOString() })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .where('attempts', '<', maxCodeAttempts)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) === 0) return { ok: false, message: codeMessages.used };
  return { ok: true, userId: row.user_id };
}
