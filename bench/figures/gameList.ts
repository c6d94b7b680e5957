// game/get-all with one school holding 100,000 games with whole plan texts, as a teacher meets it: pages the
// server has not answered before (a search word, filters and a page drawn per request from a fixed seed; deep
// pages; words few titles hold) beside a page it keeps, and grades/get-all alone beside the same while lists
// are paged, in alternating rounds; on SQLite, and on PostgreSQL too when TEST_POSTGRES=1.
import { PostgresAdapter, sql } from 'kysely';
import { migrateToLatest, type Db } from '../../server/src/db/database.ts';
import { seedIfEmpty } from '../../server/src/seed/seed.ts';
import { generateBuiltin } from '../../server/src/generator/builtinGenerator.ts';
import { gameRow } from '../../server/src/games/gameRepository.ts';
import { compared, median, round, type Figure, type FigureModule } from '../lib/figure.ts';
import {
  runLoad,
  runUnder,
  runVictim,
  seededRandom,
  unrepeated,
  type LoadOptions,
  type LoadResult,
} from '../lib/load.ts';
import { measureOnEachDatabase } from '../lib/postgres.ts';
import { newDemoPassword, signIn, startApiServer } from '../lib/processes.ts';

const gameCount = 100_000;
const rounds = 3;
// Four teachers paging at once; a single grade list request beside them.
const listLoad: LoadOptions = { duration: 5, connections: 4, warmup: 1 };
const victimSeconds = 5;
const goalP99Ms = 20;
const goalUnderLoadRatio = 1.5;
const goalPeakRssMb = 300;
/** How long the server keeps an answer: a page asked again within it would be a kept one. */
const answerTtlMs = 10_000;
/** Past the answers' time-to-live and a sweep: what the server still holds once the lists are left alone. */
const settleSeconds = 15;

/** Seeds a database with the demo data, then bulk-inserts the games of the demo school. */
export async function fill(db: Db, password: string, log: (m: string) => void): Promise<void> {
  await migrateToLatest(db);
  await seedIfEmpty(db, { demoEmail: 'teacher@demo.zelu.school', demoPassword: password });
  const teachers = await db
    .selectFrom('users')
    .select(['id', 'school_id'])
    .where('email', 'like', '%@demo.zelu.school')
    .where('user_type', '=', 'teacher')
    .orderBy('email')
    .execute();
  const schoolId = teachers[0]!.school_id!;
  // In a fixed order (ids are random), so every run makes the same games.
  const grades = await db.selectFrom('grades').select(['id', 'name']).orderBy('position').execute();
  const objectives = await db
    .selectFrom('objectives')
    .select(['id', 'name'])
    .where('school_id', '=', schoolId)
    .orderBy('name')
    .execute();
  const equipment = await db
    .selectFrom('equipment')
    .select(['id', 'name'])
    .where('school_id', '=', schoolId)
    .orderBy('name')
    .execute();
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
  // One game in 250 has a title of its own, ten for each rare word: what a search for a word few titles hold meets.
  const rareTitle = (i: number) =>
    i % 250 === 7 ? `${rareWords[Math.floor(i / 250) % rareWords.length]} Challenge` : undefined;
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
        title: rareTitle(i) ?? plan.title,
        time: String([5, 10, 15, 30][i % 4]),
        numPeople: String(1 + ((i * 13) % 50)),
        location: i % 3 ? 'outside' : 'inside',
        specialNotes: '',
        equipment: [],
        result: plan.result,
        formattedResult: plan.formattedResult,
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
  // A database that has lived a while has been vacuumed and analysed: its index-only scans read no table rows.
  if (db.getExecutor().adapter instanceof PostgresAdapter) await sql`vacuum analyze`.execute(db);
}

/** Made-up words, each in the title of few games. */
const rareWords = [
  'quokka',
  'zephyr',
  'marmot',
  'sprocket',
  'lantern',
  'pebble',
  'comet',
  'thistle',
  'walrus',
  'falcon',
];

/** Words of the plans' titles, to search for as teachers do. */
export function searchWords(titles: string[]): string[] {
  const words = new Set<string>();
  for (const title of titles) for (const w of title.toLowerCase().split(/[^a-z]+/)) if (w.length >= 3) words.add(w);
  return [...words].sort();
}

const gradeNames = ['K', '1', '2', '3', '4', '5', '6', '7', '8'];

/**
 * Pages of filter sets never asked for before (so no count is kept for them either), the same draws every run
 * from `random`: a word, two or three grades, a place, most of the time a class size, and a page.
 */
export function newFilterSets(words: string[], random: () => number): () => Record<string, string> {
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)]!;
  return unrepeated(
    () => {
      const from = Math.floor(random() * (gradeNames.length - 2));
      return {
        search: pick(words),
        gradeFilters: gradeNames.slice(from, from + 2 + Math.floor(random() * 2)).join(','),
        locationFilter: pick(['inside', 'outside', '']),
        numPeopleFilter: random() < 0.2 ? '' : String(1 + Math.floor(random() * 50)),
        page: String(1 + Math.floor(random() * 3)),
        sortBy: pick(['', '6']),
      };
    },
    ({ search, gradeFilters, locationFilter, numPeopleFilter }) =>
      [search, gradeFilters, locationFilter, numPeopleFilter].join('|'),
  );
}

async function measure(
  dialect: string,
  databaseUrl: string,
  password: string,
  ctx: Parameters<FigureModule['run']>[0],
): Promise<Figure[]> {
  const server = await startApiServer(ctx.tmpDir, { DATABASE_URL: databaseUrl, DEMO_PASSWORD: password });
  try {
    const { headers, schoolId } = await signIn(server, password);
    const path = new URL(server.apiUrl).pathname;
    const query = (p: Record<string, string>) =>
      `${path}game/get-all?` +
      new URLSearchParams({
        page: '1',
        limit: '10',
        search: '',
        school_id: schoolId,
        gradeFilters: '',
        locationFilter: '',
        goalNames: '',
        equipmentLabels: '',
        numPeopleFilter: '',
        sortBy: '',
        ...p,
      }).toString();
    const origin = new URL(server.apiUrl).origin;
    const get = async (url: string) =>
      (await (await fetch(`${origin}${url}`, { headers })).json()) as {
        data: { games: Array<{ title: string }>; pagination: { total: number; lastPage: number } };
      };
    const kept = query({ search: 'relay', gradeFilters: '3,4,5', locationFilter: 'outside' });
    const everything = await get(query({ limit: '100' }));
    const words = searchWords(everything.data.games.map((g) => g.title));
    const lastPage = (await get(query({}))).data.pagination.lastPage;
    ctx.log(`${dialect}: ${words.length} search words; kept page matches ${(await get(kept)).data.pagination.total}`);

    const random = seededRandom(0x2e1);
    const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)]!;
    const filteredMiss = newFilterSets(words, random);
    const filteredMissPath = () => query(filteredMiss());
    // Any page of the whole list, newest first or by rating, none asked again within the answers' time-to-live;
    // their count is kept, as for a teacher paging through.
    const deepMiss = unrepeated(
      () => ({ page: String(1 + Math.floor(random() * lastPage)), sortBy: pick(['', '6']) }),
      (p) => `${p.page} ${p.sortBy}`,
      answerTtlMs + 1_000,
    );
    const deepMissPath = () => query(deepMiss());
    // A rare word or its first letters, with or without a grade, place and class size, drawn from a sequence of
    // its own.
    const rareRandom = seededRandom(0x2e2);
    const rarePick = <T>(list: T[]) => list[Math.floor(rareRandom() * list.length)]!;
    const rareMiss = unrepeated(
      () => ({
        search: rarePick(rareWords).slice(0, 3 + Math.floor(rareRandom() * 4)),
        gradeFilters: rarePick(['', '', rarePick(gradeNames)]),
        locationFilter: rarePick(['inside', 'outside', '']),
        numPeopleFilter: rareRandom() < 0.5 ? '' : String(1 + Math.floor(rareRandom() * 50)),
        page: String(1 + Math.floor(rareRandom() * 2)),
        sortBy: rarePick(['', '6']),
      }),
      (p) => Object.values(p).join('|'),
      answerTtlMs + 1_000,
    );
    const rareMissPath = () => query(rareMiss());

    // The peak while the lists are paged, sampled: the process's own high-water mark would count its start.
    const idle = server.memory();
    let peakRss = 0;
    const sampler = setInterval(() => (peakRss = Math.max(peakRss, server.memory() ?? 0)), 200);
    const gradesUrl = `${server.apiUrl}grades/get-all`;
    const gradesAlone: LoadResult[] = [];
    const gradesUnder: LoadResult[] = [];
    const hits: LoadResult[] = [];
    const misses: LoadResult[] = [];
    const deep: LoadResult[] = [];
    const rare: LoadResult[] = [];
    for (let round = 1; round <= rounds; round++) {
      ctx.log(
        `${dialect}: round ${round}/${rounds}: grades alone, kept page, new pages, deep pages, rare words, grades under new pages`,
      );
      gradesAlone.push(await runVictim(gradesUrl, victimSeconds, headers));
      hits.push(await runLoad(`${origin}${kept}`, { ...listLoad, headers }));
      misses.push(await runLoad(`${origin}${kept}`, { ...listLoad, headers, pathFor: filteredMissPath }));
      deep.push(await runLoad(`${origin}${kept}`, { ...listLoad, headers, pathFor: deepMissPath }));
      rare.push(await runLoad(`${origin}${kept}`, { ...listLoad, headers, pathFor: rareMissPath }));
      const under = await runUnder(
        () => runVictim(gradesUrl, victimSeconds, headers),
        (seconds) =>
          runLoad(`${origin}${kept}`, {
            ...listLoad,
            duration: seconds,
            warmup: 0,
            headers,
            pathFor: filteredMissPath,
          }),
        victimSeconds,
      );
      gradesUnder.push(under.victim);
    }
    clearInterval(sampler);
    ctx.log(`${dialect}: waiting ${settleSeconds} s for the memory after load`);
    await new Promise((resolve) => setTimeout(resolve, settleSeconds * 1000));
    const settled = server.memory();
    const memory: Figure[] = [];
    if (idle && peakRss && settled) {
      const peak = compared({ name: `gameList.${dialect}-rss-peak`, value: peakRss, unit: 'MB' }, idle);
      peak.note = `${peak.value <= goalPeakRssMb ? 'meets' : 'MISSES'} goal peak ≤ ${goalPeakRssMb} MB (baseline: idle after start)`;
      memory.push(peak, compared({ name: `gameList.${dialect}-rss-after-load`, value: settled, unit: 'MB' }, idle));
    }
    const p99 = (list: LoadResult[]) => median(list.map((r) => r.p99Ms));
    const rps = (list: LoadResult[]) => round(median(list.map((r) => r.reqPerSec)));
    const name = `gameList.${dialect}`;
    const missP99 = compared({ name: `${name}-new-pages-p99`, value: p99(misses), unit: 'ms' }, p99(hits));
    missP99.note = `${missP99.value <= goalP99Ms ? 'meets' : 'MISSES'} goal p99 ≤ ${goalP99Ms} ms at ${listLoad.connections} connections (baseline: the kept page)`;
    const deepP99 = compared({ name: `${name}-deep-pages-p99`, value: p99(deep), unit: 'ms' }, p99(hits));
    deepP99.note = `${deepP99.value <= goalP99Ms ? 'meets' : 'MISSES'} goal p99 ≤ ${goalP99Ms} ms`;
    const rareP99 = compared({ name: `${name}-rare-word-pages-p99`, value: p99(rare), unit: 'ms' }, p99(hits));
    rareP99.note = `${rareP99.value <= goalP99Ms ? 'meets' : 'MISSES'} goal p99 ≤ ${goalP99Ms} ms`;
    const underP99 = compared(
      { name: `${name}-grades-under-list-load-p99`, value: p99(gradesUnder), unit: 'ms' },
      p99(gradesAlone),
    );
    underP99.note = `${underP99.ratio! <= goalUnderLoadRatio ? 'meets' : 'MISSES'} goal ≤ ${goalUnderLoadRatio}× grades/get-all alone`;
    return [
      compared({ name: `${name}-new-pages`, value: rps(misses), unit: 'req/s' }, rps(hits)),
      missP99,
      compared({ name: `${name}-deep-pages`, value: rps(deep), unit: 'req/s' }, rps(hits)),
      deepP99,
      compared({ name: `${name}-rare-word-pages`, value: rps(rare), unit: 'req/s' }, rps(hits)),
      rareP99,
      { name: `${name}-kept-page-p99`, value: p99(hits), unit: 'ms' },
      underP99,
      ...memory,
    ];
  } finally {
    await server.stop();
  }
}

const gameList: FigureModule = {
  name: 'gameList',
  async run(ctx) {
    const password = newDemoPassword();
    return measureOnEachDatabase(
      ctx.tmpDir,
      (db) => fill(db, password, ctx.log),
      (dialect, url) => measure(dialect, url, password, ctx),
    );
  },
};
export default gameList;
