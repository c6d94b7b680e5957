/*
 * Tests the per-school answer cache twice over: alone, with a clock moved by hand and loads
 * counted, then through the whole app on each database dialect. In the unit cases the load count
 * tells a kept answer (count unchanged) from a fresh read (one more). The app cases watch the
 * cache's size under thousands of addresses, and check that lists read after a colleague's write
 * show it while another school's list stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../src/seed/seed';
import { SchoolAnswerCache, type SchoolAnswerLimits } from '../src/http/schoolAnswers';
import { dialects, signIn, useTestApp } from './testApp';

/**
 * Lets a test hold a load open, act on the cache, and only then settle it. The promise executor
 * runs synchronously, so both functions are set before they are returned.
 */
function deferred() {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('school answer cache', () => {
  // Limits passed in win over the defaults because they are spread last. The clock starts at 0 and
  // moves only through tick, so expiry is tested to the millisecond without waiting.
  function setup(limits: SchoolAnswerLimits = {}) {
    let clock = 0;
    const cache = new SchoolAnswerCache<string>({ ttlMs: 10_000, maxBytes: 100_000, ...limits }, () => clock);
    let loads = 0;
    const get = (school: string, key: string, body = `${school}${key}`) =>
      cache.get(school, key, async () => {
        loads++;
        return body;
      });
    return {
      cache,
      get,
      // A function, because a plain number would be copied once and stay at 0.
      loads: () => loads,
      tick: (ms: number) => {
        clock += ms;
      },
    };
  }

  it('answers a kept answer until it is older than the time-to-live', async () => {
    const c = setup();
    await c.get('a', '/x');
    c.tick(9_999);
    await c.get('a', '/x');
    expect(c.loads()).toBe(1);
    // The age is now exactly 10,000, the time-to-live itself, and that already counts as expired.
    c.tick(1);
    await c.get('a', '/x');
    expect(c.loads()).toBe(2);
  });

  it('clears one school only', async () => {
    const c = setup();
    await c.get('a', '/x');
    await c.get('b', '/x');
    c.cache.clearSchool('a');
    await c.get('a', '/x');
    await c.get('b', '/x');
    expect(c.loads()).toBe(3);
  });

  it('shares a load in flight, and keeps neither a failed load nor one overtaken by a clear', async () => {
    const cache = new SchoolAnswerCache<string>();
    const first = deferred();
    // The second loader must not run: its caller joins the load already in flight, so 'second'
    // appears nowhere below.
    const shared = [cache.get('a', '/x', () => first.promise), cache.get('a', '/x', async () => 'second')];
    // A write lands while the first read is still loading: what it read may predate the write.
    cache.clearSchool('a');
    // Callers already waiting still get this text; it just must not be kept for the next asking.
    first.resolve('before the write');
    expect(await Promise.all(shared)).toEqual(['before the write', 'before the write']);
    expect(await cache.get('a', '/x', async () => 'after the write')).toBe('after the write');

    const failing = deferred();
    const failed = cache.get('a', '/y', () => failing.promise);
    failing.reject(new Error('database gone'));
    await expect(failed).rejects.toThrow('database gone');
    // Had the rejection been kept, this asking would fail with the old error instead of running
    // its own loader.
    expect(await cache.get('a', '/y', async () => 'recovered')).toBe('recovered');
  });

  it('drops the oldest answers beyond its byte budget, keys counted, or beyond its entry cap', async () => {
    // Each entry costs its key ("a" NUL "/n": 4), its answer (10) and a fixed 100.
    const c = setup({ maxBytes: 250 });
    for (const key of ['/1', '/2', '/3']) await c.get('a', key, 'x'.repeat(10));
    // Each entry costs 4 + 10 + 100 = 114: two make 228, a third would make 342, over the budget
    // of 250, so '/1' was dropped.
    expect(c.cache.size).toEqual({ entries: 2, bytes: 228 });
    await c.get('a', '/3', 'x'.repeat(10));
    await c.get('a', '/1', 'x'.repeat(10));
    // Three first loads and one more for '/1'; '/3' was still kept.
    expect(c.loads()).toBe(4);

    // The byte budget stays at 100,000 here, so it is the entry cap that drops '/1'.
    const capped = setup({ maxEntries: 2 });
    for (const key of ['/1', '/2', '/3']) await capped.get('a', key);
    expect(capped.cache.size.entries).toBe(2);
    await capped.get('a', '/1');
    expect(capped.loads()).toBe(4);
  });

  it('sweeps expired answers without being asked for them again', async () => {
    const c = setup();
    await c.get('a', '/1');
    c.tick(5_000);
    await c.get('a', '/2');
    c.tick(5_000);
    c.cache.sweep();
    // At 10,000 on the clock '/1' has reached its time-to-live and goes, while '/2' is 5,000 old
    // and stays.
    expect(c.cache.size.entries).toBe(1);
    c.tick(5_000);
    c.cache.sweep();
    expect(c.cache.size).toEqual({ entries: 0, bytes: 0 });
  });

  it("keeps counts past the answers' time-to-live, and clears them with the school's answers", async () => {
    const c = setup({ countTtlMs: 60_000 });
    // Counts have their own, longer time-to-live but run on the same clock and obey the same
    // clear, sweep and keep calls.
    const counts = c.cache.counts;
    let loads = 0;
    const count = (school: string) =>
      counts.get(school, 'n', async () => {
        loads++;
        return '7';
      });
    await count('a');
    await count('b');
    c.tick(59_999);
    // Far past the answers' 10,000 but one millisecond short of the counts' 60,000, so the sweep
    // must leave both counts.
    c.cache.sweep();
    await count('a');
    expect(loads).toBe(2);
    c.cache.clearSchool('a');
    await count('a');
    await count('b');
    expect(loads).toBe(3);
    // Switching off reaches the counts as well: school b's kept count is gone and neither asking
    // is kept, so loads go from 3 to 5.
    c.cache.keep(false);
    await count('b');
    await count('b');
    expect(loads).toBe(5);
    c.cache.keep(true);
    await count('b');
    c.tick(60_000);
    await count('b');
    // One load to keep the count again after switching on, and one more once it is exactly 60,000
    // old.
    expect(loads).toBe(7);
  });

  it('with keepOnRepeat, keeps an answer from its second asking within the time-to-live', async () => {
    const c = setup({ keepOnRepeat: true });
    await c.get('a', '/once');
    expect(c.cache.size).toEqual({ entries: 0, bytes: 0 });
    await c.get('a', '/x');
    await c.get('a', '/x');
    await c.get('a', '/x');
    // One load for '/once' and two for '/x': the first is only noted, the second is kept and
    // answers the third asking.
    expect(c.loads()).toBe(3);
    expect(c.cache.size.entries).toBe(1);
    // A first asking forgotten once the time-to-live has passed counts as none.
    c.tick(10_000);
    await c.get('a', '/once');
    await c.get('a', '/once');
    // The one entry is '/once', kept at its second asking since the tick; '/x' has expired and no
    // longer counts.
    expect(c.cache.size.entries).toBe(1);
    await c.get('a', '/once');
    expect(c.loads()).toBe(5);
  });

  it('keeps nothing while switched off, and forgets a load in flight when everything is cleared', async () => {
    const c = setup();
    await c.get('a', '/1');
    c.cache.keep(false);
    expect(c.cache.size.entries).toBe(0);
    await c.get('a', '/1');
    await c.get('a', '/1');
    // One load before switching off and two while off, since neither of those was kept.
    expect(c.loads()).toBe(3);
    c.cache.keep(true);

    const first = deferred();
    const loading = c.cache.get('b', '/1', () => first.promise);
    // Nothing is kept for school b yet, so the clear has to mark the running load itself, or
    // 'before' would be kept when it arrives.
    c.cache.clearAll();
    first.resolve('before');
    await loading;
    expect(await c.cache.get('b', '/1', async () => 'after')).toBe('after');
  });
});

describe.each(dialects)('school answer cache under a flood of list addresses (%s)', (dialect) => {
  const t = useTestApp(dialect);

  it('holds one answer for padded addresses of one query, and stays within its caps for 6,000 distinct ones', async () => {
    const token = await signIn(t.app, t.config.demoEmail, t.password);
    const get = (url: string) =>
      t.app.inject({ method: 'GET', url: `/api/V1/${url}`, headers: { authorization: `Bearer ${token}` } });
    const cache = t.app.schoolAnswers;
    // Starts from empty, so the sizes below come from this test's own requests.
    cache.clearAll();
    for (let i = 0; i < 50; i++)
      expect((await get(`equipment/get?page=1&limit=5&pad${i}=${'x'.repeat(500)}`)).statusCode).toBe(200);
    // The padding parameters differ in name each time, yet all 50 addresses count as one query and
    // share one entry.
    expect(cache.size.entries).toBe(1);

    // Each asked twice: an answer is kept from its second asking.
    let most = { entries: 0, bytes: 0 };
    for (let i = 0; i < 6_000; i++) {
      const url = `equipment/get?page=1&limit=1&name=${i}${'y'.repeat(150)}`;
      expect((await get(url)).statusCode).toBe(200);
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      // Measured after every pair of requests, since the size at the end would hide a peak above
      // the cap.
      const size = cache.size;
      most = { entries: Math.max(most.entries, size.entries), bytes: Math.max(most.bytes, size.bytes) };
    }
    // Equality, not just an upper bound: it also proves the distinct addresses were really kept
    // until the cap was reached.
    expect(most.entries).toBe(2_000);
    expect(most.bytes).toBeLessThan(2_000 * 1_000);
  }, 120_000);
});

describe.each(dialects)('school lists after writes (%s)', (dialect) => {
  const t = useTestApp(dialect);

  it("show a colleague's new equipment and objective and a renamed creator at once, and no other school's", async () => {
    const [me, colleague, stranger] = await Promise.all([
      signIn(t.app, t.config.demoEmail, t.password),
      signIn(t.app, demoAccounts.secondTeacher, t.password),
      signIn(t.app, demoAccounts.otherSchoolTeacher, t.password),
    ]);
    const call = async (token: string, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
      (
        await t.app.inject({ method, url: `/api/V1/${url}`, headers: { authorization: `Bearer ${token}` }, payload })
      ).json();
    const equipmentNames = async (token: string) =>
      (await call(token, 'GET', 'equipment/get?page=1&limit=100')).data.equipments.map((e: { name: string }) => e.name);
    const objectiveNames = async (token: string) =>
      (await call(token, 'GET', 'goal-management/get-all?page=1&limit=50')).data.goals.map(
        (o: { name: string }) => o.name,
      );
    const gameCreators = async () =>
      (await call(me, 'GET', 'game/get-all?page=1&limit=100')).data.games.map(
        (g: { user_id: { first_name: string } }) => g.user_id.first_name,
      );

    // The later checks compare with these lists instead of fixed names, so they don't depend on
    // what the seed holds.
    const before = {
      equipment: await equipmentNames(me),
      objectives: await objectiveNames(me),
      stranger: await equipmentNames(stranger),
      creators: await gameCreators(),
    };
    await call(colleague, 'POST', 'equipment/create-equipment', {
      name: 'Parachute',
      description: '',
      is_active: 'true',
    });
    const goal = (await call(colleague, 'GET', 'goal?active=true')).data.goal[0]._id;
    await call(colleague, 'POST', 'goal-management/create', { name: 'Parachute games', goals: [goal] });
    expect(await equipmentNames(me)).toEqual(['Parachute', ...before.equipment]);
    // The page holds 50, so on a full page the new objective pushes the last one off; the expected
    // list is cut the same way.
    expect(await objectiveNames(me)).toEqual(['Parachute games', ...before.objectives].slice(0, 50));
    expect(await equipmentNames(stranger)).toEqual(before.stranger);

    const profile = (await call(me, 'GET', 'auth/profile')).data;
    // Without this the last check could pass simply because the old name was never in the list.
    expect(before.creators).toContain(profile.first_name);
    const put = await call(me, 'PUT', 'auth/profile', {
      first_name: 'Renamed',
      last_name: profile.last_name,
      phone_no: profile.phone_no,
      bio: profile.bio,
      education: profile.education,
      experience: profile.experience,
      email: profile.email,
      school_id: profile.school_id._id,
    });
    // This is the status field of the JSON body, as call returns the parsed answer and not the
    // HTTP response.
    expect(put.status).toBe(200);
    expect(await gameCreators()).toContain('Renamed');
    expect(await gameCreators()).not.toContain(profile.first_name);
  });
});
