import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDb, migrateToLatest } from '../src/db/database';
import { SqliteReaders } from '../src/db/sqliteReaders';

describe('read connections on their own threads', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelu-readers-'));
  const file = path.join(dir, 'db.sqlite');
  const db = createDb({ dialect: 'sqlite', file });
  const readers = new SqliteReaders(file, 2);
  const read = readers.kysely();
  beforeAll(async () => {
    await migrateToLatest(db);
  });
  afterAll(async () => {
    await read.destroy();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('see what the main connection committed, with its Unicode-aware lower()', async () => {
    const now = new Date().toISOString();
    await db
      .insertInto('schools')
      .values({ id: 's1', name: 'École du Parc', created_at: now, updated_at: now } as never)
      .execute();
    const row = await read
      .selectFrom('schools')
      .select((eb) => eb.fn<string>('lower', ['name']).as('lowered'))
      .where('id', '=', 's1')
      .executeTakeFirstOrThrow();
    expect(row.lowered).toBe('école du parc');
  });

  it('refuse writes and report a bad query as an error', async () => {
    await expect(read.deleteFrom('schools').execute()).rejects.toThrow(/only read/);
    await expect(sql`select * from no_such_table`.execute(read)).rejects.toThrow(/no such table/);
  });

  it('leave the event loop free while a long read runs', async () => {
    const long = sql<{ n: number }>`
      with recursive c(i) as (select 1 union all select i + 1 from c where i < 3000000) select count(*) as n from c
    `.execute(read);
    let ticked = false;
    setTimeout(() => (ticked = true), 0);
    await new Promise((resolve) => setTimeout(resolve, 5));
    const done = await Promise.race([long.then(() => 'read'), Promise.resolve('loop')]);
    expect(ticked).toBe(true);
    expect(done).toBe('loop');
    expect((await long).rows[0]!.n).toBe(3000000);
  });
});

describe('read connections whose file is gone before they open it', () => {
  it('refuse reads at once, or hand them to the main connection, instead of leaving them unanswered', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelu-readers-gone-'));
    const file = path.join(dir, 'db.sqlite');
    const db = createDb({ dialect: 'sqlite', file });
    const readers = new SqliteReaders(path.join(dir, 'never-created.sqlite'), 1);
    const unanswered = () =>
      new Promise((_resolve, reject) => setTimeout(() => reject(new Error('the read was never answered')), 5_000));
    try {
      await migrateToLatest(db);
      // The one thread stops as it fails to open the file: the read it was given is refused with that.
      await expect(Promise.race([readers.read('select 1 as one', []), unanswered()])).rejects.not.toThrow(
        /never answered/,
      );
      // Reads asked afterwards are refused at once, and the main connection answers them.
      await expect(Promise.race([readers.read('select 1 as one', []), unanswered()])).rejects.toThrow(
        /no database reader is running/,
      );
      const row = await sql<{ one: number }>`select 1 as one`.execute(readers.kysely(db));
      expect(row.rows).toEqual([{ one: 1 }]);
    } finally {
      await readers.close();
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
