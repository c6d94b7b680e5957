/*
 * Runs two complete servers against one PostgreSQL database and checks that what one does holds in
 * the other: ended sessions, written lists, login limits and uploaded photos. The usual pattern is
 * to make `other` keep a caller or an answer, change something through `one`, and ask `other`
 * again. Most of those second questions are asked without waiting, because the first server's
 * answer must not arrive before the other has dropped what it kept. The tests share both servers
 * and the database, so list checks start from the names already there.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { createDb, type Db } from '../src/db/database';
import { createUser, demoAccounts } from '../src/seed/seed';
import { schoolChangeFeedName } from '../src/http/schoolChangeFeed';
import { createMailer } from '../src/mail/sendMail';
import { createTestApp, lastMail, requestResetMail, signIn, type TestApp } from './testApp';

// Two servers on one PostgreSQL database, each with its own connections and change feed, as two processes.
describe.runIf(process.env.TEST_POSTGRES === '1')('two server processes on one PostgreSQL database', () => {
  let one: TestApp;
  let other: { app: FastifyInstance; db: Db };
  beforeAll(async () => {
    one = await createTestApp('postgres');
    // The same database settings but a separate connection set, so the two apps share nothing
    // except what goes through PostgreSQL.
    const db = createDb(one.config.database);
    const app = await buildApp(one.config, { db, sendMail: createMailer(one.config, db, () => {}) });
    await app.ready();
    other = { app, db };
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway. The second app and its connections go
    // first, before `one` is closed.
    await other?.app.close();
    await other?.db.destroy();
    await one?.close();
  });

  const call = async (app: FastifyInstance, token: string, method: 'GET' | 'POST', url: string, payload?: object) =>
    app.inject({ method, url: `/api/V1/${url}`, headers: { authorization: `Bearer ${token}` }, payload });
  // Asks for up to 100 names so that the additions of these tests, twenty in one of them, fit on
  // the first page.
  const equipmentNames = async (app: FastifyInstance, token: string) =>
    (await call(app, token, 'GET', 'equipment/get?page=1&limit=100'))
      .json()
      .data.equipments.map((e: { name: string }) => e.name);
  const addEquipment = async (app: FastifyInstance, token: string, name: string) =>
    expect((await call(app, token, 'POST', 'equipment/create-equipment', { name, is_active: 'true' })).statusCode).toBe(
      200,
    );
  // Polls until both servers report that they keep answers, and gives up after about ten seconds
  // with a clear message instead of an unexplained timeout.
  const bothKeepAnswers = async () => {
    for (let waited = 0; !(one.app.schoolAnswers.keeps && other.app.schoolAnswers.keeps); waited += 20) {
      if (waited > 10_000) throw new Error('the change feeds did not listen again');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  it('a sign-out through one is refused by the other as soon as the notice arrives', async () => {
    const token = await signIn(one.app, demoAccounts.secondTeacher, one.password);
    const profile = () => call(other.app, token, 'GET', 'auth/profile');
    // Lets the other server keep the caller, so the loop below really tests the notice and not a
    // first lookup.
    expect((await profile()).statusCode).toBe(200);
    expect((await call(one.app, token, 'POST', 'auth/logout')).statusCode).toBe(200);
    // The notice travels through the database: asked again until it arrives, as a second request would be.
    for (let waited = 0; (await profile()).statusCode === 200; waited += 10) {
      // Counts the 10 ms pauses, not the time the requests take, so the real limit is somewhat
      // above two seconds.
      if (waited > 2_000) throw new Error('the other process still takes the signed-out token');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });

  // Each case made through one while the other keeps the caller; asked of the other straight after the answer,
  // with no wait: the notice must have been heard there first. A few times over, as the race is a matter of
  // microseconds.
  const endings: Array<[string, (app: FastifyInstance, email: string, token: string) => Promise<number>]> = [
    ['signing out', async (app, _email, token) => (await call(app, token, 'POST', 'auth/logout')).statusCode],
    [
      'deleting the account',
      async (app, _email, token) =>
        (
          await app.inject({
            method: 'DELETE',
            url: '/api/V1/auth/delete',
            headers: { authorization: `Bearer ${token}` },
          })
        ).statusCode,
    ],
    [
      'changing the password on another device',
      async (app, email) => {
        // Signs in again to act as the second device. The token under test belongs to the first
        // session, which the change is expected to end.
        const device = await signIn(app, email, one.password);
        const body = {
          old_password: one.password,
          new_password: `${one.password}x9`,
          confirm_password: `${one.password}x9`,
        };
        return (await call(app, device, 'POST', 'auth/change-password', body)).statusCode;
      },
    ],
    [
      'resetting the password',
      async (app, email) => {
        await requestResetMail(app, one.db, email);
        // Takes the reset token out of the link in the user's latest mail. If none is found the
        // form goes out with an empty token, and the caller's status check is left to report it.
        const token = (await lastMail(one.db, email))?.body.match(/reset-password\?token=([A-Za-z0-9_-]+)/)?.[1];
        const form = { token: token ?? '', password: 'NewPass#1', confirm_password: 'NewPass#1' };
        return (
          await app.inject({
            method: 'POST',
            url: '/reset-password',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams(form).toString(),
          })
        ).statusCode;
      },
    ],
  ];
  it.each(endings)('%s through one ends access through the other before its answer', async (what, end) => {
    const school = await one.db
      .selectFrom('schools')
      .select('id')
      .where('name', '=', 'Zelu Demo School')
      .executeTakeFirstOrThrow();
    for (let i = 0; i < 5; i++) {
      // A fresh account per round, because an ending may delete the account or change its
      // password.
      const email = `${what.replace(/\W/g, '')}.${i}@demo.test`;
      await createUser(one.db, { schoolId: school.id, email, password: one.password });
      const token = await signIn(one.app, email, one.password);
      // Emptied first so that the size of 1 asserted below can only be this caller, proving it is
      // kept when the ending happens.
      other.app.sessions.clearAll();
      expect((await call(other.app, token, 'GET', 'auth/profile')).statusCode).toBe(200);
      expect(other.app.sessions.size).toBe(1);
      expect(await end(one.app, email, token)).toBe(200);
      // Asked once, with no retry: a single 200 in any of the five rounds is a failure.
      expect((await call(other.app, token, 'GET', 'auth/profile')).statusCode).toBe(401);
    }
  });

  it("shows a write answered by one in the other's next list though the other keeps the caller and the list", async () => {
    const [teacher, colleague] = [
      await signIn(one.app, one.config.demoEmail, one.password),
      await signIn(other.app, demoAccounts.secondTeacher, one.password),
    ];
    for (let i = 0; i < 20; i++) {
      // Fills the other server's kept list just before the write, so each round could go wrong by
      // answering from it.
      await equipmentNames(other.app, colleague);
      await addEquipment(one.app, teacher, `Race ${i}`);
      expect(await equipmentNames(other.app, colleague)).toContain(`Race ${i}`);
    }
  });

  it("shows a write made through one in the other's kept list at once", async () => {
    const [teacher, colleague] = [
      await signIn(one.app, one.config.demoEmail, one.password),
      await signIn(other.app, demoAccounts.secondTeacher, one.password),
    ];
    // Earlier tests may have added items, so the expectations build on this list instead of on
    // fixed names.
    const before = await equipmentNames(other.app, colleague);
    // Asked again: answered from what the other process keeps.
    expect(await equipmentNames(other.app, colleague)).toEqual(before);
    expect(other.app.schoolAnswers.size.entries).toBeGreaterThan(0);

    await addEquipment(one.app, teacher, 'Parachute');
    // The new item comes first and the rest keep their order, so this also pins the newest-first
    // listing.
    expect(await equipmentNames(other.app, colleague)).toEqual(['Parachute', ...before]);
    // The same in the opposite direction, as each server must both send and hear notices.
    await addEquipment(other.app, colleague, 'Cones');
    expect(await equipmentNames(one.app, teacher)).toEqual(['Cones', 'Parachute', ...before]);
  });

  it('builds answers afresh while its change feed is down, and keeps them again once it listens', async () => {
    const teacher = await signIn(one.app, one.config.demoEmail, one.password);
    const colleague = await signIn(other.app, demoAccounts.secondTeacher, one.password);
    // A second session of the colleague's user. Signing it out later must leave `colleague` usable
    // for the remaining list checks.
    const leaving = await signIn(one.app, demoAccounts.secondTeacher, one.password);
    await equipmentNames(other.app, colleague);
    expect((await call(other.app, leaving, 'GET', 'auth/profile')).statusCode).toBe(200);
    // Cuts the feed connections from the database side. They are found by application name within
    // the current database, so other connections and other databases are untouched.
    const dropped = await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE application_name = ${schoolChangeFeedName} AND datname = current_database()`.execute(one.db);
    // One feed connection for each server; any other count means the outage did not hit both.
    expect(dropped.rows).toHaveLength(2);
    // Whatever happened in between, the other process no longer answers from before the loss.
    await addEquipment(one.app, teacher, 'During the outage');
    expect(await equipmentNames(other.app, colleague)).toContain('During the outage');
    // Nor takes a caller it kept from before: a sign-out it may not have heard of holds too.
    expect((await call(one.app, leaving, 'POST', 'auth/logout')).statusCode).toBe(200);
    // The notice of this sign-out may have had no listener, so the refusal must come from not
    // relying on callers kept before the loss.
    expect((await call(other.app, leaving, 'GET', 'auth/profile')).statusCode).toBe(401);

    await bothKeepAnswers();
    // Has the list kept again after the reconnection, so the next check depends on the new feed
    // delivering its notice.
    await equipmentNames(other.app, colleague);
    await addEquipment(one.app, teacher, 'After the outage');
    expect(await equipmentNames(other.app, colleague)).toContain('After the outage');
  });

  // Fourteen attempts tell a shared count from separate ones. Counted apart, each server would see
  // seven and let six through, so the first twelve would answer 400 instead of the first six.
  it('counts wrong passwords sent to both against one limit', async () => {
    const statuses = [];
    for (let i = 0; i < 14; i++) {
      // Even attempts go to `one` and odd ones to `other`, with a different wrong password each
      // time.
      const app = i % 2 ? other.app : one.app;
      const res = await app.inject({
        method: 'POST',
        url: '/api/V1/auth/login',
        payload: { email: demoAccounts.otherSchoolTeacher, password: `Wrong_${i}.pass` },
      });
      // Reads the status in the envelope, which need not equal the HTTP status.
      statuses.push(res.json().status);
    }
    // Five free failures, then one attempt per pause, across both processes.
    expect(statuses).toEqual([...Array(6).fill(400), ...Array(8).fill(429)]);
  });

  it('serves a photo uploaded through one from the other, and stops once it is replaced', async () => {
    const token = await signIn(one.app, one.config.demoEmail, one.password);
    const photo = await sharp({ create: { width: 3, height: 3, channels: 3, background: '#22aa44' } })
      .png()
      .toBuffer();
    const boundary = 'clusterphoto';
    // Builds the multipart body by hand as a buffer, since the image bytes would not survive being
    // put into a string. The part claims to be a JPEG although the bytes are PNG.
    const form = (bytes: Buffer) => ({
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="test551.png"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    const uploaded = await one.app.inject({ method: 'POST', url: '/api/V1/user/upload', ...form(photo) });
    expect(uploaded.statusCode).toBe(200);
    // Drops the host from the returned address, so the same path can be asked of either server.
    const path = new URL(uploaded.json().data.profile_image_url).pathname;
    const served = await other.app.inject({ method: 'GET', url: path });
    expect(served.statusCode).toBe(200);
    // The format is expected to follow the bytes, not the declared content type.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 3, height: 3 });
    const fromOne = await one.app.inject({ method: 'GET', url: path });
    expect(fromOne.rawPayload.equals(served.rawPayload)).toBe(true);
    // Sending back the ETag just received must give 304 without the picture being sent again.
    expect(
      (await other.app.inject({ method: 'GET', url: path, headers: { 'if-none-match': String(served.headers.etag) } }))
        .statusCode,
    ).toBe(304);

    // The same picture uploaded again through the other server still counts as a replacement, so
    // the old path must stop working even on `one`, which served it a moment ago.
    const replaced = await other.app.inject({ method: 'POST', url: '/api/V1/user/upload', ...form(photo) });
    expect(replaced.statusCode).toBe(200);
    expect((await one.app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
  });
});
