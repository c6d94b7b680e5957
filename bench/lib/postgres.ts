import { randomBytes } from 'node:crypto';
import pg from 'pg';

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
