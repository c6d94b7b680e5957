import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import pg from 'pg';
import { loadConfig } from '../../server/src/config.ts';
import { createDb, type Db } from '../../server/src/db/database.ts';

/**
 * With TEST_POSTGRES=1 and TEST_POSTGRES_URL set, runs `use` on a database made for it on that server and
 * dropped afterwards; otherwise does nothing and answers undefined.
 */
export async function withThrowawayPostgres<T>(use: (url: string) => Promise<T>): Promise<T | undefined> {
  const serverUrl = process.env.TEST_POSTGRES_URL;
  if (process.env.TEST_POSTGRES !== '1' || !serverUrl) return undefined;
  const name = `zelu_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  try {
    return await use(serverUrl.replace(/^(postgres(?:ql)?:\/\/[^/?]*)(\/[^?]*)?/, `$1/${name}`));
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}

/**
 * Fills a fresh SQLite file in `dir` and measures on it; then, with a throwaway PostgreSQL (see above), the same
 * there. The figures of both, SQLite's first.
 */
export async function measureOnEachDatabase<F>(
  dir: string,
  fill: (db: Db) => Promise<void>,
  measure: (dialect: 'sqlite' | 'postgres', databaseUrl: string) => Promise<F[]>,
): Promise<F[]> {
  const sqliteUrl = `sqlite:${join(dir, 'bench.sqlite')}`;
  const filled = async (db: Db) => {
    try {
      await fill(db);
    } finally {
      await db.destroy();
    }
  };
  await filled(createDb(loadConfig({ DATABASE_URL: sqliteUrl }).database));
  const figures = await measure('sqlite', sqliteUrl);
  const onPostgres = await withThrowawayPostgres(async (url) => {
    await filled(createDb({ dialect: 'postgres', url }));
    return measure('postgres', url);
  });
  return onPostgres ? [...figures, ...onPostgres] : figures;
}
