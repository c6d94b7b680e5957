/*
 * Follows a login answer from raw JSON through `LoginDetails.fromJson` to the step `loginDecision`
 * picks, and to the school values `storeSession` leaves behind. Decoding is also checked alone,
 * for what it drops and what it rejects. The storage cases install a store through `CommonUtils`
 * first, because `storeSession` writes through that shared class.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../testing/testSupport';
import { SessionKeys } from '../Session/SessionKeys';
import { SessionStore } from '../Session/SessionStore';
import { CommonUtils } from '../Utils/CommonUtils';
import { adminRefusedMessage, invalidAccountMessage, loginDecision, storeSession } from './accountDecision';
import { LoginDetails } from './models';

/**
 * The spread comes last, so a row can add fields or replace the default `_id`.
 */
const user = (u: Record<string, unknown>) => ({ _id: 'u1', ...u });

describe('login decision by account state', () => {
  // The letters follow the order of the checks in `loginDecision`, where the first match wins. "B
  // not approved" and "C verified flag" both carry a token yet expect `wait`, since the token is
  // looked at last. Moving that check up would turn both into `verify`.
  it.each([
    ['A teacher', { user: user({ isValidated: true, is_approved: true, user_type: 'teacher' }) }, { kind: 'session' }],
    ['A school', { user: user({ isValidated: true, is_approved: true, user_type: 'school' }) }, { kind: 'session' }],
    [
      'A admin',
      { user: user({ isValidated: true, is_approved: true, user_type: 'admin' }) },
      { kind: 'refuse', message: adminRefusedMessage },
    ],
    [
      'A other type',
      { user: user({ isValidated: true, is_approved: true, user_type: 'parent' }) },
      { kind: 'refuse', message: invalidAccountMessage },
    ],
    [
      'A no type',
      { user: user({ isValidated: true, is_approved: true }) },
      { kind: 'refuse', message: invalidAccountMessage },
    ],
    [
      'B not approved',
      { user: user({ isValidated: true, is_approved: false }), tokenData: { token: 't' } },
      { kind: 'wait' },
    ],
    ['B approval absent', { user: user({ isValidated: true }) }, { kind: 'wait' }],
    [
      'C verified flag',
      { user: user({ isValidated: false }), verified: true, tokenData: { token: 't' } },
      { kind: 'wait' },
    ],
    [
      'D token',
      { user: user({ isValidated: false }), verified: false, tokenData: { token: 'tok' } },
      { kind: 'verify', token: 'tok' },
    ],
    ['D without user', { tokenData: { token: 'tok' } }, { kind: 'verify', token: 'tok' }],
    ['E no token', { user: user({ isValidated: false }), verified: false }, { kind: 'none' }],
    ['E no data', undefined, { kind: 'none' }],
  ])('%s', (_case, data, expected) => {
    expect(loginDecision(LoginDetails.fromJson({ status: 200, data }))).toEqual(expected);
  });
});

describe('LoginDetails decoding', () => {
  it('null is absent; the school object keeps its keys but not created_at/updated_at', () => {
    const m = LoginDetails.fromJson({
      status: 200,
      message: null,
      data: {
        user: { _id: 'u', school_id: { _id: 's', is_deleted: 'any', created_at: 'x', updated_at: 'y' } },
        accessToken: null,
      },
    });
    expect(m.message).toBeUndefined();
    expect(m.data?.accessToken).toBeUndefined();
    expect(m.data?.user?.school_id).toEqual({ _id: 's', is_deleted: 'any' });
  });

  // A wrong type makes decoding throw, unlike null, which is read as absent.
  it.each([
    ['status as text', { status: '200' }],
    ['school_id as text', { status: 200, data: { user: { school_id: 'abc' } } }],
    ['created_at as number', { status: 200, data: { user: { school_id: { created_at: 1 } } } }],
  ])('fails on %s', (_case, json) => {
    expect(() => LoginDetails.fromJson(json)).toThrow();
  });
});

describe('the session kept at sign-in', () => {
  // The padded name shows the trim: " Hill School " is kept as "Hill School". Without a school
  // both keys are still written, through the `??` fallbacks.
  it.each([
    ['its school, by id and name', { _id: 's1', name: ' Hill School ' }, ['s1', 'Hill School']],
    ['no school', undefined, ['', '']],
  ])('keeps %s', async (_, school_id, [id, name]) => {
    // Each row gets new memory stores, so the school of one row can't satisfy the next.
    CommonUtils.installSessionStore(SessionStore.open(memoryStore(), memoryStore()));
    storeSession(LoginDetails.fromJson({ status: 200, data: { accessToken: 't', user: user({ school_id }) } }));
    // `storeSession` returns without awaiting its writes, so these reads also depend on the store
    // keeping calls in order.
    expect(await CommonUtils.getSharedPrefData('String', SessionKeys.userSchoolId)).toBe(id);
    expect(await CommonUtils.getSharedPrefData('String', SessionKeys.userSchoolName)).toBe(name);
  });
});
