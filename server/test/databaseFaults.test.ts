/*
 * Breaks the database under the server in several ways, then checks what clients are told and what
 * reaches the log. One group starts the real server as a child process on a read-only file, others
 * delete the file, rename a table or end PostgreSQL sessions beneath a running app, and the outage
 * log is driven alone on a fake clock. Apps made by appWithLog use the database of the TestApp
 * from beforeAll, so damage done in a test lasts until it is undone or the group ends. Log lines
 * are kept in memory and counted, since an outage must not log once per request.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app';
import { generatePassword } from '../src/auth/password';
import { createDb, migrateToLatest } from '../src/db/database';
import { databaseGoneMessage, databaseOutageLog, databaseUnavailableMessage } from '../src/db/databaseHealth';
import { createTestApp, dialects, signIn, type TestApp } from './testApp';

/**
 * The folder above this test, taken as the child's working directory so that the relative path
 * src/main.ts resolves whatever folder the tests are run from.
 */
const serverDir = new URL('..', import.meta.url).pathname;

/** Log lines at error level (or the level given) written by an app built with `logger: capture.options`. */
function captureLog(level = 'error') {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // A chunk may hold several lines and ends in a newline, so the split leaves an empty string
      // that the filter drops. Without it the exact line counts below would be too high.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return { lines, options: { level, stream } };
}

/**
 * Builds a second app on the same configuration and database as t, with its own captured log. The
 * caller closes it in a finally block; t itself is closed by afterAll.
 */
async function appWithLog(t: TestApp, level?: string) {
  const log = captureLog(level);
  const app = await buildApp(t.config, { db: t.db, logger: log.options, mailLog: () => {} });
  await app.ready();
  return { app, log };
}

const createEquipment = (app: FastifyInstance, token: string, name: string) =>
  app.inject({
    method: 'POST',
    url: '/api/V1/equipment/create-equipment',
    headers: { authorization: `Bearer ${token}` },
    payload: { name },
  });

describe('SQLite file not writable at start', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) {
      // The second case leaves its folder at 0o555, and an ordinary user cannot delete entries
      // from a folder without write permission, so the mode is restored before the removal.
      fs.chmodSync(d, 0o755);
      fs.rmSync(d, { recursive: true, force: true });
    }
  });

  // Root writes any file whatever its mode: the server then runs without root's capabilities, so file modes
  // hold for it as for a deployment's own user, while it can still read a checkout only root may enter.
  const asServerUser = process.getuid?.() === 0 ? ['setpriv', '--inh-caps=-all', '--bounding-set=-all'] : [];

  it.each(['the file', 'the file and its folder'])(
    '%s read-only: the server refuses to start, saying why',
    async (what) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelu-ro-'));
      dirs.push(dir);
      const file = path.join(dir, 'zelu.sqlite');
      const db = createDb({ dialect: 'sqlite', file });
      // The schema is brought up to date while the file is still writable, so the server finds a
      // complete database and only the file modes stand in its way.
      await migrateToLatest(db);
      await db.destroy();
      // The modes are set after destroy has closed the connection, and on whatever files the
      // folder then holds, including any side files SQLite left beside the main one.
      for (const f of fs.readdirSync(dir)) fs.chmodSync(path.join(dir, f), 0o444);
      // With 0o777 new files can still be created beside the read-only database; with 0o555 they
      // cannot. The server must give the same answer to both.
      fs.chmodSync(dir, what === 'the file' ? 0o777 : 0o555);
      const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'zelu-ro-up-'));
      dirs.push(uploads);
      // The upload folder is open to all, so it cannot be the reason the server refuses to start.
      fs.chmodSync(uploads, 0o777);

      // The first word becomes the command: setpriv followed by its flags and the node path when
      // run as root, otherwise the node path itself.
      const [command, ...args] = [...asServerUser, process.execPath, '--import', 'tsx', 'src/main.ts'];
      // Port 0 lets the system pick a free one. A server that wrongly kept running would be killed
      // after 30 s with a null status, so the check for status 1 fails instead of hanging.
      const run = spawnSync(command!, args, {
        cwd: serverDir,
        env: {
          ...process.env,
          NODE_ENV: 'test',
          PORT: '0',
          DATABASE_URL: `sqlite:${file}`,
          UPLOAD_DIR: uploads,
          APP_DIST: path.join(uploads, 'none'),
          DEMO_PASSWORD: generatePassword(),
        },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`Zelu cannot write the database file ${file}`);
      expect(run.stderr).toContain('check their owner and permissions');
    },
  );
});

describe('SQLite file removed while running', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp('sqlite');
  });
  // The question mark covers a beforeAll that threw before t was set, so its error is not joined
  // by a second one from here.
  afterAll(async () => t?.close());

  it('stops taking writes, says so in plain words and logs it once; reads still answer', async () => {
    const { app, log } = await appWithLog(t);
    try {
      const token = await signIn(app, t.config.demoEmail, t.password);
      expect((await createEquipment(app, token, 'Before')).statusCode).toBe(200);
      const file = (t.config.database as { file: string }).file;
      // The write-ahead log and shared-memory files go with the main file; force ignores those
      // that do not exist. On a POSIX system a handle already open still reaches the deleted data,
      // which is why the list request further down can succeed.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });

      // Two writes in a row show that the refusal lasts, and give the log a chance to repeat
      // itself.
      for (const name of ['After', 'Again']) {
        const res = await createEquipment(app, token, name);
        expect(res.statusCode).toBe(500);
        expect(res.json()).toEqual({ error: true, status: 500, message: databaseGoneMessage });
      }
      const login = await app.inject({
        method: 'POST',
        url: '/api/V1/auth/login',
        payload: { email: t.config.demoEmail, password: t.password },
      });
      // Signing in is refused with the same words, not with a message about a wrong password.
      expect(login.json().message).toBe(databaseGoneMessage);
      const list = await app.inject({
        method: 'GET',
        url: '/api/V1/equipment/get?page=1&limit=10&name=',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(list.statusCode).toBe(200);
      // Three requests were refused by now, two creations and a login, yet one line is expected.
      expect(log.lines.filter((l) => l.includes('is gone'))).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});

describe.each(dialects)('database failing under a request (%s)', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(async () => t?.close());

  it('answers 503 with Retry-After and an envelope a teacher understands; one log line', async () => {
    // The level is lowered to warn so that warnings count too: the single line expected at the end
    // is the total of both levels.
    const { app, log } = await appWithLog(t, 'warn');
    try {
      const token = await signIn(app, t.config.demoEmail, t.password);
      // A table the route needs is gone, as after a broken restore.
      await t.db.schema.alterTable('equipment').renameTo('equipment_away').execute();
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push(await createEquipment(app, token, `Mats ${i}`));
      // The table gets its name back before the answers are checked, so a failing expectation does
      // not leave the shared database without it.
      await t.db.schema.alterTable('equipment_away').renameTo('equipment').execute();
      for (const res of answers) {
        expect(res.statusCode).toBe(503);
        expect(res.headers['retry-after']).toBe('5');
        expect(res.json()).toEqual({ error: true, status: 503, message: databaseUnavailableMessage });
      }
      // The database answers its probe all along: the outage is not over before a minute without errors.
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      // One line for five failures, and no second line announcing a recovery although the table
      // has been back for 1.5 s.
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toContain('database error');
    } finally {
      await app.close();
    }
  });
});

describe('the database outage log (a fake clock)', () => {
  beforeEach(() => {
    // The clock starts at 0, so Date.now() / 1000 is the second within the test. Timers other than
    // setTimeout stay real.
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** An outage log whose probe is answered as `answers` says, and its lines with the second each was written. */
  function outageLog(answers: () => boolean) {
    const lines: Array<{ at: number; text: string }> = [];
    // Accepts both logger call forms, a message alone or an object followed by a message, and
    // keeps the message. Errors and warnings land in one list, so the level is not checked.
    const write = (a: unknown, b?: unknown) =>
      lines.push({ at: Date.now() / 1000, text: typeof a === 'string' ? a : String(b) });
    const log = { error: write, warn: write } as unknown as Parameters<typeof databaseOutageLog>[0];
    // The probe resolves while answers() is true and rejects otherwise. It is asked anew at each
    // call, so a test can bring the database back by changing a variable.
    const outage = databaseOutageLog(log, async () => {
      if (!answers()) throw new Error('connect ECONNREFUSED');
    });
    return { outage, lines };
  }
  const schemaError = { message: 'no such table: equipment', code: 'SQLITE_ERROR' };

  it.each([1, 5, 59])(
    'a table missing, a request failing every %i s for 3 minutes: a line when it starts, one a minute, one at the end',
    async (every) => {
      const { outage, lines } = outageLog(() => true);
      let failed = 0;
      for (let t = 0; t < 180; t += every) {
        outage.failed(schemaError);
        failed += 1;
        await vi.advanceTimersByTimeAsync(every * 1000);
      }
      // The second of the last failure: 179, 175 and 177 for intervals of 1, 5 and 59 s. At 59 s
      // the failures fall at 0, 59, 118 and 177, so failed is 4.
      const last = Math.floor(179 / every) * every;
      // Ten more minutes pass so that a line written too late or twice would show up.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      outage.stop();
      expect(lines[0]).toEqual({ at: 0, text: 'database error; requests answer 503 until it is back' });
      expect(lines.at(-1)).toEqual({
        at: last + 60,
        text: `no database error for 60 s; the errors lasted ${last} s, ${failed} requests failed on them`,
      });
      const between = lines.slice(1, -1);
      // The closing line comes at 239, 235 or 237 s, so the filter keeps all three minute marks
      // for these intervals.
      expect(between.map((l) => l.at)).toEqual([60, 120, 180].filter((at) => at < last + 60));
      for (const line of between)
        expect(line.text).toMatch(
          /^database still failing requests, though it answers after \d+ s; \d+ requests failed/,
        );
    },
  );

  it('the database unreachable for 10 s: a line when it starts, one when the probe is answered again', async () => {
    let reachable = false;
    const { outage, lines } = outageLog(() => reachable);
    for (let t = 0; t < 10; t++) {
      outage.failed({ message: 'connect ECONNREFUSED', code: 'ECONNREFUSED' });
      await vi.advanceTimersByTimeAsync(1_000);
    }
    reachable = true;
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    outage.stop();
    // Failures fall at seconds 0 to 9 and the database is back from second 10; the probe that
    // notices is expected at 11.
    expect(lines).toEqual([
      { at: 0, text: 'database error; requests answer 503 until it is back' },
      { at: 11, text: 'database reachable again after 11 s; 10 requests failed on it meanwhile' },
    ]);
  });

  it('unreachable for two and a half minutes: the count once a minute meanwhile', async () => {
    let reachable = false;
    const { outage, lines } = outageLog(() => reachable);
    outage.failed({ message: 'Connection terminated unexpectedly' });
    for (let t = 1; t < 150; t++) {
      await vi.advanceTimersByTimeAsync(1_000);
      // Fails at 0 and then at 10, 20 up to 140, which makes 15. The clock moves first, so the
      // failure at 60 s comes after the line of that second, which therefore counts 6.
      if (t % 10 === 0) outage.failed({ message: 'Connection terminated unexpectedly' });
    }
    reachable = true;
    await vi.advanceTimersByTimeAsync(2_000);
    outage.stop();
    // Cuts each text at " after " to compare times and wording first; two full texts with their
    // counts follow.
    expect(lines.map((l) => [l.at, l.text.replace(/ after .*/, '')])).toEqual([
      [0, 'database error; requests answer 503 until it is back'],
      [60, 'database still unreachable'],
      [120, 'database still unreachable'],
      [150, 'database reachable again'],
    ]);
    expect(lines[1]!.text).toBe('database still unreachable after 60 s; 6 requests failed on it so far');
    expect(lines[3]!.text).toBe('database reachable again after 150 s; 15 requests failed on it meanwhile');
  });
});

describe.skipIf(!dialects.includes('postgres'))('PostgreSQL connections terminated', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp('postgres');
  });
  afterAll(async () => t?.close());

  it('the pool replaces them: requests under load get answers, and all succeed afterwards', async () => {
    const token = await signIn(t.app, t.config.demoEmail, t.password);
    const list = () =>
      t.app.inject({
        method: 'GET',
        url: '/api/V1/equipment/get?page=1&limit=10&name=',
        headers: { authorization: `Bearer ${token}` },
      });
    const url = (t.config.database as { url: string }).url;
    // Takes the database name from the connection URL: what follows the host's slash, up to a
    // question mark if there is one.
    const database = url.match(/^postgres(?:ql)?:\/\/[^/]*\/([^?]+)/)![1];
    // A connection of its own, outside the app's pool. The query leaves out its own session, so it
    // survives to terminate the others a second time.
    const killer = new pg.Client({ connectionString: process.env.TEST_POSTGRES_URL });
    await killer.connect();
    try {
      const terminate = () =>
        killer.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
          [database],
        );
      // Sixty requests start 5 ms apart, from 0 to 295 ms. The sessions are ended at about 100 ms,
      // so some requests come before that moment and others after it.
      const load = Array.from({ length: 60 }, (_, i) =>
        new Promise((resolve) => setTimeout(resolve, i * 5)).then(list),
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      await terminate();
      const during = await Promise.all(load);
      for (const res of during) {
        // A request may be lost with its connection, but then it must answer 503 in the usual
        // envelope; a 500 fails the test.
        expect([200, 503]).toContain(res.statusCode);
        if (res.statusCode === 503) expect(res.json().message).toBe(databaseUnavailableMessage);
      }
      await terminate();
      // Connections idle at that moment learn of it a moment later; those in use at the time fail their request.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const after = await Promise.all(Array.from({ length: 20 }, list));
      // Comparing whole lists of statuses makes a failure show which of the twenty requests went
      // wrong.
      expect(after.map((r) => r.statusCode)).toEqual(after.map(() => 200));
    } finally {
      await killer.end();
    }
  });
});
