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

  it.each([
    ['select \'École 😀 "quoted"\' as t', 'École 😀 "quoted"'],
    ['select 12 as n', '12'],
    ['select null as t', ''],
    ['select 1 as n where 0', ''],
  ])('hand over the first column of %s as UTF-8 bytes', async (query, text) => {
    const bytes = await readers.readText(query, []);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(bytes)).toBe(text);
  });

  it('refuse writes and report a bad query as an error', async () => {
    await expect(read.deleteFrom('schools').execute()).rejects.toThrow(/only read/);
    await expect(sql`select * from no_such_table`.execute(read)).rejects.toThrow(/no such table/);
  });

  it('answer every statement right while they keep only the most recent ones, with a small page cache', async () => {
    // More statement shapes than a reader keeps, asked twice over: evicted ones are prepared again.
    for (const round of [1, 2])
      for (let n = 1; n <= 130; n++) {
        const { rows } = await sql<{ v: number }>`select ${sql.raw(String(n))} + ${round} as v`.execute(read);
        expect(rows).toEqual([{ v: n + round }]);
      }
    const { rows } = await sql<{ cache_size: number }>`pragma cache_size`.execute(read);
    expect(rows[0]!.cache_size).toBeLessThan(0);
    expect(-rows[0]!.cache_size).toBeLessThanOrEqual(4096);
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

describe('read connections whose file is gone', () => {
  it('hand every read to the main connection at once, not only the ones asked before their threads stopped', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelu-readers-gone-'));
    const main = createDb({ dialect: 'sqlite', file: path.join(dir, 'main.sqlite') });
    // The threads open their file as they start: one removed before then cannot be opened at all.
    const readers = new SqliteReaders(path.join(dir, 'missing.sqlite'), 1);
    const read = readers.kysely(main);
    try {
      for (let i = 0; i < 3; i++) {
        const { rows } = await sql<{ n: number }>`select ${i} as n`.execute(read);
        expect(rows).toEqual([{ n: i }]);
      }
      await expect(readers.read('select 1', [])).rejects.toThrow(/no database reader/);
      const text = readers.textReader(async (query) => Buffer.from(`asked of the main connection: ${query.sql}`));
      const bytes = await text(sql`select 'x'`.compile(main));
      expect(Buffer.from(bytes).toString()).toBe("asked of the main connection: select 'x'");
    } finally {
      await readers.close();
      await main.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
