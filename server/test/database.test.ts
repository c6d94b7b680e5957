import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator, sql } from 'kysely';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/password';
import { repoRoot } from '../src/config';
import { migrateToLatest, migrations, type Db } from '../src/db/database';
import { demoAccounts, goalCatalogue, gradeNames, seedIfEmpty } from '../src/seed/seed';
import { escapeHtml } from '../src/http/escapeHtml';
import type { DB } from '../src/db/schema';
import { dialects, useTestApp } from './testApp';

const tables: Array<keyof DB> = [
  'schools',
  'users',
  'sessions',
  'otp_codes',
  'password_resets',
  'outbox',
  'grades',
  'goals',
  'objectives',
  'objective_goals',
  'equipment',
  'games',
  'game_equipment',
  'cms_pages',
  'contact_types',
  'contact_messages',
  'uploads',
  'rate_limits',
];

async function counts(db: Db) {
  const out: Record<string, number> = {};
  for (const table of tables) {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    out[table] = Number(row.n);
  }
  return out;
}

describe.each(dialects)('migrations and seed (%s)', (dialect) => {
  const t = useTestApp(dialect);

  it('creates every table and records the migration once, also when run again', async () => {
    await migrateToLatest(t.db);
    const done = await sql<{ name: string }>`select name from kysely_migration`.execute(t.db);
    expect(done.rows.map((r) => r.name)).toEqual(Object.keys(migrations));
    await expect(counts(t.db)).resolves.toBeDefined();
  });

  it('seeds the demo data', async () => {
    const c = await counts(t.db);
    expect(c).toMatchObject({
      schools: 2,
      users: 4,
      grades: gradeNames.length,
      goals: goalCatalogue.length,
      objectives: 16,
      equipment: 15,
    });
    const demo = await t.db
      .selectFrom('users')
      .selectAll()
      .where('email_key', '=', t.config.demoEmail)
      .executeTakeFirstOrThrow();
    expect(demo).toMatchObject({ user_type: 'teacher', is_validated: 1, is_approved: 1 });
    expect(await verifyPassword(t.password, demo.password_hash)).toBe(true);
    const other = await t.db
      .selectFrom('users')
      .select('school_id')
      .where('email_key', '=', demoAccounts.otherSchoolTeacher)
      .executeTakeFirstOrThrow();
    expect(other.school_id).not.toBe(demo.school_id);
    // Every objective groups goals of the catalogue.
    const empty = await t.db
      .selectFrom('objectives')
      .leftJoin('objective_goals', 'objective_goals.objective_id', 'objectives.id')
      .select('objectives.id')
      .where('objective_goals.goal_id', 'is', null)
      .execute();
    expect(empty).toEqual([]);
  });

  it('seeds games written by the generator for their own briefs', async () => {
    const games = await t.db.selectFrom('games').select(['id', 'time', 'title', 'formatted_result']).execute();
    const kit = await t.db.selectFrom('game_equipment').select(['game_id', 'label']).execute();
    expect(games.length).toBeGreaterThan(0);
    for (const game of games) {
      const minutes = [...game.formatted_result.matchAll(/<section data-phase="[a-z-]+" data-minutes="(\d+)">/g)].map(
        (m) => Number(m[1]),
      );
      expect(minutes.reduce((a, b) => a + b, 0)).toBe(Number(game.time));
      expect(game.formatted_result).toContain(`<h2>${escapeHtml(game.title)}</h2>`);
      for (const item of kit.filter((k) => k.game_id === game.id))
        expect(game.formatted_result).toContain(escapeHtml(item.label));
    }
  });

  it('a second start does not seed again', async () => {
    const before = await counts(t.db);
    await expect(seedIfEmpty(t.db, { demoEmail: 'someone@else.test', demoPassword: undefined })).resolves.toEqual({
      seeded: false,
    });
    expect(await counts(t.db)).toEqual(before);
  });

  it('refuses a second account with the same e-mail in another case', async () => {
    const row = await t.db
      .selectFrom('users')
      .selectAll()
      .where('email_key', '=', t.config.demoEmail)
      .executeTakeFirstOrThrow();
    await expect(
      t.db
        .insertInto('users')
        .values({ ...row, id: 'f'.repeat(24), email: row.email.toUpperCase() })
        .execute(),
    ).rejects.toThrow();
  });
});

describe.each(dialects)('seed without the demo (%s)', (dialect) => {
  const t = useTestApp(dialect, { seed: false });

  it('gives what every school uses and no school or account', async () => {
    const seed = await seedIfEmpty(t.db, { demoEmail: 'demo@x.test', demoPassword: undefined, seedDemo: false });
    expect(seed).toEqual({ seeded: true, demo: false, generatedPassword: undefined });
    const count = async (table: 'users' | 'schools' | 'grades' | 'goals') =>
      Number(
        (
          await t.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    expect([await count('users'), await count('schools')]).toEqual([0, 0]);
    expect([await count('grades'), await count('goals')]).toEqual([gradeNames.length, goalCatalogue.length]);
    // Still seeded on the next start: nothing is added twice.
    expect(await seedIfEmpty(t.db, { demoEmail: 'demo@x.test', demoPassword: undefined })).toEqual({ seeded: false });
  });
});

describe.each(dialects)('grades of an existing database (%s)', (dialect) => {
  const t = useTestApp(dialect, { seed: false });

  it('gains grades 9 to 12 after 8, the others keeping their ids and places', async () => {
    const now = new Date().toISOString();
    const old = ['K', '1', '2', '3', '4', '5', '6', '7', '8'].map((name, position) => ({
      id: String(position).padStart(24, 'a'),
      name,
      position,
      is_active: 1 as const,
      is_deleted: 0 as const,
      created_at: now,
      updated_at: now,
      version: 0,
    }));
    // As if the database had been made before the grade migration landed.
    const migrator = new Migrator({ db: t.db, provider: { getMigrations: async () => migrations } });
    const names = Object.keys(migrations);
    const { error } = await migrator.migrateTo(names[names.indexOf('20261220_1800_secondary_grades') - 1]!);
    expect(error).toBeUndefined();
    await t.db.insertInto('grades').values(old).execute();
    await migrateToLatest(t.db);
    const grades = await t.db.selectFrom('grades').select(['id', 'name']).orderBy('position').execute();
    expect(grades.map((g) => g.name)).toEqual(gradeNames);
    expect(grades.slice(0, 9).map((g) => g.id)).toEqual(old.map((g) => g.id));
    await migrateToLatest(t.db);
    expect(await t.db.selectFrom('grades').select('id').execute()).toHaveLength(13);
  });
});

describe('seed without DEMO_PASSWORD', () => {
  const t = useTestApp('sqlite', { seed: false });

  it('generates a password that passes the app rule and reports it once', async () => {
    const first = await seedIfEmpty(t.db, { demoEmail: 'demo@x.test', demoPassword: undefined });
    expect(first.seeded).toBe(true);
    expect(first.generatedPassword).toMatch(/^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[!@#$%^&*(),_.?":{}|<>]).{8,}$/);
    const demo = await t.db
      .selectFrom('users')
      .select('password_hash')
      .where('email_key', '=', 'demo@x.test')
      .executeTakeFirstOrThrow();
    expect(await verifyPassword(first.generatedPassword!, demo.password_hash)).toBe(true);
    expect(await seedIfEmpty(t.db, { demoEmail: 'demo@x.test', demoPassword: undefined })).toEqual({ seeded: false });
  });
});

describe.each(dialects)('moving photo files into the database (%s)', (dialect) => {
  const t = useTestApp(dialect);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelu-uploads-'));
  const earlierUploadDir = process.env.UPLOAD_DIR;
  afterAll(() => {
    if (earlierUploadDir === undefined) delete process.env.UPLOAD_DIR;
    else process.env.UPLOAD_DIR = earlierUploadDir;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gives each upload row its file, and leaves users whose file is gone without a photo', async () => {
    const migrator = new Migrator({ db: t.db, provider: { getMigrations: async () => migrations } });
    const before = await migrator.migrateTo('20261220_1700_rate_limits');
    expect(before.error).toBeUndefined();
    const users = await t.db.selectFrom('users').select('id').orderBy('id').limit(3).execute();
    const names = ['a'.repeat(32) + '.jpg', 'b'.repeat(32) + '.jpg', 'c'.repeat(32) + '.webp'];
    const bytes = await sharp({ create: { width: 3, height: 2, channels: 3, background: '#3366cc' } })
      .jpeg()
      .withExif({ IFD0: { ImageDescription: 'Secret Garden Lane 7' } })
      .toBuffer();
    fs.writeFileSync(path.join(dir, names[0]!), bytes);
    fs.writeFileSync(path.join(dir, names[2]!), Buffer.from('another photo'));
    // The third user's photo has a file but no upload row; the second's row has no file.
    await sql`insert into uploads (id, user_id, file_name, content_type, size, created_at)
      values (${'1'.repeat(24)}, ${users[0]!.id}, ${names[0]}, 'image/jpeg', 3, '2026-01-01T00:00:00.000Z'),
             (${'2'.repeat(24)}, ${users[1]!.id}, ${names[1]}, 'image/jpeg', 3, '2026-01-01T00:00:00.000Z')`.execute(
      t.db,
    );
    for (const [i, user] of users.entries())
      await t.db.updateTable('users').set({ profile_image: names[i]! }).where('id', '=', user.id).execute();

    process.env.UPLOAD_DIR = dir;
    await migrateToLatest(t.db);

    const rows = await t.db.selectFrom('uploads').select(['file_name', 'content', 'size']).execute();
    expect(rows).toHaveLength(1);
    const stored = Buffer.from(rows[0]!.content);
    expect(rows[0]).toMatchObject({ file_name: names[0], size: stored.length });
    expect(bytes.includes('Secret Garden')).toBe(true);
    expect(stored.includes('Secret Garden')).toBe(false);
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'jpeg', width: 3, height: 2 });
    const images = await t.db
      .selectFrom('users')
      .select(['id', 'profile_image'])
      .where(
        'id',
        'in',
        users.map((u) => u.id),
      )
      .orderBy('id')
      .execute();
    expect(images.map((u) => u.profile_image)).toEqual([names[0], null, null]);
    const served = await t.app.inject({ method: 'GET', url: `/uploads/${names[0]}` });
    expect(served.rawPayload.equals(stored)).toBe(true);
  });
  it('reads a relative UPLOAD_DIR from the repository, wherever the server was started', async () => {
    const migrator = new Migrator({ db: t.db, provider: { getMigrations: async () => migrations } });
    expect((await migrator.migrateTo('20261220_1700_rate_limits')).error).toBeUndefined();
    await t.db.deleteFrom('uploads').execute();
    const user = await t.db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow();
    const name = 'd'.repeat(32) + '.png';
    const png = await sharp({ create: { width: 2, height: 2, channels: 3, background: '#aa3300' } })
      .png()
      .toBuffer();
    const relative = fs.mkdtempSync(path.join(dir, 'relative-'));
    fs.writeFileSync(path.join(relative, name), png);
    await sql`insert into uploads (id, user_id, file_name, content_type, size, created_at)
      values (${'3'.repeat(24)}, ${user.id}, ${name}, 'image/png', 3, '2026-01-01T00:00:00.000Z')`.execute(t.db);
    await t.db.updateTable('users').set({ profile_image: name }).where('id', '=', user.id).execute();

    process.env.UPLOAD_DIR = path.relative(repoRoot, relative);
    // Started from a folder deeper than the repository, where the relative path would name another folder.
    const elsewhere = path.join(relative, ...repoRoot.split(path.sep).map(() => 'x'));
    fs.mkdirSync(elsewhere, { recursive: true });
    const cwd = process.cwd();
    process.chdir(elsewhere);
    try {
      await migrateToLatest(t.db);
    } finally {
      process.chdir(cwd);
    }

    const rows = await t.db.selectFrom('uploads').select(['file_name', 'content']).execute();
    expect(rows.map((r) => r.file_name)).toEqual([name]);
    expect(await sharp(Buffer.from(rows[0]!.content)).metadata()).toMatchObject({ format: 'png', width: 2 });
    const kept = await t.db.selectFrom('users').select('profile_image').where('id', '=', user.id).executeTakeFirst();
    expect(kept?.profile_image).toBe(name);
  });
});
