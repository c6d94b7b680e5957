/*
 * Checks over HTTP how the server refuses teacher text it cannot keep faithfully or that is too
 * long, and how it limits writes per account. The suites run once per dialect on an app and
 * database of their own, so counts and tokens do not carry from one suite to another. Requests are
 * injected into the app, mostly with the bearer token of a seeded teacher. Tests within a suite
 * share that app, so the writes one test makes still count in the next.
 */
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../src/seed/seed';
import { capMessage } from '../src/http/validation';
import { dialects, signIn, useTestApp } from './testApp';

/**
 * The NUL sits between two letters, so trimming the ends would not remove it.
 */
const nul = 'a\u0000b';

describe.each(dialects)('teacher text (%s)', (dialect) => {
  // The holder stays empty until beforeAll has run, so `t` may be read only inside tests and
  // helpers. Closing the app afterwards also throws if an answer did not fit its route's response
  // schema, so this suite can fail with its tests passing. The last suite leaves RATE_LIMIT_FACTOR
  // unset and is refused after 60 and 10 writes.
  const t = useTestApp(dialect, { env: { RATE_LIMIT_FACTOR: '100' } });
  let token = '';
  const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, signedIn = true) => {
    // Signs in on the first call and reuses the token afterwards. This happens even with
    // `signedIn` false, which only leaves the header out.
    token ||= await signIn(t.app, t.config.demoEmail, t.password);
    const headers = signedIn ? { authorization: `Bearer ${token}` } : {};
    return t.app.inject({ method, url: `/api/V1/${url}`, headers, payload });
  };

  // PostgreSQL cannot store or compare U+0000 in text; every text field refuses it alike, before any query.
  it.each([
    ['login', 'POST', 'auth/login', { email: nul, password: 'x' }, false],
    [
      'sign-up',
      'POST',
      'auth/register',
      {
        first_name: nul,
        last_name: 'b',
        email: 'c',
        password: 'd',
        confirm_password: 'd',
        tnc: 'true',
        school_id: '0',
        user_type: 'teacher',
      },
      false,
    ],
    ['reset', 'POST', 'auth/forget-password', { email: `x${nul}@school.test` }, false],
    ['code', 'POST', 'auth/verify-otp', { token: nul, otp: '123456' }, false],
    ['resend', 'POST', 'auth/resend-otp', { token: nul }, false],
    ['profile', 'PUT', 'auth/profile', { first_name: 'Dana', last_name: 'Demo', bio: nul }, true],
    [
      'password',
      'POST',
      'auth/change-password',
      { old_password: nul, new_password: 'Secret#12x', confirm_password: 'Secret#12x' },
      true,
    ],
    ['contact', 'POST', 'contact', { name: 'a', email: '', phone: '5551234567', inquiry: 'Other', message: nul }, true],
    ['equipment', 'POST', 'equipment/create-equipment', { name: nul }, true],
    ['objective', 'POST', 'goal-management/create', { name: nul, goals: ['a'] }, true],
    ['equipment search', 'GET', `equipment/get?page=1&limit=10&name=${encodeURIComponent(nul)}`, undefined, true],
    ['game search', 'GET', `game/get-all?page=1&limit=10&search=${encodeURIComponent(nul)}`, undefined, true],
  ] as const)('%s: a NUL character → 422', async (_label, method, url, payload, signedIn) => {
    const res = await call(method, url, payload, signedIn);
    expect(res.statusCode).toBe(422);
    // The refusal is checked in the body too, where `status` repeats the HTTP code.
    expect(res.json()).toMatchObject({ error: true, status: 422, message: expect.stringContaining('character') });
  });

  it('a lone half of a UTF-16 pair is refused, as it would be stored otherwise than sent; a whole pair is kept', async () => {
    token ||= await signIn(t.app, t.config.demoEmail, t.password);
    // Written by hand, so the lone half reaches the server as a client might send it.
    const raw = (name: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/V1/equipment/create-equipment',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: `{"name":"${name}","description":"","is_active":"true"}`,
      });
    // The doubled backslash puts the escape itself into the JSON text, so the lone half appears
    // only once the server parses the body.
    const lone = await raw('sur\\ud800rogate');
    expect(lone.statusCode).toBe(422);
    expect(lone.json().message).toContain('broken character');
    const pair = await raw('Ball \\ud83c\\udfc0');
    expect(pair.statusCode).toBe(200);
    // The two halves join into one code point: 0x10000 + (0x3C << 10) + 0x3C0 = 0x1F3C0.
    // JSON.stringify leaves a whole pair unescaped, so the character can be searched for directly.
    expect(JSON.stringify(pair.json())).toContain('\u{1F3C0}');
  });

  it('a body nested absurdly deep is refused in plain words, without walking it all', async () => {
    // The brackets balance, so these 100,000 characters are valid JSON and the refusal concerns
    // depth, not syntax.
    const depth = 50_000;
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/V1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '['.repeat(depth) + ']'.repeat(depth),
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain('nested too deeply');
  });
});

describe.each(dialects)('teacher text caps (%s)', (dialect) => {
  const t = useTestApp(dialect, { env: { RATE_LIMIT_FACTOR: '100' } });
  let token = '';
  const call = async (method: 'POST' | 'PUT', url: string, payload: object) => {
    token ||= await signIn(t.app, t.config.demoEmail, t.password);
    return t.app.inject({ method, url: `/api/V1/${url}`, headers: { authorization: `Bearer ${token}` }, payload });
  };
  // One character past the limit: long(200) is 201 characters, the shortest text that must be
  // refused.
  const long = (n: number) => 'x'.repeat(n + 1);
  // Valid apart from the field a case overrides, so only that field can cause the refusal.
  const contact = { name: 'a', email: '', phone: '5551234567', inquiry: 'Other', message: 'Hello' };
  const profile = { first_name: 'Dana', last_name: 'Demo' };

  it.each([
    ['equipment name', 'POST', 'equipment/create-equipment', { name: long(200) }, 'name', 200],
    [
      'equipment description',
      'POST',
      'equipment/create-equipment',
      { name: 'a', description: long(2000) },
      'description',
      2000,
    ],
    ['objective name', 'POST', 'goal-management/create', { name: long(200), goals: ['a'] }, 'name', 200],
    ['profile first name', 'PUT', 'auth/profile', { ...profile, first_name: long(100) }, 'first_name', 100],
    ['profile bio', 'PUT', 'auth/profile', { ...profile, bio: long(2000) }, 'bio', 2000],
    ['profile education', 'PUT', 'auth/profile', { ...profile, education: long(2000) }, 'education', 2000],
    ['contact name', 'POST', 'contact', { ...contact, name: long(200) }, 'name', 200],
    ['contact message', 'POST', 'contact', { ...contact, message: long(5000) }, 'message', 5000],
  ] as const)('%s past its limit → 422 saying the limit', async (_label, method, url, payload, field, max) => {
    const res = await call(method, url, payload);
    expect(res.statusCode).toBe(422);
    // The message must match in full, so a complaint about a second field would fail here. The
    // wording comes from the server's own capMessage, but the limit is written in the table:
    // raising a cap on the server alone makes its case fail, as the text one past the old limit
    // would be accepted.
    expect(res.json()).toMatchObject({ status: 422, message: `${field}: ${capMessage(max)}` });
  });
});

describe.each(dialects)('write limits per account (%s)', (dialect) => {
  const t = useTestApp(dialect);

  it.each([
    ['equipment', 'equipment/create-equipment', (i: number) => ({ name: `Mats ${i}` }), 60],
    [
      'contact',
      'contact',
      (i: number) => ({ name: 'a', email: '', phone: '5551234567', inquiry: 'Other', message: `Hello ${i}` }),
      10,
    ],
  ] as const)(
    '%s: past the writes allowed in 15 minutes → 403 with status 429 and when to retry',
    async (_label, url, body, max) => {
      const token = await signIn(t.app, t.config.demoEmail, t.password);
      // Varies the client address with `i` (60 ends in 0 and 60, 250 in 1 and 0), so the account
      // is what the requests have in common and a limit per address would not explain the refusal.
      const post = (i: number) =>
        t.app.inject({
          method: 'POST',
          url: `/api/V1/${url}`,
          headers: { authorization: `Bearer ${token}` },
          remoteAddress: `10.1.${Math.floor(i / 250)}.${i % 250}`,
          payload: body(i),
        });
      // For contact, posts 0 to 9 must succeed and post 10, the eleventh, is refused.
      for (let i = 0; i < max; i++) expect((await post(i)).statusCode).toBe(200);
      const refused = await post(max);
      // The HTTP code is 403, while 429 appears only in the body's `status`.
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toMatchObject({
        error: true,
        status: 429,
        message: expect.stringMatching(/try again in \d+ minutes?/),
      });
      // A missing header becomes NaN, which fails this comparison as well.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // Another teacher is not held back by this one.
      const other = await signIn(t.app, demoAccounts.secondTeacher, t.password);
      const theirs = await t.app.inject({
        method: 'POST',
        url: `/api/V1/${url}`,
        headers: { authorization: `Bearer ${other}` },
        payload: body(999),
      });
      expect(theirs.statusCode).toBe(200);
    },
  );

  it('game creation and objectives are limited per account too', async () => {
    const token = await signIn(t.app, demoAccounts.secondTeacher, t.password);
    const headers = { authorization: `Bearer ${token}` };
    const post = (url: string, payload: object) =>
      t.app.inject({ method: 'POST', url: `/api/V1/${url}`, headers, payload });
    // Invalid bodies are refused before they count; the limit is reached with bodies that pass validation.
    const brief = {
      time: 10,
      location: 'inside',
      numPeople: '10',
      grade: 'f'.repeat(24),
      goal: { value: 'f'.repeat(24) },
    };
    // Sent together, so which one is refused does not matter, only that 30 are let through and one
    // is not. If requests could read the same count before it rose, none might be refused. The
    // other answers' statuses are not checked.
    const games = await Promise.all(Array.from({ length: 31 }, () => post('game/create-prompt', brief)));
    expect(games.filter((r) => r.json().status === 429)).toHaveLength(1);
    const objectives = await Promise.all(
      Array.from({ length: 61 }, (_, i) => post('goal-management/create', { name: `O${i}`, goals: ['f'.repeat(24)] })),
    );
    // Reads `status` from the body, since the HTTP code of a limited write is 403. Of 61
    // objectives, 60 fit the limit.
    expect(objectives.filter((r) => r.json().status === 429)).toHaveLength(1);
  });
});
