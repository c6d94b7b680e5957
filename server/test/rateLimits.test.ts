/*
 * Exercises the request limits, failure pauses and quotas through real app instances and injected
 * requests. The first group runs two servers on one database and expects one common count when
 * limits live there, or a separate count per server when they live in the process. Its tests use
 * the same two servers one after another, so each picks its own keys or addresses to start from
 * zero. The later groups check the factor that scales the limits, and which client address is
 * counted when a proxy forwards the request.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { createDb, type Db } from '../src/db/database';
import { failureLimit, rateLimit, withinQuota } from '../src/http/rateLimit';
import { demoAccounts } from '../src/seed/seed';
import { createTestApp, dialects, useTestApp, type Dialect, type TestApp } from './testApp';

/**
 * Allows three attempts per address and four per e-mail within a minute. Fastify accepts no new
 * routes once it is ready, so this must be called before that. The limit runs as a preHandler
 * because the body, which carries the e-mail, is parsed by then.
 */
const limitedRoute = (app: FastifyInstance) => {
  app.post(
    '/api/V1/test/limited',
    { preHandler: rateLimit(app, 'test', { max: 3, windowMs: 60_000, perEmailMax: 4 }) },
    async () => ({ error: false, status: 200, message: 'ok' }),
  );
};

/**
 * Calls that leave out the address all count against the same one.
 */
const hit = (app: FastifyInstance, email: string, remoteAddress = '192.0.2.1') =>
  app.inject({ method: 'POST', url: '/api/V1/test/limited', remoteAddress, payload: { email } });

/**
 * The pauses are in milliseconds here, while slowed answers in seconds. Each test adds its own
 * freeFailures.
 */
const slowing = { windowMs: 60_000, firstPauseMs: 5_000, maxPauseMs: 60_000 };

// Two server processes on one database: limits counted in it are shared; counted in each process, they are not.
const homes: Array<{ home: string; dialect: Dialect; inProcess: boolean }> = [
  ...dialects.map((dialect) => ({ home: `in the database (${dialect})`, dialect, inProcess: false })),
  { home: 'in each process (sqlite)', dialect: 'sqlite', inProcess: true },
];

describe.each(homes)('limits counted $home', ({ dialect, inProcess }) => {
  // Decides the expected values below: a common count, or one for each server.
  const shared = !inProcess;
  let base: TestApp;
  // Filled as the servers start, so the cleanup also reaches those that started before a later one
  // failed.
  const servers: Array<{ app: FastifyInstance; db: Db }> = [];
  let one: FastifyInstance;
  let other: FastifyInstance;
  beforeAll(async () => {
    // Comes first because both servers connect with the database settings it provides.
    base = await createTestApp(dialect, { seed: false });
    for (let i = 0; i < 2; i++) {
      // Each with its own connections, as a process of its own.
      const db = createDb(base.config.database);
      const app = await buildApp(base.config, { db, limitsInProcess: inProcess });
      limitedRoute(app);
      await app.ready();
      servers.push({ app, db });
    }
    [one, other] = servers.map((s) => s.app) as [FastifyInstance, FastifyInstance];
  });
  afterAll(async () => {
    // Each app closes before its connections are destroyed, and the base goes last because the
    // servers use its database. The optional call covers a base that was never created.
    for (const s of servers) {
      await s.app.close();
      await s.db.destroy();
    }
    await base?.close();
  });

  it('counts the attempts at a route made through either server', async () => {
    const statuses = [];
    // The e-mail changes with every attempt, so only the address limit can refuse. The fourth
    // attempt is over the limit of three when shared; otherwise each server has seen just two.
    for (const app of [one, other, one, other]) statuses.push((await hit(app, `${statuses.length}@x.test`)).statusCode);
    expect(statuses).toEqual(shared ? [200, 200, 200, 403] : [200, 200, 200, 200]);
    // The e-mail's own limit, from addresses that are each still free.
    const byEmail = [];
    for (const [i, app] of [one, other, one, other, one].entries())
      byEmail.push((await hit(app, 'Shared@x.test', `198.51.100.${i}`)).statusCode);
    expect(byEmail).toEqual(shared ? [200, 200, 200, 200, 403] : [200, 200, 200, 200, 200]);
  });

  it('counts failures and quotas made through either server', async () => {
    const [a, b] = [one, other].map((app) => failureLimit(app, 'test-failures', { ...slowing, freeFailures: 3 }));
    // Three failures in turn use up the three free ones when shared. Counted apart, the first
    // server has two and the second only one, so the second is not spent.
    for (const limit of [a!, b!, a!]) {
      expect(await limit.slowed('k')).toBeUndefined();
      await limit.failed('k');
    }
    expect(await b!.spent('k')).toBe(shared);
    if (shared) {
      // Past the free failures, one attempt per pause whichever server it reaches.
      expect(await b!.slowed('k')).toBeUndefined();
      expect(await a!.slowed('k')).toBe(5);
    }
    const quota = [];
    // The fourth use exceeds the quota of three only if both servers add to one count.
    for (const app of [one, other, one, other]) quota.push(await withinQuota(app, 'test-quota', 3, 60_000));
    expect(quota).toEqual(shared ? [true, true, true, false] : [true, true, true, true]);
  });

  it('keeps a fixed window from the first attempt, and forgets it once ended', async () => {
    // Time is passed in, so no waiting is needed. A later attempt does not extend the window: 400
    // ms into 1,000 leaves 600, and at exactly 1,000 a new window starts at one.
    const [a, b] = [one.limits, other.limits];
    const now = Date.now();
    expect(await a.count('window', 1_000, now)).toEqual({ current: 1, ttl: 1_000 });
    expect(await b.count('window', 1_000, now + 400)).toEqual(
      shared ? { current: 2, ttl: 600 } : { current: 1, ttl: 1_000 },
    );
    expect(await a.read('window', now + 999)).toEqual({ current: 1 + Number(shared), ttl: 1 });
    expect(await a.count('window', 1_000, now + 1_000)).toEqual({ current: 1, ttl: 1_000 });
    expect(await a.takeSlot('slot', now + 5_000, now)).toBe(true);
    // A slot held until a given moment is refused before it and free again at that very moment.
    expect(await b.takeSlot('slot', now + 5_000, now + 1)).toBe(!shared);
    expect(await a.takeSlot('slot', now + 10_000, now + 5_000)).toBe(true);
    await a.sweep(now + 61_000);
    await b.sweep(now + 61_000);
    // Reads at a time inside the window restarted at 1,000 ms, so the zero shows that the sweep
    // removed the entry, not merely that it had ended.
    for (const store of [a, b]) expect(await store.read('window', now + 1_500)).toEqual({ current: 0, ttl: 0 });
  });

  it('counts attempts made at the same moment one by one', async () => {
    const counts = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 ? one : other).limits.count('burst', 60_000)),
    );
    // A shared counter must hand out 1 to 20 with no number repeated; a lost update would show as
    // a duplicate. Counted apart, each server gives 1 to 10, so every number appears twice.
    const expected = Array.from({ length: 20 }, (_, i) => (shared ? i + 1 : Math.floor(i / 2) + 1));
    expect(counts.map((c) => c.current).sort((x, y) => x - y)).toEqual(expected);
  });

  it('stores neither addresses nor e-mails in the database (nothing at all when counting in the process)', async () => {
    // Attempts of its own, so the check holds when this test runs alone.
    await hit(one, 'Keyed@x.test');
    const rows = await base.db.selectFrom('rate_limits').select('key').execute();
    // Requiring at least one row keeps the pattern check below from passing on an empty table.
    if (inProcess) expect(rows).toEqual([]);
    else expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.key).join(' ')).not.toMatch(/x\.test|192\.0\.2|test:/i);
  });
});

describe.each(dialects)('RATE_LIMIT_FACTOR (%s)', (dialect) => {
  // With a factor of 2, the three attempts, free failures and quota uses below each become six,
  // and the seventh is refused.
  const t = useTestApp(dialect, { env: { RATE_LIMIT_FACTOR: '2' }, setup: limitedRoute });

  it('raises every kind of limit alike', async () => {
    const statuses = [];
    for (let i = 0; i < 7; i++) statuses.push((await hit(t.app, `${i}@x.test`, '192.0.2.9')).statusCode);
    expect(statuses).toEqual([...Array(6).fill(200), 403]);

    const failures = failureLimit(t.app, 'test-failures', { ...slowing, freeFailures: 3 });
    for (let i = 0; i < 6; i++) {
      expect(await failures.spent('k')).toBe(false);
      await failures.failed('k');
    }
    expect(await failures.spent('k')).toBe(true);

    const quota = [];
    for (let i = 0; i < 7; i++) quota.push(await withinQuota(t.app, 'test-quota', 3, 60_000));
    expect(quota).toEqual([...Array(6).fill(true), false]);
  });

  it("auth/login: a device's token stands for twice the failures too", async () => {
    const email = demoAccounts.otherSchoolTeacher;
    // Attempts are spread over addresses, none used more than twice, so the refusals come from the
    // account's and the device's failures.
    const login = (payload: object, i = 0) =>
      t.app.inject({ method: 'POST', url: '/api/V1/auth/login', payload, remoteAddress: `203.0.113.${i}` });
    const { deviceToken } = (await login({ email, password: t.password })).json().data;
    const withDevice = async (password: string, i: number) =>
      (await login({ email, password, deviceToken }, i)).json().status;
    for (let i = 0; i < 10; i++) expect(await withDevice('Wrong#1x', i)).toBe(400);
    // The address's ten free failures are spent: an unknown device takes the one attempt of the pause, then waits.
    expect((await login({ email, password: 'Wrong#1x' }, 20)).json().status).toBe(400);
    // Even the right password is refused during the pause, while the known device still gets in on
    // the next line.
    expect((await login({ email, password: t.password }, 21)).json().status).toBe(429);
    expect(await withDevice(t.password, 22)).toBe(200);
    for (let i = 0; i < 10; i++) expect(await withDevice('Wrong#1x', 30 + i)).toBe(400);
    expect(await withDevice(t.password, 40)).toBe(429);
  });
});

describe('limits behind a proxy', () => {
  const apps: TestApp[] = [];
  // Every call builds a new app, and the tests rely on its counts starting at zero. Without an
  // argument the setting stays unset.
  const appWith = async (trustProxy?: string) => {
    const t = await createTestApp('sqlite', {
      seed: false,
      setup: limitedRoute,
      env: trustProxy === undefined ? {} : { TRUST_PROXY: trustProxy },
    });
    apps.push(t);
    return t.app;
  };
  afterAll(async () => {
    for (const t of apps) await t.close();
  });

  // The remote address is the direct sender, and the header is the client it claims to forward.
  // The empty body leaves only the address to count.
  const through = (app: FastifyInstance, forwardedFor: string, remoteAddress = '127.0.0.1') =>
    app
      .inject({
        method: 'POST',
        url: '/api/V1/test/limited',
        remoteAddress,
        headers: { 'x-forwarded-for': forwardedFor },
        payload: {},
      })
      .then((r) => r.statusCode);

  // The setting may be a number of hops, one address or a network range. The second client passing
  // after the first is refused shows that the proxy itself is not what is counted.
  it.each([
    ['1', '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1'],
    ['10.1.0.0/16', '10.1.2.3'],
  ])('with TRUST_PROXY=%s counts each client the proxy names, not the proxy', async (setting, proxy) => {
    const app = await appWith(setting);
    for (let i = 0; i < 3; i++) expect(await through(app, '203.0.113.5', proxy)).toBe(200);
    expect(await through(app, '203.0.113.5', proxy)).toBe(403);
    expect(await through(app, '203.0.113.6', proxy)).toBe(200);
  });

  it('without TRUST_PROXY ignores what the sender says its address is', async () => {
    const app = await appWith();
    // The claimed address changes each time, yet the fourth attempt is refused because all came
    // from one sender.
    for (let i = 0; i < 3; i++) expect(await through(app, `203.0.113.${i}`)).toBe(200);
    expect(await through(app, '203.0.113.99')).toBe(403);
  });

  it('does not trust a sender that is not the named proxy', async () => {
    const app = await appWith('10.1.0.0/16');
    for (let i = 0; i < 3; i++) expect(await through(app, `203.0.113.${i}`, '192.0.2.7')).toBe(200);
    expect(await through(app, '203.0.113.99', '192.0.2.7')).toBe(403);
  });

  it('counts the addresses of one IPv6 /64 as one client', async () => {
    const app = await appWith('1');
    // These share their first four groups, 2001:db8:1:2, so they fill one count of three. The
    // address under 1:3 belongs to another network and starts afresh.
    for (const address of ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', '2001:db8:1:2:abcd:1:2:3'])
      expect(await through(app, address)).toBe(200);
    expect(await through(app, '2001:db8:1:2::77')).toBe(403);
    expect(await through(app, '2001:db8:1:3::1')).toBe(200);
  });
});
