/*
 * Exercises password hashing and its bounded pool directly, then login and session rules over
 * HTTP, once for each database dialect. The HTTP tests inject requests into the app held by `t`,
 * which carries an extra route answering with whatever caller the authentication hook attached.
 * Where access has to end, a test first makes a request that succeeds, so the server already keeps
 * that caller, then ends the session or approval and asks again. Some of those changes go through
 * the API and must hold at once, while others are written straight to `t.db` and hold after the
 * clock is moved on.
 */
import type { FastifyInstance } from 'fastify';
import { scryptSync } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { badCredentialsMessage } from '../src/auth/authRoutes';
import { Refusal } from '../src/envelope';
import { defaultPoolSize, HashPool, HashQueueFull } from '../src/auth/hashPool';
import { hashingBusyMessage, hashPassword, newHashParams, verifyPassword } from '../src/auth/password';
import { sessionExpiredMessage } from '../src/auth/authenticate';
import { keptCallerMs } from '../src/auth/sessionCache';
import { sessionLifetimeMs } from '../src/auth/sessionRepository';
import { hashToken } from '../src/auth/tokens';
import { demoAccounts, createUser } from '../src/seed/seed';
import { dialects, lastMail, signIn, useTestApp } from './testApp';

/**
 * Hands back the raw response where `signIn` gives a token, so tests can look at refusals and at
 * logins that yield no token.
 */
const login = (t: { app: FastifyInstance }, email: string, password: string) =>
  t.app.inject({ method: 'POST', url: '/api/V1/auth/login', payload: { email, password } });

describe('password hashing', () => {
  it('hashes at full cost outside the test suites, and verifies the right password only, with a fresh salt', async () => {
    // With NODE_ENV set to production the cost of 10 must be ignored: the expected 131072 is 2 **
    // 17, not 2 ** 10.
    vi.stubEnv('NODE_ENV', 'production');
    vi.stubEnv('PASSWORD_HASH_COST', '10');
    try {
      const [a, b] = await Promise.all([hashPassword('Secret-1x'), hashPassword('Secret-1x')]);
      // The same password hashed twice must differ, which holds only if each call draws its own
      // salt.
      expect(a).not.toBe(b);
      expect(a).toMatch(/^scrypt\$131072\$8\$1\$/);
      expect(await verifyPassword('Secret-1x', a)).toBe(true);
      expect(await verifyPassword('Secret-1X', a)).toBe(false);
      // A stored value that is no hash at all counts as a mismatch; it must not throw.
      expect(await verifyPassword('Secret-1x', 'garbage')).toBe(false);
    } finally {
      // Undone even when an assertion fails, or the tests after this one would hash at the
      // production cost.
      vi.unstubAllEnvs();
    }
  });

  // The lowered cost needs both NODE_ENV=test and an acceptable whole number: 10 gives 2 ** 10 =
  // 1024. Empty, 9, 18 and 12.5 fall back to 2 ** 17 instead of raising an error, and outside test
  // mode even a valid 10 has no effect.
  it.each([
    ['test', '10', 2 ** 10],
    ['test', '', 2 ** 17],
    ['test', '9', 2 ** 17],
    ['test', '18', 2 ** 17],
    ['test', '12.5', 2 ** 17],
    ['development', '10', 2 ** 17],
    ['production', '10', 2 ** 17],
  ])('NODE_ENV=%s, PASSWORD_HASH_COST=%j → N=%d', (nodeEnv, cost, n) => {
    expect(newHashParams({ NODE_ENV: nodeEnv, PASSWORD_HASH_COST: cost })).toEqual({ N: n, r: 8, p: 1 });
  });

  it('a hash made at the lowered cost verifies, its cost read from the stored form', async () => {
    const stored = await hashPassword('Secret-1x');
    // 1024 is 2 ** 10, so this relies on the suite itself running with the cost lowered to 10.
    // Verification takes no cost argument and has to find it in the stored string.
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(await verifyPassword('Secret-1x', stored)).toBe(true);
  });
});

describe('hash pool', () => {
  // scrypt needs about 128 * N * r bytes, here 128 * 1024 * 8 = 1 MiB, so the 32 MiB ceiling is
  // never what makes a job fail.
  const job = (password: string) => ({
    password,
    salt: Buffer.from('salt'),
    keyLength: 32,
    options: { N: 1024, r: 8, p: 1, maxmem: 32 * 1024 * 1024 },
  });

  it('runs at most its size at once, queues up to its limit and refuses beyond it', async () => {
    // One job at a time and two waiting: of the four submitted below, `a` runs, `b` and `c` wait,
    // and `d` finds the queue full.
    const pool = new HashPool(1, 2);
    try {
      const runs = ['a', 'b', 'c', 'd'].map((p) => pool.run(job(p)));
      // Read before the first await, so no job can have finished yet and the counts are exactly
      // what the four submissions left.
      expect(pool.load).toEqual({ running: 1, waiting: 2 });
      // `allSettled` rather than `all`, since the refusal of `d` is an expected result and must
      // not hide the other three.
      const [a, b, c, d] = await Promise.allSettled(runs);
      expect([a, b, c].map((r) => r!.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
      expect(d).toMatchObject({ status: 'rejected', reason: expect.any(HashQueueFull) });
      // The same password, salt, length and cost computed without the pool, to show that a pooled
      // job returns the plain scrypt result.
      const expected = scryptSync('a', Buffer.from('salt'), 32, { N: 1024, r: 8, p: 1 });
      expect((a as PromiseFulfilledResult<Buffer>).value.equals(expected)).toBe(true);
      expect(pool.load).toEqual({ running: 0, waiting: 0 });
    } finally {
      await pool.close();
    }
  });

  it('answers a burst beyond the queue with the rate-limit refusal, and hashes the rest', async () => {
    const size = defaultPoolSize();
    // Capacity is expected to be 17 hashes per pool slot, one running and sixteen waiting. With a
    // size of 4 that makes 73 calls, of which 68 are taken and 5 refused. A change to the queue
    // limit has to be matched here.
    const results = await Promise.allSettled(Array.from({ length: size * 17 + 5 }, () => hashPassword('Secret-1x')));
    const refused = results.flatMap((r) => (r.status === 'rejected' ? [r.reason] : []));
    expect(refused).toHaveLength(5);
    // The two statuses differ on purpose in this check: the HTTP answer is 403 while the envelope
    // carries 429.
    for (const reason of refused)
      expect(reason).toMatchObject({ httpStatus: 403, envelopeStatus: 429, message: hashingBusyMessage });
    expect(refused[0]).toBeInstanceOf(Refusal);
  });

  // Pins both ends of the sizing: a single core still gets one hash at a time, and 64 cores get no
  // more than 8 do.
  it.each([
    [1, 1],
    [2, 1],
    [8, 4],
    [64, 4],
  ])('on %d cores it runs %d hashes at once', (cores, size) => {
    expect(defaultPoolSize(cores)).toBe(size);
  });
});

describe.each(dialects)('login (%s)', (dialect) => {
  const t = useTestApp(dialect, {
    setup: (app) => {
      // Answers with `request.user` as the hook left it, so a test can see both whether a caller
      // was let in and which fields were attached.
      app.get('/api/V1/test/me', { preHandler: app.authenticate }, async (request) => ({
        error: false,
        status: 200,
        message: 'ok',
        data: request.user,
      }));
    },
  });

  it('an approved teacher gets the user record with its school object and a working token', async () => {
    const res = await login(t, t.config.demoEmail, t.password);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ error: false, status: 200, data: { verified: true } });
    const { user, accessToken } = body.data;
    // `toMatchObject` tolerates extra fields, which is why the absence of the password fields is
    // asserted separately below.
    expect(user).toMatchObject({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      first_name: 'Dana',
      last_name: 'Demo',
      email: t.config.demoEmail,
      user_type: 'teacher',
      isValidated: true,
      is_approved: true,
      is_deleted: false,
      __v: 0,
      bio: '',
      education: '',
      experience: '0',
      phone_no: '',
      school_id: {
        _id: expect.any(String),
        name: 'Zelu Demo School',
        is_deleted: false,
        createdAt: expect.any(String),
        updatedAt: expect.any(String),
        __v: 0,
      },
    });
    expect(user).not.toHaveProperty('password');
    expect(user).not.toHaveProperty('password_hash');
    // 43 URL-safe base64 characters without padding are what 32 bytes encode to: 256 bits at 6
    // bits each, rounded up.
    expect(accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Only the hash of the token is stored.
    const stored = await t.db.selectFrom('sessions').select('token_hash').where('user_id', '=', user._id).execute();
    // Checked by membership, not equality, because the user may hold sessions from other sign-ins
    // too.
    expect(stored.map((s) => s.token_hash)).toContain(hashToken(accessToken));
    expect(stored.map((s) => s.token_hash)).not.toContain(accessToken);

    const me = await t.app.inject({
      method: 'GET',
      url: '/api/V1/test/me',
      headers: { authorization: `Bearer ${accessToken}` },
    });
    // The same user in the server's internal shape: `id` and `schoolId` here stand against `_id`
    // and the nested `school_id` object of the login answer.
    expect(me.json().data).toMatchObject({
      id: user._id,
      schoolId: user.school_id._id,
      school: { id: user.school_id._id, name: 'Zelu Demo School' },
      userType: 'teacher',
    });
  });

  it('the e-mail is matched case-insensitively', async () => {
    // The two leading spaces make this cover trimming as well as case.
    const res = await login(t, `  ${t.config.demoEmail.toUpperCase()}`, t.password);
    expect(res.json().data.accessToken).toEqual(expect.any(String));
  });

  // E-mail and password are given as functions because the table is built while tests are being
  // collected; `t` is read only once a test runs.
  it.each([
    ['a wrong password', () => t.config.demoEmail, () => `${t.password}x`],
    ['an unknown e-mail', () => 'nobody@nowhere.test', () => t.password],
  ])('%s → HTTP 400 with one message', async (_case, email, password) => {
    const res = await login(t, email(), password());
    expect(res.statusCode).toBe(400);
    // An exact match on the whole body in both cases, so the answer cannot reveal whether the
    // e-mail exists.
    expect(res.json()).toEqual({ error: true, status: 400, message: badCredentialsMessage });
  });

  it.each([
    ['no header', undefined],
    ['a made-up token', 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('%s → 401 envelope', async (_case, authorization) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/V1/test/me',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ error: true, status: 401, message: expect.any(String) });
  });

  // Changed in the database behind the server's back, as an operator might: the caller read for a request is
  // kept a few seconds, so such a change holds once that window has passed.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it('a session revoked and an approval withdrawn by hand end access once a kept caller runs out', async () => {
    const token = await signIn(t.app, demoAccounts.secondTeacher, t.password);
    const me = () =>
      t.app.inject({ method: 'GET', url: '/api/V1/test/me', headers: { authorization: `Bearer ${token}` } });
    // Only `Date` is faked. Real timers keep running, so the database and the injected requests
    // still complete while the clock stands still between jumps.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Makes the server keep this caller, without which the next checks would not involve a kept
      // caller at all.
      expect((await me()).statusCode).toBe(200);
      await t.db
        .updateTable('users')
        .set({ is_approved: 0 })
        .where('email_key', '=', demoAccounts.secondTeacher)
        .execute();
      // Moves on by exactly the keeping time, so a caller that old must already be read afresh.
      later(keptCallerMs);
      expect((await me()).statusCode).toBe(401);
      await t.db
        .updateTable('users')
        .set({ is_approved: 1 })
        .where('email_key', '=', demoAccounts.secondTeacher)
        .execute();
      // Asked without moving the clock: a refusal must not be remembered the way an accepted
      // caller is. This success also makes the server keep the caller again, ready for the
      // revocation below.
      expect((await me()).statusCode).toBe(200);
      await t.db
        .updateTable('sessions')
        .set({ revoked_at: new Date().toISOString() })
        .where('token_hash', '=', hashToken(token))
        .execute();
      later(keptCallerMs);
      expect((await me()).statusCode).toBe(401);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a session lasts its lifetime from sign-in and ends when it expires, with the session text', async () => {
    const token = await signIn(t.app, demoAccounts.secondTeacher, t.password);
    const me = () =>
      t.app.inject({ method: 'GET', url: '/api/V1/test/me', headers: { authorization: `Bearer ${token}` } });
    const session = await t.db
      .selectFrom('sessions')
      .select(['created_at', 'expires_at'])
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirstOrThrow();
    expect(Date.parse(session.expires_at) - Date.parse(session.created_at)).toBe(sessionLifetimeMs);
    // Brings the expiry to a minute away, so the test can cross it with small jumps that stay
    // close to the kept caller's window.
    await t.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() + 60_000).toISOString() })
      .where('token_hash', '=', hashToken(token))
      .execute();
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 59 seconds leaves just under one second of the minute; the further 1,001 ms makes 60,001
      // ms and passes the expiry.
      later(59_000);
      expect((await me()).statusCode).toBe(200);
      // Kept from the read just made, yet it ends at its own time, not when the kept caller runs out.
      later(1_001);
      const res = await me();
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ error: true, status: 401, message: sessionExpiredMessage });
    } finally {
      vi.useRealTimers();
    }
  });

  // Each case builds its own request from the caller's headers. `as const` keeps the method names
  // as literal types, which `inject` needs.
  it.each([
    ['signing out', (auth: Record<string, string>) => ({ method: 'POST', url: '/api/V1/auth/logout', headers: auth })],
    [
      'deleting the account',
      (auth: Record<string, string>) => ({ method: 'DELETE', url: '/api/V1/auth/delete', headers: auth }),
    ],
  ] as const)('%s ends access at once', async (what, request) => {
    const school = await t.db
      .selectFrom('schools')
      .select('id')
      .where('name', '=', 'Zelu Demo School')
      .executeTakeFirstOrThrow();
    const email = `${what.replace(/\W/g, '')}@demo.test`;
    await createUser(t.db, { schoolId: school.id, email, password: t.password });
    const auth = { authorization: `Bearer ${await signIn(t.app, email, t.password)}` };
    const me = () => t.app.inject({ method: 'GET', url: '/api/V1/test/me', headers: auth });
    // The server now keeps the caller. The clock is not moved afterwards, so the final 401 can
    // come only from the kept entry being dropped.
    expect((await me()).statusCode).toBe(200);
    expect((await t.app.inject(request(auth))).statusCode).toBe(200);
    expect((await me()).statusCode).toBe(401);
  });

  it("a password changed on one device ends the other devices' sessions at once", async () => {
    const school = await t.db
      .selectFrom('schools')
      .select('id')
      .where('name', '=', 'Zelu Demo School')
      .executeTakeFirstOrThrow();
    await createUser(t.db, { schoolId: school.id, email: 'two-phones@demo.test', password: t.password });
    // Two sign-ins give two separate sessions of one user; the first will change the password.
    const [phone, tablet] = [
      await signIn(t.app, 'two-phones@demo.test', t.password),
      await signIn(t.app, 'two-phones@demo.test', t.password),
    ];
    const me = (token: string) =>
      t.app.inject({ method: 'GET', url: '/api/V1/test/me', headers: { authorization: `Bearer ${token}` } });
    // Gets the tablet's caller kept first, so its later refusal shows that the change reaches kept
    // callers too.
    expect((await me(tablet)).statusCode).toBe(200);
    const newPassword = `${t.password}x9`;
    const changed = await t.app.inject({
      method: 'POST',
      url: '/api/V1/auth/change-password',
      headers: { authorization: `Bearer ${phone}` },
      payload: { old_password: t.password, new_password: newPassword, confirm_password: newPassword },
    });
    expect(changed.statusCode).toBe(200);
    expect((await me(tablet)).statusCode).toBe(401);
    // The session that made the change survives it; just the other one is ended.
    expect((await me(phone)).statusCode).toBe(200);
  });

  it('an admin gets the user record but no session', async () => {
    const res = await login(t, demoAccounts.admin, t.password);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.user).toMatchObject({ user_type: 'admin', isValidated: true, is_approved: true });
    // The login itself succeeds for an admin, so the missing token is what tells it apart from a
    // teacher's.
    expect(res.json().data).not.toHaveProperty('accessToken');
  });

  it('an unapproved teacher is told to wait: verified, no token', async () => {
    const school = await t.db
      .selectFrom('schools')
      .select('id')
      .where('name', '=', 'Zelu Demo School')
      .executeTakeFirstOrThrow();
    await createUser(t.db, { schoolId: school.id, email: 'waiting@demo.test', password: t.password, approved: false });
    const { data } = (await login(t, 'waiting@demo.test', t.password)).json();
    // A correct password with a pending approval is still a 200-style answer: `verified` is true
    // and the user record says what is lacking.
    expect(data).toMatchObject({ verified: true, user: { isValidated: true, is_approved: false } });
    expect(data).not.toHaveProperty('accessToken');
    expect(data).not.toHaveProperty('tokenData');
  });

  it('an unverified teacher gets a verification token and a mailed code, stored only hashed', async () => {
    const school = await t.db
      .selectFrom('schools')
      .select('id')
      .where('name', '=', 'Zelu Demo School')
      .executeTakeFirstOrThrow();
    const user = await createUser(t.db, {
      schoolId: school.id,
      email: 'new@demo.test',
      password: t.password,
      validated: false,
      approved: false,
    });
    const { data } = (await login(t, 'new@demo.test', t.password)).json();
    expect(data).toMatchObject({
      verified: false,
      user: { isValidated: false },
      tokenData: { token: expect.any(String) },
    });
    expect(data).not.toHaveProperty('accessToken');

    const mail = await lastMail(t.db, 'new@demo.test');
    // Takes the first run of exactly six digits standing alone in the mail, as a reader would find
    // the code.
    const code = mail?.body.match(/\b(\d{6})\b/)?.[1];
    expect(code).toBeDefined();
    const rows = await t.db.selectFrom('otp_codes').selectAll().where('user_id', '=', user.id).execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.token_hash).toBe(hashToken(data.tokenData.token));
    // Serialises whole rows, so the plain code would be caught in whichever column it appeared.
    expect(JSON.stringify(rows)).not.toContain(code);

    // A second login replaces the code: only the newest stays usable.
    await login(t, 'new@demo.test', t.password);
    // Filters on unused rows: the earlier code may stay in the table as long as it is marked used.
    const after = await t.db
      .selectFrom('otp_codes')
      .selectAll()
      .where('user_id', '=', user.id)
      .where('used_at', 'is', null)
      .execute();
    expect(after).toHaveLength(1);
    expect(after[0]!.id).not.toBe(rows[0]!.id);
  });

  it('a deleted account cannot sign in', async () => {
    // Sets the flag directly, and nothing here clears it again, so a test added after this one
    // should not count on this account.
    await t.db
      .updateTable('users')
      .set({ is_deleted: 1 })
      .where('email_key', '=', demoAccounts.otherSchoolTeacher)
      .execute();
    const res = await login(t, demoAccounts.otherSchoolTeacher, t.password);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(badCredentialsMessage);
  });
});
