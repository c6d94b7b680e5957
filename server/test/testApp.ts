import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../src/app';
import { generatePassword } from '../src/auth/password';
import { loadConfig, type Config } from '../src/config';
import { createDb, migrateToLatest, type Db } from '../src/db/database';
import { seedIfEmpty } from '../src/seed/seed';
import { answerChecker } from './answerCheck';
import type { MailWorkerOptions } from '../src/mail/mailWorker';

export type Dialect = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL too with TEST_POSTGRES=1 (then TEST_POSTGRES_URL must name a server). */
export const dialects: Dialect[] = process.env.TEST_POSTGRES === '1' ? ['sqlite', 'postgres'] : ['sqlite'];

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  config: Config;
  /** the seeded demo accounts' password (undefined with `seed: false`) */
  password: string;
  close: () => Promise<void>;
}

export interface TestAppOptions {
  seed?: boolean;
  /** extra settings, as environment variables */
  env?: Record<string, string>;
  /** the mail worker's timings, when SMTP_URL is set */
  mailWorker?: MailWorkerOptions;
  /** register test-only routes before the app is ready */
  setup?: (app: FastifyInstance) => void | Promise<void>;
}

function withDatabaseName(serverUrl: string, name: string): string {
  const m = serverUrl.match(/^(postgres(?:ql)?:\/\/[^/?]*)(\/[^?]*)?(\?.*)?$/);
  if (!m) throw new Error('TEST_POSTGRES_URL must look like postgres://user@host/db or postgres://user@/db?host=/dir');
  return `${m[1]}/${name}${m[3] ?? ''}`;
}

async function freshDatabase(dialect: Dialect): Promise<{ url: string; drop: () => Promise<void> }> {
  if (dialect === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelu-test-'));
    return {
      url: `sqlite:${path.join(dir, 'test.sqlite')}`,
      drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }
  const serverUrl = process.env.TEST_POSTGRES_URL;
  if (!serverUrl) throw new Error('TEST_POSTGRES=1 needs TEST_POSTGRES_URL (see scripts/pg-test-cluster.sh)');
  const name = `zelu_t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return {
    url: withDatabaseName(serverUrl, name),
    drop: async () => {
      const c = new pg.Client({ connectionString: serverUrl });
      await c.connect();
      // A closed pool's sockets finish closing a moment later; forcing the drop before that would send those
      // clients a termination error nobody listens for any more.
      for (let waited = 0; waited < 5_000; waited += 50) {
        const { rows } = await c.query('SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1', [name]);
        if (rows[0].n === 0) break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}

/** A migrated (and by default seeded) database on its own, and the app built on it. */
export async function createTestApp(dialect: Dialect, options: TestAppOptions = {}): Promise<TestApp> {
  const database = await freshDatabase(dialect);
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zelu-files-'));
  const password = generatePassword();
  const config = loadConfig({
    NODE_ENV: 'test',
    DATABASE_URL: database.url,
    APP_DIST: path.join(scratch, 'no-dist'),
    DEMO_PASSWORD: password,
    ...options.env,
  });
  const db = createDb(config.database);
  await migrateToLatest(db);
  if (options.seed !== false) await seedIfEmpty(db, config);
  // Every answer goes through its route's response schema: the API's document cannot drift from what it says.
  const answers = answerChecker();
  const app = await buildApp(config, {
    db,
    mailLog: () => {},
    mailWorker: options.mailWorker,
    onAnswer: answers.onAnswer,
  });
  await options.setup?.(app);
  await app.ready();
  return {
    app,
    db,
    config,
    password,
    close: async () => {
      await app.close();
      await db.destroy();
      await database.drop();
      fs.rmSync(scratch, { recursive: true, force: true });
      if (answers.mismatches.length) {
        throw new Error(`Answers unlike their response schemas:\n${[...new Set(answers.mismatches)].join('\n')}`);
      }
    },
  };
}

/**
 * One app per describe block: `const t = useTestApp(dialect)`; use `t.app`, `t.db` inside tests.
 */
export function useTestApp(dialect: Dialect, options: TestAppOptions = {}): TestApp {
  const holder = {} as TestApp;
  beforeAll(async () => {
    Object.assign(holder, await createTestApp(dialect, options));
  });
  afterAll(async () => {
    await holder.close?.();
  });
  return holder;
}

/** Signs in through the API and returns the bearer token. */
export async function signIn(app: FastifyInstance, email: string, password: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/V1/auth/login', payload: { email, password } });
  const token = res.json().data?.accessToken;
  if (typeof token !== 'string') throw new Error(`sign-in of ${email} failed: ${res.body}`);
  return token;
}

/** The latest message the outbox holds for an address. */
/** Asks for a reset link and waits for its mail, which the server queues after it has answered. */
export async function requestResetMail(app: FastifyInstance, db: Db, email: string) {
  const count = async () =>
    Number(
      (
        await db
          .selectFrom('outbox')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('to_address', '=', email)
          .where('subject', '=', 'Reset your Zelu password')
          .executeTakeFirstOrThrow()
      ).n,
    );
  const before = await count();
  const res = await app.inject({ method: 'POST', url: '/api/V1/auth/forget-password', payload: { email } });
  for (const end = Date.now() + 5_000; (await count()) === before;) {
    if (Date.now() > end) throw new Error(`no reset mail queued for ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return res;
}

export async function lastMail(db: Db, to: string) {
  return db
    .selectFrom('outbox')
    .selectAll()
    .where('to_address', '=', to)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
}
