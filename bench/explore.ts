/*
 * Times the game list queries on a SQLite file that must already hold the demo school. Two loops
 * send 60 requests each, one after another: first filtered ones, then unfiltered ones at deep
 * pages. A request fetches a page of ids and then the rows for those ids; the filtered loop also
 * times the count. The sums are printed as mean milliseconds.
 */
import { createDb, migrateToLatest } from '../server/src/db/database.ts';
import { countGames, listGamePage, listedGamesByIds, type GameListQuery } from '../server/src/games/gameRepository.ts';
import { seededRandom } from './lib/load.ts';
const db = createDb({ dialect: 'sqlite', file: '/tmp/explore-c.sqlite' });
await migrateToLatest(db);
const school = (
  await db.selectFrom('schools').select('id').where('name', '=', 'Zelu Demo School').executeTakeFirstOrThrow()
).id;
const base: GameListQuery = {
  schoolId: school,
  search: '',
  gradeNames: [],
  equipmentNames: [],
  goalNames: [],
  numPeople: [],
  locations: [],
  byRating: false,
  page: 1,
  limit: 10,
};
/**
 * The seed is fixed and both loops draw from this one generator, so adding or moving a draw
 * changes the later requests.
 */
const random = seededRandom(7);
const words = ['relay', 'tag', 'ball', 'team', 'dash', 'pass', 'circle', 'zone', 'star', 'race'];
const grades = ['K', '1', '2', '3', '4', '5', '6', '7', '8'];
const pick = <T>(l: T[]) => l[Math.floor(random() * l.length)]!;
const t = { page: 0, count: 0, rows: 0 };
const n = 60;
for (let i = 0; i < n; i++) {
  // Runs from 0 to 6, so the slice below yields two neighbouring grades: 0 gives K and 1.
  const from = Math.floor(random() * 7);
  const q = {
    ...base,
    search: pick(words),
    gradeNames: grades.slice(from, from + 2),
    locations: pick([['inside'], ['outside'], []]),
    page: 1 + Math.floor(random() * 3),
    byRating: random() < 0.5,
  };
  let s = performance.now();
  const ids = await listGamePage(db, q);
  t.page += performance.now() - s;
  s = performance.now();
  await countGames(db, q);
  t.count += performance.now() - s;
  s = performance.now();
  await listedGamesByIds(db, school, ids);
  t.rows += performance.now() - s;
}
console.log('filtered ms per request', (t.page / n).toFixed(2), (t.count / n).toFixed(2), (t.rows / n).toFixed(2));
const d = { page: 0, rows: 0 };
for (let i = 0; i < n; i++) {
  // Pages 1 to 10000 at 10 games each.
  const q = { ...base, page: 1 + Math.floor(random() * 10000) };
  let s = performance.now();
  const ids = await listGamePage(db, q);
  d.page += performance.now() - s;
  s = performance.now();
  await listedGamesByIds(db, school, ids);
  d.rows += performance.now() - s;
}
console.log('deep ms per request', (d.page / n).toFixed(2), (d.rows / n).toFixed(2));
await db.destroy();
