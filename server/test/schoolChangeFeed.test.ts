import Fastify from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDb, type Db } from '../src/db/database';
import {
  installSchoolChanged,
  publishSchoolChange,
  schoolChangeFeedName,
  startSchoolChangeFeed,
  type SchoolKept,
} from '../src/http/schoolChangeFeed';

/** What a cache is told by the feed. */
function recorder() {
  const heard = { cleared: [] as string[], keeping: false };
  const cache: SchoolKept = {
    clearSchool: (schoolId) => heard.cleared.push(schoolId),
    keep: (on) => (heard.keeping = on),
  };
  return { heard, cache };
}

describe('a change to a school', () => {
  /** Routes read and written by a caller of the school `x-school` names (or by nobody), over two recorded caches. */
  async function server(publish: (schoolId: string) => Promise<void>) {
    const caches = [recorder(), recorder()];
    const app = Fastify();
    app.decorateRequest('user', null as never);
    installSchoolChanged(
      app,
      caches.map((c) => c.cache),
      publish,
    );
    app.addHook('onRequest', async (request) => {
      if (request.headers['x-school']) request.user = { schoolId: request.headers['x-school'] } as never;
    });
    for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const)
      app.route({ method, url: '/', handler: async () => ({}) });
    app.post('/reset', async () => (await app.schoolChanged('b'), {}));
    await app.ready();
    return { app, cleared: () => caches.map((c) => c.heard.cleared) };
  }

  it.each([
    ['a read by a caller', 'GET', '/', 'a', []],
    ['a write by nobody signed in', 'POST', '/', undefined, []],
    ...(['POST', 'PUT', 'DELETE'] as const).map((m) => [`a ${m} by a caller`, m, '/', 'a', ['a']] as const),
    ['a change without a caller, told by its route', 'POST', '/reset', undefined, ['b']],
  ] as const)(
    'after %s, every cache here and the other processes hear of just the school changed, once',
    async (_case, method, url, school, schools) => {
      const published: string[] = [];
      const { app, cleared } = await server(async (id) => void published.push(id));
      const res = await app.inject({ method, url, headers: school ? { 'x-school': school } : {} });
      expect(res.statusCode).toBe(200);
      expect(cleared()).toEqual([schools, schools]);
      expect(published).toEqual(schools);
      await app.close();
    },
  );

  it('clears here and answers the write when the other processes cannot be told', async () => {
    const { app, cleared } = await server(() => Promise.reject(new Error('database gone')));
    expect((await app.inject({ method: 'POST', url: '/', headers: { 'x-school': 'a' } })).statusCode).toBe(200);
    expect(cleared()).toEqual([['a'], ['a']]);
    await app.close();
  });
});

describe.runIf(process.env.TEST_POSTGRES === '1')('the school change feed', () => {
  let db: Db;
  beforeAll(() => {
    db = createDb({ dialect: 'postgres', url: process.env.TEST_POSTGRES_URL! });
  });
  afterAll(async () => db?.destroy());

  it('once caught up, has handed on every notice committed before it was asked', async () => {
    const { heard, cache } = recorder();
    const feed = startSchoolChangeFeed(process.env.TEST_POSTGRES_URL!, [cache], { log: () => {} });
    try {
      await feed.listening;
      expect(heard.keeping).toBe(true);
      // Without the check a notice often arrives after the notifier's own answer: asked many times over.
      for (let i = 0; i < 200; i++) {
        await publishSchoolChange(db, `school-${i}`);
        expect(await feed.caughtUp()).toBe(true);
        expect(heard.cleared.at(-1)).toBe(`school-${i}`);
      }
      // Asked together: one answer for all, none before its notice.
      await publishSchoolChange(db, 'together');
      expect(await Promise.all([feed.caughtUp(), feed.caughtUp(), feed.caughtUp()])).toEqual([true, true, true]);
      expect(heard.cleared.at(-1)).toBe('together');
    } finally {
      await feed.close();
    }
  });

  it('takes a connection that stops answering for lost: keeps nothing, answers false, then listens afresh', async () => {
    const { heard, cache } = recorder();
    const feed = startSchoolChangeFeed(process.env.TEST_POSTGRES_URL!, [cache], {
      log: () => {},
      checkTimeoutMs: 200,
      backoffMs: 20,
    });
    const backends = async () =>
      (
        await sql<{ pid: number }>`SELECT pid FROM pg_stat_activity
          WHERE application_name = ${schoolChangeFeedName} AND datname = current_database()`.execute(db)
      ).rows.map((r) => r.pid);
    let stopped: number[] = [];
    try {
      await feed.listening;
      stopped = await backends();
      expect(stopped).toHaveLength(1);
      // The server side of the connection frozen: nothing is refused, nothing answers.
      for (const pid of stopped) process.kill(pid, 'SIGSTOP');
      const started = performance.now();
      expect(await feed.caughtUp()).toBe(false);
      expect(performance.now() - started).toBeLessThan(2_000);
      expect(heard.keeping).toBe(false);
      await feed.listening;
      expect(heard.keeping).toBe(true);
      expect(await feed.caughtUp()).toBe(true);
    } finally {
      for (const pid of stopped) process.kill(pid, 'SIGCONT');
      await feed.close();
    }
  });
});
