/*
 * Tests the cache that keeps signed-in callers by token, using a fake store that counts its reads.
 * A read count that stays put means the caller came from the cache; one more means the store was
 * asked. Time, the caught-up check and the moment a read finishes are all controlled by the test,
 * so a clear can be placed exactly before, during or after a lookup.
 */
import { describe, expect, it } from 'vitest';
import { SessionCache } from '../src/auth/sessionCache';
import type { SignedInUser } from '../src/auth/sessionRepository';

/**
 * The default expiry is far off, so the session's end matters only where a test passes its own.
 */
const caller = (schoolId = 'school-a', expiresAt = '2100-01-01T00:00:00.000Z'): SignedInUser => ({
  sessionId: 'session-1',
  id: 'user-1',
  userType: 'teacher',
  firstName: 'Sam',
  lastName: 'Teacher',
  email: 'sam@school.test',
  schoolId,
  schoolName: 'School',
  expiresAt,
});

/** A promise settled by hand, to order a load or a check against a clear. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A session store: how often it was read, and what it answers now. */
function store(answer: SignedInUser | undefined = caller()) {
  const s: { reads: number; answer: SignedInUser | undefined; load: () => Promise<SignedInUser | undefined> } = {
    reads: 0,
    answer,
    // Reads `s.answer` when called, so a test changes what the next read finds by assigning to it.
    // Refusal has to be assigned this way, as passing undefined to store would bring back the
    // default caller.
    load: async () => (s.reads++, s.answer),
  };
  return s;
}

describe('kept callers', () => {
  it('reads a token once, then answers from what it keeps until the time-to-live runs out', async () => {
    let now = 1_000;
    const cache = new SessionCache(undefined, { ttlMs: 5_000 }, () => now);
    const db = store();
    expect(await cache.find('t', db.load)).toEqual(caller());
    now += 4_999;
    expect(await cache.find('t', db.load)).toEqual(caller());
    expect(db.reads).toBe(1);
    // The kept caller is now exactly 5,000 old, which is already too old to answer from.
    now += 1;
    db.answer = undefined;
    expect(await cache.find('t', db.load)).toBeUndefined();
    expect(db.reads).toBe(2);
  });

  it('keeps no caller past the end of its session, nor a refused token', async () => {
    let now = Date.parse('2030-01-01T00:00:00.000Z');
    const cache = new SessionCache(undefined, { ttlMs: 5_000 }, () => now);
    const db = store(caller('school-a', '2030-01-01T00:00:01.000Z'));
    await cache.find('t', db.load);
    // The session ends here, well before the 5,000 time-to-live, and the earlier of the two
    // decides.
    now += 1_000;
    db.answer = undefined;
    expect(await cache.find('t', db.load)).toBeUndefined();
    expect(await cache.find('t', db.load)).toBeUndefined();
    // The first read, one after the session ended, and one more because the refusal was not kept.
    expect(db.reads).toBe(3);
  });

  it.each([
    ['its school cleared', (c: SessionCache) => c.clearSchool('school-a'), 2],
    ['another school cleared', (c: SessionCache) => c.clearSchool('school-b'), 1],
    ['everything cleared', (c: SessionCache) => c.clearAll(), 2],
    ['keeping stopped', (c: SessionCache) => c.keep(false), 2],
  ] as const)('reads again after %s', async (_case, clear, reads) => {
    const cache = new SessionCache();
    const db = store();
    await cache.find('t', db.load);
    clear(cache);
    await cache.find('t', db.load);
    // The count includes the first read: 2 means the caller was dropped, 1 that it was still kept.
    expect(db.reads).toBe(reads);
  });

  it('keeps nothing while it is told to keep nothing, and again once told to keep', async () => {
    const cache = new SessionCache();
    const db = store();
    cache.keep(false);
    await cache.find('t', db.load);
    await cache.find('t', db.load);
    expect(cache.size).toBe(0);
    cache.keep(true);
    await cache.find('t', db.load);
    await cache.find('t', db.load);
    // Two reads while nothing is kept and one after switching on, which then answers the last
    // lookup.
    expect(db.reads).toBe(3);
  });

  it.each([
    ['its school', 'school-a', false],
    ['another school', 'school-b', true],
  ] as const)('a read out while %s is cleared is kept: %s', async (_case, cleared, kept) => {
    const cache = new SessionCache();
    const read = deferred<SignedInUser | undefined>();
    const found = cache.find('t', () => read.promise);
    // The clear falls between the start and the end of the read, so the result may predate the
    // change.
    cache.clearSchool(cleared);
    read.resolve(caller());
    expect(await found).toEqual(caller());
    // The waiting request gets its caller either way; the clear decides only whether it is kept.
    expect(cache.size).toBe(kept ? 1 : 0);
  });

  it("never answers a caller kept before its school's clear, however many schools are cleared after", async () => {
    // Past its bound the cache forgets the schools' clears: the callers kept before them must not come back.
    const cache = new SessionCache(undefined, { maxEntries: 2 });
    const db = store();
    const other = store(caller('school-b'));
    await cache.find('t', db.load);
    await cache.find('u', other.load);
    cache.clearSchool('school-a');
    cache.clearSchool('school-c');
    db.answer = undefined;
    // School b was not cleared, so its caller still answers without a second read.
    expect(await cache.find('u', other.load)).toEqual(caller('school-b'));
    expect(other.reads).toBe(1);
    for (const school of ['school-d', 'school-e', 'school-f']) {
      cache.clearSchool(school);
      expect(await cache.find('t', db.load)).toBeUndefined();
    }
    // The first read plus one for each of the three clears in the loop, as a refusal is not kept.
    expect(db.reads).toBe(4);
  });

  it('answers a kept caller only once caught up, and reads afresh when a notice arrived meanwhile', async () => {
    // A notice handled before the check's answer: the sign-out answered elsewhere before this request came.
    const check = deferred<boolean>();
    let checks = 0;
    // The first check passes at once so the caller gets kept; later ones wait until the test
    // settles `check`.
    const cache = new SessionCache(() => (checks++ === 0 ? Promise.resolve(true) : check.promise));
    const db = store();
    await cache.find('t', db.load);
    let settled = false;
    const found = cache.find('t', db.load).then((user) => ((settled = true), user));
    // Gives the lookup a full turn to finish, so that being unsettled shows it waits for the
    // check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    // The clear must come before the check is answered: the lookup then has to notice that its
    // kept caller is gone.
    cache.clearSchool('school-a');
    db.answer = undefined;
    check.resolve(true);
    expect(await found).toBeUndefined();
    expect(db.reads).toBe(2);
  });

  it('neither answers nor keeps a caller while not caught up (the change feed down)', async () => {
    let inStep = true;
    const cache = new SessionCache(() => Promise.resolve(inStep));
    const db = store();
    await cache.find('t', db.load);
    inStep = false;
    await cache.find('t', db.load);
    await cache.find('u', db.load);
    // The first read, then one each for 't' and 'u' while out of step, although 't' had been kept.
    expect(db.reads).toBe(3);
    inStep = true;
    await cache.find('u', db.load);
    // 'u' is read again because its earlier read happened out of step and was not kept.
    expect(db.reads).toBe(4);
  });

  it('holds at most its bound, the oldest going first', async () => {
    const cache = new SessionCache(undefined, { maxEntries: 2 });
    const db = store();
    for (const token of ['a', 'b', 'c']) await cache.find(token, db.load);
    expect(cache.size).toBe(2);
    await cache.find('c', db.load);
    await cache.find('a', db.load);
    // Three first reads and one for 'a', which made room for 'c'.
    expect(db.reads).toBe(4);
  });
});
