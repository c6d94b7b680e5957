import { describe, expect, it } from 'vitest';
import { dialects, signIn, useTestApp } from './testApp';

const nul = 'a\u0000b';

describe.each(dialects)('teacher text (%s)', (dialect) => {
  const t = useTestApp(dialect, { env: { RATE_LIMIT_FACTOR: '100' } });
  let token = '';
  const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, signedIn = true) => {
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
    expect(res.json()).toMatchObject({ error: true, status: 422, message: expect.stringContaining('character') });
  });
});
