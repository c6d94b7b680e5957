/*
 * Drives the account endpoints end to end through app.inject and checks the answers together with
 * the rows and mails they leave behind. A typical test registers a fresh teacher, reads the
 * six-digit code or the reset link back out of the latest mail, and sends it on with the token
 * from the previous answer. Tokens change on the way, so each step has to use the newest one. Time
 * is not mocked: expiry and windows are tested by moving stored timestamps into the past. The
 * admin command is tested as a separate process that opens the same SQLite file as the app.
 */
import { spawnSync } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerMessages } from '../src/auth/signupRoutes';
import { rateLimitedMessage } from '../src/http/rateLimit';
import { resetRequestedMessage } from '../src/auth/passwordResetRoutes';
import { resetPageTexts } from '../src/auth/passwordResetPage';
import { codeMessages, issueVerificationCode, maxCodeAttempts, maxCodesPerWindow } from '../src/auth/verification';
import { hashToken } from '../src/auth/tokens';
import { buildApp } from '../src/app';
import { createMailer } from '../src/mail/sendMail';
import { createUser, demoAccounts, demoSchoolName } from '../src/seed/seed';
import type { Db } from '../src/db/database';
import { dialects, lastMail, requestResetMail, signIn, useTestApp } from './testApp';

/**
 * Takes the path without the /api/V1/ prefix. The reset page lives outside that prefix, so its
 * tests call inject directly.
 */
const post = (app: FastifyInstance, path: string, payload: object) =>
  app.inject({ method: 'POST', url: `/api/V1/${path}`, payload });

/**
 * Meets the password rule: registrations using it are accepted, while secret12 is refused as weak.
 */
const goodPassword = 'Secret#12';
/**
 * Keeps addresses distinct when several are made in the same millisecond, where Date.now() alone
 * would repeat and registration would answer 409.
 */
let counter = 0;
const freshEmail = () => `t${Date.now()}${++counter}@school.test`;

/**
 * Throws when no school has the name, so a changed seed shows up here and not later as a puzzling
 * 422.
 */
async function schoolId(db: Db, name = demoSchoolName) {
  return (await db.selectFrom('schools').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
}

/**
 * Returns a builder bound to one database. Each call makes a new address, and the overrides are
 * spread last, so a test can replace a single field and keep the rest valid. Values are strings
 * throughout, including the accepted terms ('true').
 */
function form(db: Db) {
  return async (over: Record<string, string> = {}) => ({
    first_name: 'Mia',
    last_name: 'Lopez',
    email: freshEmail(),
    password: goodPassword,
    confirm_password: goodPassword,
    tnc: 'true',
    school_id: await schoolId(db),
    user_type: 'teacher',
    ...over,
  });
}

/**
 * Sees only the newest mail to the address. A test that needs an older code must read it before
 * anything else is mailed there.
 */
async function codeFor(db: Db, email: string): Promise<string> {
  // The word boundaries demand exactly six digits, so part of a longer number does not match. No
  // mail and a mail without a code both end as undefined and reach the throw below.
  const code = (await lastMail(db, email))?.body.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/** A different 6-digit code than the right one. */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe.each(dialects)('accounts (%s)', (dialect) => {
  // Many registrations from one address: the address limits get their own block below.
  const t = useTestApp(dialect, { env: { RATE_LIMIT_FACTOR: '100' } });

  // Does not check the status, so tests of refused registrations use it too. For those the token
  // is undefined at run time, despite the cast to string.
  async function register(over: Record<string, string> = {}) {
    const body = await form(t.db)(over);
    const res = await post(t.app, 'auth/register', body);
    return { res, email: body.email, token: res.json().data?.token as string };
  }

  describe('register', () => {
    it('creates an unverified, unapproved teacher, mails a code and answers the token', async () => {
      const { res, email, token } = await register();
      expect(res.statusCode).toBe(200);
      // 43 characters of unpadded base64url are what 32 bytes encode to: 256 bits at 6 bits a
      // character, rounded up.
      expect(res.json()).toMatchObject({ status: 200, data: { token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) } });
      const user = await t.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirstOrThrow();
      expect(user).toMatchObject({ user_type: 'teacher', is_validated: 0, is_approved: 0, first_name: 'Mia' });
      expect(user.password_hash).not.toContain(goodPassword);
      const row = await t.db
        .selectFrom('otp_codes')
        .selectAll()
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow();
      // The row holds a hash of the token, not the token itself. Later tests find their row the
      // same way, by hashing the token they were given.
      expect(row.token_hash).toBe(hashToken(token));
      expect(await codeFor(t.db, email)).toMatch(/^\d{6}$/);
    });

    // Each row is a label, the fields to replace and the expected message. Only one rule is broken
    // per row, so the message shows which check refused it. The weak password is therefore
    // repeated in the confirmation, or the mismatch could be the cause.
    it.each([
      ['a school account', { user_type: 'school' }, registerMessages.teachersOnly],
      ['an admin account', { user_type: 'admin' }, registerMessages.teachersOnly],
      ['a bad e-mail', { email: 'mia@@school' }, registerMessages.email],
      [
        'an address with more after it',
        { email: 'principal@school.org\u001b[8m <attacker@evil.example>' },
        registerMessages.email,
      ],
      ['two addresses', { email: 'victim@school.org,attacker@evil.example' }, registerMessages.email],
      ['an address with a space inside', { email: 'mia@school.org x' }, registerMessages.email],
      ['an address with a quote', { email: 'mia@school.org"' }, registerMessages.email],
      ['a local part starting with a dot', { email: '.mia@school.org' }, registerMessages.email],
      ['a local part ending with a dot', { email: 'mia.@school.org' }, registerMessages.email],
      ['two dots in a row', { email: 'mia..lopez@school.org' }, registerMessages.email],
      ['a local part over 64 characters', { email: `${'m'.repeat(65)}@school.org` }, registerMessages.email],
      ['a domain label ending with a hyphen', { email: 'mia@school.org-' }, registerMessages.email],
      ['a first name with a space', { first_name: 'Mia Rose' }, registerMessages.firstName],
      ['an accented last name', { last_name: 'López' }, registerMessages.lastName],
      ['no school ("0")', { school_id: '0' }, registerMessages.school],
      ['an unknown school', { school_id: 'a'.repeat(24) }, registerMessages.school],
      ['a weak password', { password: 'secret12', confirm_password: 'secret12' }, registerMessages.password],
      ['a different confirmation', { confirm_password: 'Secret#13' }, registerMessages.confirm],
      ['terms not accepted', { tnc: 'false' }, registerMessages.terms],
    ])('refuses %s with 422', async (_case, over, message) => {
      const { res } = await register(over);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toMatchObject({ error: true, status: 422, message });
    });

    it('refuses an inactive school', async () => {
      const id = await schoolId(t.db, 'Riverside Primary School');
      await t.db.updateTable('schools').set({ is_active: 0 }).where('id', '=', id).execute();
      const { res } = await register({ school_id: id });
      // Switched back on before the assertion, so that a failed expect does not leave the school
      // inactive for other tests.
      await t.db.updateTable('schools').set({ is_active: 1 }).where('id', '=', id).execute();
      expect(res.json()).toMatchObject({ status: 422, message: registerMessages.school });
    });

    it('refuses a taken e-mail (any case) with 409', async () => {
      // The stored address differs from this one only in case, so a 409 shows that the lookup
      // ignores case.
      const { res } = await register({ email: t.config.demoEmail.toUpperCase() });
      expect(res.statusCode).toBe(409);
      expect(res.json().message).toBe(registerMessages.taken);
    });

    it('refuses a missing key with 422 naming it', async () => {
      // Drops the key altogether, which differs from sending an empty value: the answer has to
      // name the key.
      const { email: _e, ...rest } = await form(t.db)();
      const res = await post(t.app, 'auth/register', rest);
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toContain('email');
    });
  });

  describe('verify-otp and resend-otp', () => {
    it('a right code verifies once; the unapproved account waits without a session', async () => {
      const { email, token } = await register();
      const code = await codeFor(t.db, email);
      const res = await post(t.app, 'auth/verify-otp', { token, otp: code });
      expect(res.json()).toMatchObject({
        status: 200,
        data: { verified: true, user: { email, isValidated: true, is_approved: false } },
      });
      // Verifying proves the address but does not approve the account, so no access token may be
      // handed out yet.
      expect(res.json().data).not.toHaveProperty('accessToken');
      // The same correct pair again: the first success used the code up, even though it gave no
      // session.
      const again = await post(t.app, 'auth/verify-otp', { token, otp: code });
      expect(again.json()).toMatchObject({ status: 400, message: codeMessages.used });
    });

    it('an approved account gets a session in the login shape', async () => {
      const { email, token } = await register();
      // Must come before verify-otp, because whether a session is given is decided in that answer.
      // Registration itself leaves is_approved at 0.
      await t.db.updateTable('users').set({ is_approved: 1 }).where('email', '=', email).execute();
      const res = await post(t.app, 'auth/verify-otp', { token, otp: await codeFor(t.db, email) });
      const { data } = res.json();
      expect(data).toMatchObject({
        accessToken: expect.any(String),
        user: { isValidated: true, is_approved: true, user_type: 'teacher', school_id: { name: demoSchoolName } },
      });
      // Signing in separately shows that the verified state was stored and not merely reported in
      // the previous answer.
      const me = await t.app.inject({
        method: 'POST',
        url: '/api/V1/auth/login',
        payload: { email, password: goodPassword },
      });
      expect(me.json().data.accessToken).toEqual(expect.any(String));
    });

    it('a wrong code is counted; after the limit even the right code is refused', async () => {
      const { email, token } = await register();
      const code = await codeFor(t.db, email);
      const messages: string[] = [];
      // One wrong try per allowed attempt, in sequence. wrongCode keeps six digits even at the top
      // of the range: 999999 plus one wraps to 000000.
      for (let i = 0; i < maxCodeAttempts; i++)
        messages.push((await post(t.app, 'auth/verify-otp', { token, otp: wrongCode(code) })).json().message);
      // The try that reaches the limit already gets the other message. With a limit of 5, for
      // example, that is four times wrong and then once tooManyTries.
      expect(messages.slice(0, -1)).toEqual(Array(maxCodeAttempts - 1).fill(codeMessages.wrong));
      expect(messages.at(-1)).toBe(codeMessages.tooManyTries);
      // The lock belongs to the code and not to the guess, so the correct digits no longer help.
      const right = await post(t.app, 'auth/verify-otp', { token, otp: code });
      expect(right.json()).toMatchObject({ status: 400, message: codeMessages.tooManyTries });
    });

    it('an expired code is refused', async () => {
      const { email, token } = await register();
      // Moves the expiry one second into the past instead of waiting for it. The value is written
      // as an ISO string, as in the other timestamp updates here.
      await t.db
        .updateTable('otp_codes')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .where('token_hash', '=', hashToken(token))
        .execute();
      const res = await post(t.app, 'auth/verify-otp', { token, otp: await codeFor(t.db, email) });
      expect(res.json()).toMatchObject({ status: 400, message: codeMessages.expired });
    });

    it('a code only works with its own token', async () => {
      const a = await register();
      const b = await register();
      // Both halves are genuine but come from different registrations, so the code must be
      // compared with the row that its own token names.
      const res = await post(t.app, 'auth/verify-otp', { token: b.token, otp: await codeFor(t.db, a.email) });
      expect(res.json().status).toBe(400);
      // The right length for a token but matching no row, which gives a message of its own and not
      // the one for a wrong code.
      expect((await post(t.app, 'auth/verify-otp', { token: 'x'.repeat(43), otp: '123456' })).json().message).toBe(
        codeMessages.unknownToken,
      );
    });

    it('resend rotates the token and the code; the old pair stops working', async () => {
      const { email, token } = await register();
      // Read before the resend, since codeFor would afterwards return the new code.
      const oldCode = await codeFor(t.db, email);
      const res = await post(t.app, 'auth/resend-otp', { token });
      expect(res.json()).toMatchObject({
        status: 200,
        data: { token: expect.any(String), msg: '6 digit OTP sent to your email' },
      });
      const next = res.json().data.token as string;
      expect(next).not.toBe(token);
      // The old token is still recognised and answers used, not unknownToken: a replaced code is
      // closed but its row can still be found.
      expect((await post(t.app, 'auth/verify-otp', { token, otp: oldCode })).json().message).toBe(codeMessages.used);
      const ok = await post(t.app, 'auth/verify-otp', { token: next, otp: await codeFor(t.db, email) });
      expect(ok.json().data.user.isValidated).toBe(true);
      // Verified now: no more codes for this account.
      expect((await post(t.app, 'auth/resend-otp', { token: next })).statusCode).toBe(409);
    });

    it('resend is capped per account and says when to try again', async () => {
      const registered = await register();
      const email = registered.email;
      let token = registered.token;
      const statuses: number[] = [];
      // Six requests against room for four, so the cap is seen to hold on a repeated try and not
      // just once.
      for (let i = 0; i < 6; i++) {
        const res = (await post(t.app, 'auth/resend-otp', { token })).json();
        statuses.push(res.status);
        // Each successful resend replaces the token, so the next round must send the new one. A
        // refusal carries no token, and the last good one is kept.
        token = res.data?.token ?? token;
      }
      // The registration's code counts: four resends, then the cap.
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
      // The counted codes were made 10 minutes ago: about 5 minutes left.
      const { id } = await t.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
      // Shifts all of this account's codes together, so the oldest one still counted is 10 minutes
      // old. With about 5 minutes left to wait, that corresponds to a window of 15 minutes.
      await t.db
        .updateTable('otp_codes')
        .set({ created_at: new Date(Date.now() - 10 * 60_000).toISOString() })
        .where('user_id', '=', id)
        .execute();
      const capped = await post(t.app, 'auth/resend-otp', { token });
      const seconds = Number(capped.headers['retry-after']);
      // Anything above 240 and up to 300 seconds rounds up to 5 minutes, which the literal message
      // below relies on. The span also leaves room for a slow run.
      expect(seconds).toBeGreaterThan(240);
      expect(seconds).toBeLessThanOrEqual(300);
      // A rate-limited request answers HTTP 403 while the body says 429. That is why many tests
      // here read the status from the JSON and not from the response.
      expect(capped.statusCode).toBe(403);
      expect(capped.json()).toMatchObject({ status: 429, message: rateLimitedMessage(seconds) });
      expect(capped.json().message).toBe('Too many attempts. Please try again in 5 minutes.');
    });

    it('codes asked for at the same moment still stop at the cap', async () => {
      const { email } = await register();
      const user = await t.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirstOrThrow();
      // Keeps mail out of the race, so that only the counting and storing of codes is put to the
      // test.
      const noMail = async () => {};
      // The calls start without waiting for one another, so a count read before the others have
      // stored their code would let too many through. allSettled is needed because some calls are
      // expected to reject, and Promise.all would stop at the first of them.
      const results = await Promise.allSettled(
        Array.from({ length: 8 }, () => issueVerificationCode(t.db, noMail, user)),
      );
      // The registration's code and four more.
      expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(maxCodesPerWindow - 1);
      // Counts the rows as well as the results: a refused call must not leave a code behind.
      const made = await t.db.selectFrom('otp_codes').select('id').where('user_id', '=', user.id).execute();
      expect(made).toHaveLength(maxCodesPerWindow);
    });

    it('codes made by signing in count against the same cap, so a locked code stays locked', async () => {
      const { email, token } = await register();
      const right = await codeFor(t.db, email);
      // Uses up every attempt on the registration's code. Signing in to an unverified account
      // makes a new code, and without a shared cap that would give endless fresh attempts.
      for (let i = 0; i < maxCodeAttempts; i++) await post(t.app, 'auth/verify-otp', { token, otp: wrongCode(right) });
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++)
        statuses.push((await post(t.app, 'auth/login', { email, password: goodPassword })).json().status);
      // The registration's code and four from signing in; then no new code to guess with.
      expect(statuses).toEqual([200, 200, 200, 200, 429]);
      const { id } = await t.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
      const codes = await t.db.selectFrom('otp_codes').select('id').where('user_id', '=', id).execute();
      // The fifth sign-in was refused and stored nothing, so the total stays at one from
      // registering plus four from signing in.
      expect(codes).toHaveLength(5);
    });
  });

  describe('login states', () => {
    it('an unverified account gets verified false and a fresh code bound to tokenData.token', async () => {
      const { email } = await register();
      const { data } = (await post(t.app, 'auth/login', { email, password: goodPassword })).json();
      expect(data).toMatchObject({
        verified: false,
        user: { isValidated: false },
        tokenData: { token: expect.any(String) },
      });
      // Signing in mailed a newer code, which codeFor now returns. It has to be paired with the
      // token from the login answer, not the one from registering.
      const res = await post(t.app, 'auth/verify-otp', {
        token: data.tokenData.token,
        otp: await codeFor(t.db, email),
      });
      expect(res.json().data.user.isValidated).toBe(true);
    });

    it('an admin account is answered without a session', async () => {
      const { data } = (await post(t.app, 'auth/login', { email: demoAccounts.admin, password: t.password })).json();
      expect(data).toMatchObject({ user: { user_type: 'admin', isValidated: true, is_approved: true } });
      // The account is validated and approved, so what withholds the session here is the account
      // type.
      expect(data).not.toHaveProperty('accessToken');
    });
  });

  describe('password reset', () => {
    // Returns just the token from the link in the newest mail, or throws when that mail holds
    // none.
    const resetLink = async (email: string) => {
      const url = (await lastMail(t.db, email))?.body.match(/https?:\/\/\S+\/reset-password\?token=([A-Za-z0-9_-]+)/);
      if (!url) throw new Error('no reset link mailed');
      return url[1]!;
    };
    // Posts the fields form-encoded, the way a browser submits the page's plain HTML form, and not
    // as JSON.
    const submit = (payload: Record<string, string>) =>
      t.app.inject({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(payload).toString(),
      });

    it('answers the same for a known and an unknown address, mailing only the known one', async () => {
      const unknown = await post(t.app, 'auth/forget-password', { email: 'nobody@school.test' });
      const known = await requestResetMail(t.app, t.db, demoAccounts.otherSchoolTeacher);
      expect(known.statusCode).toBe(200);
      // The whole body is compared, so no field can reveal whether an address has an account.
      expect(unknown.json()).toEqual(known.json());
      expect(known.json()).toMatchObject({ status: 200, data: { msg: resetRequestedMessage } });
      expect(known.json().data).not.toHaveProperty('token');
      expect(await lastMail(t.db, 'nobody@school.test')).toBeUndefined();
      const token = await resetLink(demoAccounts.otherSchoolTeacher);
      // Asks for at least 16 decoded bytes, that is 128 bits, which takes 22 base64url characters
      // or more.
      expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
      const stored = await t.db.selectFrom('password_resets').select('token_hash').execute();
      expect(stored.map((r) => r.token_hash)).toContain(hashToken(token));
      // Searches the serialised rows for the plain token, after the line above found its hash
      // there.
      expect(JSON.stringify(stored)).not.toContain(token);
    });

    it('answers before it looks the address up or mails, for a known address as for an unknown one', async () => {
      const events: string[] = [];
      // Starts as an empty function so that it has a value from the start. The Promise executor on
      // the next line runs at once and puts the real resolve in its place.
      let answered = () => {};
      const answer = new Promise<void>((resolve) => (answered = resolve));
      const app = await buildApp(t.config, {
        db: t.db,
        logger: false,
        // If the route waited for the mail, this would give up after 2 seconds and log the mail
        // first. The test then fails on the order of events and does not hang.
        sendMail: async (to) => {
          // Held until the answer is out, or long enough to show that the answer waited for the mail.
          await Promise.race([answer, new Promise((resolve) => setTimeout(resolve, 2_000))]);
          events.push(`mailed ${to}`);
        },
      });
      try {
        const res = await post(app, 'auth/forget-password', { email: demoAccounts.secondTeacher });
        events.push('answered');
        answered();
        expect(res.json().data.msg).toBe(resetRequestedMessage);
        // The mail finishes after the answer, so the test polls for the second event. The 5 second
        // limit is longer than the 2 seconds the mailer may hold.
        for (const end = Date.now() + 5_000; events.length < 2 && Date.now() < end;) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        expect(events).toEqual(['answered', `mailed ${demoAccounts.secondTeacher}`]);
      } finally {
        await app.close();
      }
    });

    it('the link sets a new password once, under the password rule, and signs out every session', async () => {
      const email = demoAccounts.secondTeacher;
      const session = await signIn(t.app, email, t.password);
      const profile = () =>
        t.app.inject({ method: 'GET', url: '/api/V1/auth/profile', headers: { authorization: `Bearer ${session}` } });
      // Shows that the session works before the reset, so the 401 from the same call at the end
      // can be put down to the reset.
      expect((await profile()).statusCode).toBe(200);
      await requestResetMail(t.app, t.db, email);
      const token = await resetLink(email);

      const page = await t.app.inject({ method: 'GET', url: `/reset-password?token=${token}` });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<form method="post" action="/reset-password">');
      expect(page.body).not.toContain('<script');
      expect(page.headers['content-security-policy']).toContain("script-src 'self'");

      // This and the mismatch below use the same token as the successful submit after them: a
      // rejected password must not use up the link.
      expect((await submit({ token, password: 'weakpass', confirm_password: 'weakpass' })).body).toContain(
        resetPageTexts.weak.slice(0, 30),
      );
      expect((await submit({ token, password: 'NewPass#1', confirm_password: 'NewPass#2' })).body).toContain(
        resetPageTexts.mismatch,
      );
      const done = await submit({ token, password: 'NewPass#1', confirm_password: 'NewPass#1' });
      expect(done.statusCode).toBe(200);
      expect(done.body).toContain(resetPageTexts.done);

      // The password is acceptable and confirmed, so the refusal can only come from the link
      // having been used.
      const again = await submit({ token, password: 'Other#123', confirm_password: 'Other#123' });
      expect(again.statusCode).toBe(400);
      expect(again.body).toContain(resetPageTexts.invalidLink);
      const me = await t.app.inject({
        method: 'GET',
        url: '/api/V1/grades/get-all',
        headers: { authorization: `Bearer ${session}` },
      });
      expect(me.statusCode).toBe(200); // public list: still answers
      // The public list answers with or without a live session, so the revocation is read from the
      // session's own row.
      const sessions = await t.db
        .selectFrom('sessions')
        .select('revoked_at')
        .where('token_hash', '=', hashToken(session))
        .executeTakeFirstOrThrow();
      expect(sessions.revoked_at).not.toBeNull();
      // At once, though this process had the caller kept from the request above.
      expect((await profile()).statusCode).toBe(401);
      // The old password must stop working as well as the sessions; the next line checks that the
      // new one is accepted.
      expect((await post(t.app, 'auth/login', { email, password: t.password })).statusCode).toBe(400);
      expect(await signIn(t.app, email, 'NewPass#1')).toEqual(expect.any(String));
    });

    it('an expired link is refused', async () => {
      await requestResetMail(t.app, t.db, t.config.demoEmail);
      const token = await resetLink(t.config.demoEmail);
      await t.db
        .updateTable('password_resets')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .where('token_hash', '=', hashToken(token))
        .execute();
      // Expiry is checked both when the page is opened and when it is submitted, since a page
      // opened in time may be sent too late.
      expect((await t.app.inject({ method: 'GET', url: `/reset-password?token=${token}` })).body).toContain(
        resetPageTexts.invalidLink,
      );
      expect((await submit({ token, password: 'NewPass#1', confirm_password: 'NewPass#1' })).statusCode).toBe(400);
    });
  });

  describe('outbox console line', () => {
    it.each([
      ['development', true],
      ['production', false],
    ] as const)('NODE_ENV=%s: one line per mail; code and link shown: %s', async (nodeEnv, shown) => {
      // Collects what the mailer would print, through the callback given to createMailer.
      const lines: string[] = [];
      const config = { ...t.config, nodeEnv };
      const app = await buildApp(config, {
        db: t.db,
        logger: false,
        sendMail: createMailer(config, t.db, (l) => lines.push(l)),
      });
      try {
        const body = await form(t.db)();
        await post(app, 'auth/register', body);
        // Must be read before the reset is requested, because the reset mail then becomes the
        // newest one for this address.
        const code = await codeFor(t.db, body.email);
        await requestResetMail(app, t.db, body.email);
        const reset = await t.db
          .selectFrom('outbox')
          .select('body')
          .where('to_address', '=', body.email)
          .where('subject', '=', 'Reset your Zelu password')
          .executeTakeFirstOrThrow();
        const link = reset.body.match(/https?:\/\/\S+/)?.[0];
        const waiting = `[mail] message for ${body.email} waiting in the outbox`;
        // Two mails give two lines, in the order they were sent. Development adds the code or the
        // link to each; production names only the address, so nothing usable for signing in
        // reaches the log.
        expect(lines).toEqual(shown ? [`${waiting}: code ${code}`, `${waiting}: ${link}`] : [waiting, waiting]);
      } finally {
        await app.close();
      }
    });
  });

  it('school/get-all lists active schools only', async () => {
    const id = await schoolId(t.db, 'Riverside Primary School');
    await t.db.updateTable('schools').set({ is_active: 0 }).where('id', '=', id).execute();
    const names = (await t.app.inject({ method: 'GET', url: '/api/V1/school/get-all' }))
      .json()
      .data.school.map((s: { name: string }) => s.name);
    // Restored before the comparison, so a failure here does not carry over to other tests.
    await t.db.updateTable('schools').set({ is_active: 1 }).where('id', '=', id).execute();
    expect(names).toEqual([demoSchoolName]);
  });
});

describe.each(dialects)('rate limits (%s)', (dialect) => {
  // Runs without the raised RATE_LIMIT_FACTOR of the block above, so the ordinary limits apply.
  const t = useTestApp(dialect);

  // inject lets a test choose the caller's address, which is how the tests below tell limits per
  // address from limits per account.
  const login = (payload: object, remoteAddress = '198.51.100.7') =>
    t.app.inject({ method: 'POST', url: '/api/V1/auth/login', payload, remoteAddress });
  const tooMany = expect.stringMatching(/^Too many attempts\. Please try again in /);

  it('auth/login counts failures only: signing in again and again is never slowed', async () => {
    const statuses = [];
    // Twelve is well past the six failures that slow an account in the next test, so successes
    // counted by mistake would show.
    for (let i = 0; i < 12; i++) {
      statuses.push((await login({ email: demoAccounts.secondTeacher, password: t.password })).json().status);
    }
    expect(statuses).toEqual(statuses.map(() => 200));
  });

  it("auth/login: others' failures slow an address's unknown devices; a device that signed in before gets through", async () => {
    const email = demoAccounts.otherSchoolTeacher;
    const first = (await login({ email, password: t.password })).json().data;
    expect(first.deviceToken).toEqual(expect.any(String));
    const statuses = [];
    for (let i = 0; i < 8; i++) {
      statuses.push((await login({ email, password: `Wrong#${i}x` }, `203.0.113.${i}`)).json().status);
    }
    // Five free failures, a sixth after which each attempt waits its turn (5 s, doubling).
    expect(statuses).toEqual([400, 400, 400, 400, 400, 400, 429, 429]);
    // The right password, but without a device token: it is refused like any other unknown device
    // while the wait runs.
    const slowed = await login({ email, password: t.password });
    expect(slowed.statusCode).toBe(403);
    expect(slowed.json()).toMatchObject({ status: 429, message: tooMany });
    // Still no more than the first wait of 5 seconds, so the two refused attempts before it have
    // not doubled it.
    expect(Number(slowed.headers['retry-after'])).toBeLessThanOrEqual(5);

    const owner = await login({ email, password: t.password, deviceToken: first.deviceToken });
    expect(owner.json()).toMatchObject({ status: 200, data: { accessToken: expect.any(String) } });
    // Another account's token, or a forged one, is no way past.
    const elsewhere = (await login({ email: demoAccounts.secondTeacher, password: t.password })).json().data;
    // Tries a genuine token of another account, one with its last two characters replaced, and one
    // that is no token at all. Each must be treated like an unknown device, even though the owner
    // has just signed in.
    for (const deviceToken of [elsewhere.deviceToken, `${first.deviceToken.slice(0, -2)}xx`, 'x']) {
      expect((await login({ email, password: t.password, deviceToken })).json().status).toBe(429);
    }
    // A token's own failures end its standing.
    for (let i = 0; i < 10; i++) {
      expect(
        (await login({ email, password: 'Wrong#1x', deviceToken: owner.json().data.deviceToken })).json().status,
      ).toBe(400);
    }
    expect(
      (await login({ email, password: t.password, deviceToken: owner.json().data.deviceToken })).json().status,
    ).toBe(429);
  });

  it("auth/forget-password: others asking for an address cannot use up its owner's link", async () => {
    const email = demoAccounts.secondTeacher;
    // Filters by subject, as other kinds of mail can go to the same address, and sorts by creation
    // so that the last entry is the newest link.
    const resetMails = () =>
      t.db
        .selectFrom('outbox')
        .select('body')
        .where('to_address', '=', email)
        .where('subject', '=', 'Reset your Zelu password')
        .orderBy('created_at')
        .execute();
    for (let i = 0; i < 6; i++) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/V1/auth/forget-password',
        payload: { email },
        remoteAddress: `203.0.113.${i}`,
      });
      // All six requests get the same answer although only three lead to a mail, so the caller
      // cannot tell that a limit was reached.
      expect(res.json()).toMatchObject({ status: 200, data: { msg: resetRequestedMessage } });
    }
    // Mails go out after the answer, so the test waits up to 5 seconds for the third one.
    for (const end = Date.now() + 5_000; (await resetMails()).length < 3 && Date.now() < end;) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Gives a surplus fourth mail time to appear. Without this pause the count of three could pass
    // simply by looking too early.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const mails = await resetMails();
    expect(mails).toHaveLength(3);
    // Takes the newest of the three links and checks that it still opens the form after all the
    // requests.
    const token = mails.at(-1)!.body.match(/reset-password\?token=([A-Za-z0-9_-]+)/)![1];
    const page = await t.app.inject({ method: 'GET', url: `/reset-password?token=${token}` });
    expect(page.body).toContain('<form method="post" action="/reset-password">');
  });

  it('auth/change-password refuses guesses of the current password past the per-account limit, from any address', async () => {
    const token = await signIn(t.app, demoAccounts.secondTeacher, t.password);
    const guess = (i: number) =>
      t.app.inject({
        method: 'POST',
        url: '/api/V1/auth/change-password',
        headers: { authorization: `Bearer ${token}` },
        remoteAddress: `10.0.${Math.floor(i / 250)}.${i % 250}`,
        payload: { old_password: `Wrong#${i}a`, new_password: 'Next#1234', confirm_password: 'Next#1234' },
      });
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) statuses.push((await guess(i)).json().status);
    // Ten wrong guesses are answered as plain errors, and the eleventh is held back by the limit.
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(400));
    expect(statuses[10]).toBe(429);
  });
});

describe.each(dialects)('AUTO_APPROVE (%s)', (dialect) => {
  const t = useTestApp(dialect, { env: { AUTO_APPROVE: 'true' } });

  it('approves at verification and signs the teacher in', async () => {
    const body = await form(t.db)();
    const { token } = (await post(t.app, 'auth/register', body)).json().data;
    // Nothing sets is_approved by hand here, unlike in the earlier test of an approved account:
    // verification alone has to approve and open the session.
    const res = await post(t.app, 'auth/verify-otp', { token, otp: await codeFor(t.db, body.email) });
    expect(res.json().data).toMatchObject({ accessToken: expect.any(String), user: { is_approved: true } });
  });
});

describe('admin command', () => {
  // SQLite only, because the command runs in another process and reaches the test's data through
  // the database file.
  const t = useTestApp('sqlite');
  // Runs the TypeScript source directly through tsx, from the server directory that '..' resolves
  // to. DATABASE_URL comes after the inherited environment, so it wins over any value set there.
  // The call blocks until the command exits.
  const admin = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
      cwd: new URL('..', import.meta.url).pathname,
      env: { ...process.env, DATABASE_URL: `sqlite:${(t.config.database as { file: string }).file}` },
      encoding: 'utf8',
    });

  it('lists pending accounts and approves one by e-mail', async () => {
    const body = await form(t.db)();
    await post(t.app, 'auth/register', body);
    const pending = admin('pending');
    expect(pending.status).toBe(0);
    expect(pending.stdout).toContain(body.email);
    expect(pending.stdout).toContain('e-mail not verified');

    // Given in capitals to show that the command finds the account whatever the case.
    const approved = admin('approve', body.email.toUpperCase());
    expect(approved.status).toBe(0);
    const row = await t.db
      .selectFrom('users')
      .select('is_approved')
      .where('email', '=', body.email)
      .executeTakeFirstOrThrow();
    expect(row.is_approved).toBe(1);
    // The address is still unverified, yet it leaves the list: pending means waiting for approval,
    // not for verification.
    expect(admin('pending').stdout).not.toContain(body.email);
  });

  it('adds a school that sign-up then offers', async () => {
    // The name arrives as two arguments and must be joined with a space, so it needs no quotes on
    // the command line.
    const added = admin('add-school', 'Hillside', 'Academy');
    expect(added.status).toBe(0);
    const names = (await t.app.inject({ method: 'GET', url: '/api/V1/school/get-all' }))
      .json()
      .data.school.map((s: { name: string }) => s.name);
    expect(names).toContain('Hillside Academy');
  });

  it('prints stored text with its control characters escaped', async () => {
    const id = await schoolId(t.db);
    // Stored before the address rule was whole: the listing must not let it hide the rest of the line.
    await createUser(t.db, {
      schoolId: id,
      email: 'principal@school.org\u001b[8m <attacker@evil.example>',
      password: goodPassword,
      approved: false,
      firstName: 'Eve\r',
    });
    const out = admin('pending').stdout;
    // Tab (0x09) and newline (0x0a) fall between the two ranges and stay allowed, as the listing
    // needs line breaks of its own.
    expect(out).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f]/);
    // The escape character is printed as the four visible characters \x1b, and the carriage return
    // below as \r, so the terminal does not act on them.
    expect(out).toContain('principal@school.org\\x1b[8m <attacker@evil.example>');
    expect(out).toContain('Eve\\r');
  });

  // Exit code 1 means a well-formed command that could not be carried out; 2 means wrong usage,
  // such as a missing argument or an unknown command.
  it.each([
    [['approve', 'nobody@school.test'], 1, /No account/],
    [['approve'], 2, /Usage/],
    [['add-school'], 2, /Usage/],
    [['frobnicate'], 2, /Unknown command/],
  ])('%j exits %i', (args, code, text) => {
    const r = admin(...args);
    expect(r.status).toBe(code);
    // Both streams are joined, so the check does not depend on which one carries the message.
    expect(r.stderr + r.stdout).toMatch(text);
  });
});
