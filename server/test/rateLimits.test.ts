/*
 * Checks that request limits are counted in the database, where several servers share them, and
 * that the address a request is counted under follows the proxy setting. A small limited route is
 * attached to every app, and injected requests choose their own sender address, e-mail or
 * forwarded header. The first group runs two servers on one database per dialect; in the second
 * each case builds its own app, so its counts start from nothing.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { createDb, type Db } from '../src/db/database';
import { rateLimit } from '../src/http/rateLimit';
import { countAttempt, sweepRateLimits } from '../src/http/rateLimitStore';
import { createTestApp, dialects, type TestApp } from './testApp';

const limitedRoute = (app: FastifyInstance) => {
  // One address may pass 3 times a minute and one e-mail 4 times, so the address limit is met
  // first unless requests are spread over addresses.
  app.post(
    '/api/V1/test/limited',
    { preHandler: rateLimit(app, 'test', { max: 3, windowMs: 60_000, perEmailMax: 4 }) },
    async () => ({ error: false, status: 200, message: 'ok' }),
  );
};

describe.each(dialects)('limits counted in the database (%s)', (dialect) => {
  let first: TestApp;
  let second: { app: FastifyInstance; db: Db };
  beforeAll(async () => {
    first = await createTestApp(dialect, { seed: false, setup: limitedRoute });
    // A second server on the same database, with its own connections.
    const db = createDb(first.config.database);
    const app = await buildApp(first.config, { db });
    // The route has to be added before ready(), because Fastify takes no new routes after it.
    limitedRoute(app);
    await app.ready();
    second = { app, db };
  });
  afterAll(async () => {
    // The second server and its connections go first, since they use the database that belongs to
    // the first. The optional chaining lets cleanup run when beforeAll failed half-way.
    await second?.app.close();
    await second?.db.destroy();
    await first?.close();
  });

  const hit = (app: FastifyInstance, email: string, remoteAddress = '192.0.2.1') =>
    app.inject({ method: 'POST', url: '/api/V1/test/limited', remoteAddress, payload: { email } });

  it('counts the attempts made through either server against one limit', async () => {
    const statuses = [];
    for (const app of [first.app, second.app, first.app, second.app])
      statuses.push((await hit(app, `${statuses.length}@x.test`)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 403]);
    // The e-mail's own limit, from addresses that are each still free.
    const byEmail = [];
    for (const [i, app] of [first.app, second.app, first.app, second.app, first.app].entries())
      byEmail.push((await hit(app, 'Shared@x.test', `198.51.100.${i}`)).statusCode);
    expect(byEmail).toEqual([200, 200, 200, 200, 403]);
  });

  it('stores neither addresses nor e-mails, and starts a new window once one ends', async () => {
    // Attempts of its own, so the check holds when this test runs alone.
    await hit(first.app, 'Keyed@x.test');
    const rows = await first.db.selectFrom('rate_limits').select('key').execute();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.key).join(' ')).not.toMatch(/x\.test|192\.0\.2|test:/i);

    // Passing the time in steps the window without waiting: opened at now for 1,000 ms, it has 600
    // ms left at now + 400, and at exactly now + 1,000 a new one starts at 1.
    const now = Date.now();
    expect(await countAttempt(first.db, 'window', 1_000, now)).toEqual({ current: 1, ttl: 1_000 });
    expect(await countAttempt(second.db, 'window', 1_000, now + 400)).toEqual({ current: 2, ttl: 600 });
    expect(await countAttempt(first.db, 'window', 1_000, now + 1_000)).toEqual({ current: 1, ttl: 1_000 });
    // By now + 61,000 the one-minute windows of the earlier hits have ended too, so the sweep must
    // empty the table.
    await sweepRateLimits(first.db, now + 61_000);
    expect(await first.db.selectFrom('rate_limits').select('key').execute()).toEqual([]);
  });

  it('counts attempts made at the same moment one by one', async () => {
    // Calls alternate between the two servers' connections. If counting were a read and a separate
    // write, two callers could get the same number; sorted, the results must be 1 to 20 without
    // repeats or gaps.
    const counts = await Promise.all(
      Array.from({ length: 20 }, (_, i) => countAttempt(i % 2 ? first.db : second.db, 'burst', 60_000)),
    );
    expect(counts.map((c) => c.current).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});

describe('limits behind a proxy', () => {
  const apps: TestApp[] = [];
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

  it.each([
    ['1', '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1'],
    ['10.1.0.0/16', '10.1.2.3'],
  ])('with TRUST_PROXY=%s counts each client the proxy names, not the proxy', async (setting, proxy) => {
    const app = await appWith(setting);
    for (let i = 0; i < 3; i++) expect(await through(app, '203.0.113.5', proxy)).toBe(200);
    expect(await through(app, '203.0.113.5', proxy)).toBe(403);
    // Another client behind the same proxy still passes, which would fail if the proxy's own
    // address were counted.
    expect(await through(app, '203.0.113.6', proxy)).toBe(200);
  });

  it('without TRUST_PROXY ignores what the sender says its address is', async () => {
    const app = await appWith();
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
    // These share their first four groups, 2001:db8:1:2, which make up the /64. The last address
    // below differs in the fourth group and gets a count of its own.
    for (const address of ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', '2001:db8:1:2:abcd:1:2:3'])
      expect(await through(app, address)).toBe(200);
    expect(await through(app, '2001:db8:1:2::77')).toBe(403);
    expect(await through(app, '2001:db8:1:3::1')).toBe(200);
  });
});
