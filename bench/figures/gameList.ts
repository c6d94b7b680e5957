// game/get-all with one school holding 100,000 games: a filtered first page and a deep page, beside
// grades/get-all in the same run; on SQLite, and on PostgreSQL too when TEST_POSTGRES=1.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import pg from 'pg';
import { loadConfig } from '../../server/src/config.ts';
import { createDb, migrateToLatest, type Db } from '../../server/src/db/database.ts';
import { seedIfEmpty } from '../../server/src/seed/seed.ts';
import { generateBuiltin } from '../../server/src/generator/builtinGenerator.ts';
import { gameRow } from '../../server/src/games/gameRepository.ts';
import { compared, round, type Figure, type FigureModule } from '../lib/figure.ts';
import { runLoad, type LoadOptions } from '../lib/load.ts';
import { startApiServer } from '../lib/processes.ts';

const gameCount = 100_000;
const load: LoadOptions = { duration: 10, connections: 50, warmup: 2 };
const goalP99Ms = 20;
const goalRatio = 3;

/** Seeds a database with the demo data, then bulk-inserts the games of the demo school. */
export async function fill(db: Db, password: string, log: (m: string) => void): Promise<void> {
  await migrateToLatest(db);
  await seedIfEmpty(db, { demoEmail: 'teacher@demo.zelu.school', demoPassword: password });
  const teachers = await db
    .selectFrom('users')
    .select(['id', 'school_id'])
    .where('email', 'like', '%@demo.zelu.school')
    .where('user_type', '=', 'teacher')
    .execute();
  const schoolId = teachers[0]!.school_id!;
  const grades = await db.selectFrom('grades').select(['id', 'name']).execute();
  const objectives = await db
    .selectFrom('objectives')
    .select(['id', 'name'])
    .where('school_id', '=', schoolId)
    .execute();
  const equipment = await db.selectFrom('equipment').select(['id', 'name']).where('school_id', '=', schoolId).execute();
  // A pool of real plans; rows reuse them (texts shortened so the file stays a sensible size).
  const pool = Array.from({ length: 300 }, (_, i) =>
    generateBuiltin({
      gradeName: grades[i % grades.length]!.name,
      minutes: [5, 10, 15, 30][i % 4]!,
      people: 4 + (i % 40),
      location: i % 2 ? 'inside' : 'outside',
      objectiveName: objectives[i % objectives.length]!.name,
      goals: [],
      equipment: [{ name: equipment[i % equipment.length]!.name, quantity: 6 }],
      specialNotes: '',
    }),
  );
  const start = Date.parse('2025-01-01T00:00:00Z');
  log(`inserting ${gameCount} games`);
  for (let b = 0; b < gameCount; b += 500) {
    const rows = [];
    const links = [];
    for (let i = b; i < Math.min(gameCount, b + 500); i++) {
      const plan = pool[i % pool.length]!;
      const objective = objectives[i % objectives.length]!;
      const row = gameRow({
        schoolId,
        userId: teachers[i % teachers.length]!.id,
        gradeId: grades[(i * 7) % grades.length]!.id,
        objectiveId: objective.id,
        goalLabel: objective.name,
        title: plan.title,
        time: String([5, 10, 15, 30][i % 4]),
        numPeople: String(1 + ((i * 13) % 50)),
        location: i % 3 ? 'outside' : 'inside',
        specialNotes: '',
        equipment: [],
        result: plan.result.slice(0, 600),
        formattedResult: plan.formattedResult.slice(0, 400),
        generator: 'builtin',
        rating: ((i * 31) % 11) / 2 || undefined,
        createdAt: new Date(start + i * 60_000).toISOString(),
      });
      rows.push(row);
      if (i % 4)
        links.push({
          game_id: row.id,
          equipment_id: equipment[i % equipment.length]!.id,
          label: equipment[i % equipment.length]!.name,
          quantity: 6,
          position: 0,
        });
    }
    await db.insertInto('games').values(rows).execute();
    if (links.length) await db.insertInto('game_equipment').values(links).execute();
  }
}

async function measure(
  dialect: string,
  databaseUrl: string,
  password: string,
  ctx: Parameters<FigureModule['run']>[0],
): Promise<Figure[]> {
  const server = await startApiServer(ctx.tmpDir, { DATABASE_URL: databaseUrl, DEMO_PASSWORD: password });
  try {
    const login = await fetch(`${server.apiUrl}auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: server.demoEmail, password }),
    });
    const { data } = (await login.json()) as { data: { accessToken: string; user: { school_id: { _id: string } } } };
    const headers = { authorization: `Bearer ${data.accessToken}`, 'content-type': 'application/json' };
    const params = (p: Record<string, string>) =>
      new URLSearchParams({
        page: '1',
        limit: '10',
        search: '',
        school_id: data.user.school_id._id,
        gradeFilters: '',
        locationFilter: '',
        goalNames: '',
        equipmentLabels: '',
        numPeopleFilter: '',
        sortBy: '',
        ...p,
      }).toString();
    const filtered = `${server.apiUrl}game/get-all?${params({ search: 'relay', gradeFilters: '3,4,5', locationFilter: 'outside', numPeopleFilter: '10,20,30,40' })}`;
    const deep = `${server.apiUrl}game/get-all?${params({ page: '5000' })}`;
    const check = (await (await fetch(filtered, { headers })).json()) as { data: { pagination: { total: number } } };
    ctx.log(`${dialect}: filtered page matches ${check.data.pagination.total} games`);

    ctx.log(`${dialect}: grades/get-all, ${load.connections} connections, ${load.duration} s`);
    const grades = await runLoad(`${server.apiUrl}grades/get-all`, {
      ...load,
      headers: { 'content-type': 'application/json' },
    });
    ctx.log(`${dialect}: filtered first page`);
    const first = await runLoad(filtered, { ...load, headers });
    ctx.log(`${dialect}: page 5000`);
    const deepLoad = await runLoad(deep, { ...load, headers });
    const name = `gameList.${dialect}`;
    const verdict = (p99: number) =>
      `${p99 <= goalP99Ms ? 'meets' : 'MISSES'} goal p99 ≤ ${goalP99Ms} ms; ${p99 <= goalRatio * grades.p99Ms ? 'within' : 'NOT within'} ${goalRatio}× grades p99`;
    const firstP99 = compared({ name: `${name}-filtered-p99`, value: first.p99Ms, unit: 'ms' }, grades.p99Ms);
    firstP99.note = verdict(first.p99Ms);
    const deepP99 = compared({ name: `${name}-deep-p99`, value: deepLoad.p99Ms, unit: 'ms' }, grades.p99Ms);
    deepP99.note = `${deepLoad.p99Ms <= goalP99Ms ? 'meets' : 'MISSES'} goal p99 ≤ ${goalP99Ms} ms`;
    return [
      compared({ name: `${name}-filtered`, value: round(first.reqPerSec), unit: 'req/s' }, round(grades.reqPerSec)),
      firstP99,
      compared({ name: `${name}-deep`, value: round(deepLoad.reqPerSec), unit: 'req/s' }, round(grades.reqPerSec)),
      deepP99,
    ];
  } finally {
    await server.stop();
  }
}

const gameList: FigureModule = {
  name: 'gameList',
  async run(ctx) {
    const password = randomBytes(12).toString('base64url');
    const file = join(ctx.tmpDir, 'games-100k.sqlite');
    const sqliteUrl = `sqlite:${file}`;
    const db = createDb(loadConfig({ DATABASE_URL: sqliteUrl }).database);
    try {
      await fill(db, password, ctx.log);
    } finally {
      await db.destroy();
    }
    const figures = await measure('sqlite', sqliteUrl, password, ctx);

    const serverUrl = process.env.TEST_POSTGRES_URL;
    if (process.env.TEST_POSTGRES === '1' && serverUrl) {
      const name = `zelu_bench_${randomBytes(4).toString('hex')}`;
      const admin = new pg.Client({ connectionString: serverUrl });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      const url = serverUrl.replace(/^(postgres(?:ql)?:\/\/[^/?]*)(\/[^?]*)?/, `$1/${name}`);
      try {
        const pgDb = createDb({ dialect: 'postgres', url });
        try {
          await fill(pgDb, password, ctx.log);
        } finally {
          await pgDb.destroy();
        }
        figures.push(...(await measure('postgres', url, password, ctx)));
      } finally {
        await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        await admin.end();
      }
    }
    return figures;
  },
};
export default gameList;
