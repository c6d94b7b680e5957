// The school lists as teachers meet them, for a school of 1,000 pieces of equipment and 1,000 objectives:
// searches the server has not answered before (each request a piece of a name and a page, in an order drawn
// from a fixed seed, none asked twice within the answer cache's lifetime) beside a page it keeps, and
// grades/get-all alone beside the same while the lists are searched, in alternating rounds; on SQLite, and on
// PostgreSQL too when TEST_POSTGRES=1.
import { migrateToLatest, type Db } from '../../server/src/db/database.ts';
import type { EquipmentRow, ObjectiveRow } from '../../server/src/db/schema.ts';
import { seedIfEmpty } from '../../server/src/seed/seed.ts';
import { newId } from '../../server/src/ids.ts';
import { compared, median, round, type Figure, type FigureModule } from '../lib/figure.ts';
import { runLoad, runUnder, runVictim, seededRandom, type LoadOptions, type LoadResult } from '../lib/load.ts';
import { measureOnEachDatabase } from '../lib/postgres.ts';
import { newDemoPassword, signIn, startApiServer } from '../lib/processes.ts';

/**
 * Used both to fill the database and to rebuild the names for the searches in measure, so the
 * search texts are pieces of names that were really inserted.
 */
const records = 1000;
const rounds = 3;
// Four teachers searching at once; a single grade list request beside them.
const listLoad: LoadOptions = { duration: 5, connections: 4, warmup: 1 };
const victimSeconds = 5;
const goalP99Ms = 15;
const goalUnderLoadRatio = 2;

const items = [
  'Size 4 footballs',
  'Size 3 footballs',
  'Junior basketballs',
  'Netballs',
  'Volleyballs (soft touch)',
  'Tennis balls',
  'Foam dodgeballs',
  'Rugby balls',
  'Marker cones',
  'Flat spot markers',
  'Tall traffic cones',
  'Skipping ropes',
  'Long skipping rope',
  'Hula hoops 70 cm',
  'Hula hoops 50 cm',
  'Bean bags',
  'Team bibs (red)',
  'Team bibs (blue)',
  'Team bibs (yellow)',
  'Relay batons',
  'Hurdles (adjustable)',
  'Agility ladder',
  'Gym mats',
  'Balance beam',
  'Parachute 6 m',
  'Badminton rackets',
  'Shuttlecocks',
  'Short tennis rackets',
  'Rounders bats',
  'Cricket stumps',
  'Hockey sticks',
  'Frisbees',
  'Scoop and ball sets',
  'Stopwatches',
  'Whistles',
  'Measuring tape 30 m',
  'Portable goals',
  'Tug of war rope',
  'Balance pods',
  'Reaction balls',
];
const places = ['PE store', 'field shed', 'sports hall', 'gym cupboard', 'playground box', 'annex'];
const skills = [
  'Overarm throwing',
  'Underarm throwing',
  'Catching with two hands',
  'Dribbling with the feet',
  'Dribbling a basketball',
  'Passing and moving',
  'Striking with a bat',
  'Sprint starts',
  'Relay changeovers',
  'Standing long jump',
  'Hopping and skipping',
  'Balancing on one foot',
  'Forward rolls',
  'Dodging in space',
  'Marking an opponent',
  'Keeping a rally going',
  'Working as a team',
  'Fair play and scoring',
  'Warm-up routines',
  'Cool down and stretching',
];
const units = ['autumn', 'spring', 'summer'];

/**
 * Counts like an odometer: the item changes fastest, then the place, then the set number. With 40
 * items and 6 places a set spans 240 names, so i = 250 gives "Tall traffic cones – PE store, set
 * 2", and no name repeats.
 */
function equipmentName(i: number): string {
  return `${items[i % items.length]} – ${places[Math.floor(i / items.length) % places.length]}, set ${1 + Math.floor(i / (items.length * places.length))}`;
}

/**
 * Skill and grade step together, and with 20 skills and 9 grades a pair comes back only after 180
 * objectives, which is when the unit number rises; that keeps the names distinct. For example, i =
 * 200 gives "Overarm throwing, grade 2 spring unit 2".
 */
function objectiveName(i: number): string {
  const grade = ['K', '1', '2', '3', '4', '5', '6', '7', '8'][i % 9];
  return `${skills[i % skills.length]}, grade ${grade} ${units[Math.floor(i / 9) % units.length]} unit ${1 + Math.floor(i / 180)}`;
}

/** Seeds a database with the demo data, then adds the demo school's equipment and objectives. */
async function fill(db: Db, password: string, log: (m: string) => void): Promise<void> {
  // The tables must exist before the seed, and the seed must run before the queries below, which
  // take the teachers and goals from it.
  await migrateToLatest(db);
  await seedIfEmpty(db, { demoEmail: 'teacher@demo.zelu.school', demoPassword: password });
  const teachers = await db
    .selectFrom('users')
    .select(['id', 'school_id'])
    .where('email', 'like', '%@demo.zelu.school')
    .where('user_type', '=', 'teacher')
    .execute();
  // The first teacher's school receives all the rows, while their authorship rotates over the
  // teachers found. Without a demo teacher this throws.
  const schoolId = teachers[0]!.school_id!;
  const goals = (await db.selectFrom('goals').select('id').orderBy('position').execute()).map((g) => g.id);
  const start = Date.parse('2025-01-01T00:00:00Z');
  // One hour apart from a fixed date, so timestamps are distinct, rise with i and are the same on
  // each run; i = 999 falls on 11 February 2025 at 15:00 UTC.
  const at = (i: number) => new Date(start + i * 3_600_000).toISOString();
  log(`inserting ${records} pieces of equipment and ${records} objectives`);
  // Batches of 200 bound the size of one insert: 200 equipment rows of 11 columns are 2,200
  // values. With 1,000 records there are five batches.
  for (let b = 0; b < records; b += 200) {
    const equipment: EquipmentRow[] = [];
    const objectives: ObjectiveRow[] = [];
    const links = [];
    for (let i = b; i < Math.min(records, b + 200); i++) {
      const userId = teachers[i % teachers.length]!.id;
      equipment.push({
        id: newId(),
        school_id: schoolId,
        user_id: userId,
        updated_by: userId,
        name: equipmentName(i),
        description: `Checked at the start of term; ${4 + (i % 20)} in the bag.`,
        // One in ten is put away (broken or lent out).
        is_active: i % 10 === 9 ? 0 : 1,
        is_deleted: 0,
        created_at: at(i),
        updated_at: at(i),
        version: 0,
      });
      const objective: ObjectiveRow = {
        id: newId(),
        school_id: schoolId,
        user_id: userId,
        name: objectiveName(i),
        is_active: 1,
        is_deleted: 0,
        created_at: at(i),
        updated_at: at(i),
        version: 0,
      };
      objectives.push(objective);
      // Each objective gets three goals at positions 0 to 2, wrapping round the goal list. The
      // offsets differ by 5, 6 and 11, so the three are distinct unless the number of goals
      // divides one of those.
      for (const [position, k] of [i, i + 5, i + 11].entries()) {
        links.push({ objective_id: objective.id, goal_id: goals[k % goals.length]!, position });
      }
    }
    await db.insertInto('equipment').values(equipment).execute();
    await db.insertInto('objectives').values(objectives).execute();
    // Inserted last, because the links refer to the objective ids written just before.
    await db.insertInto('objective_goals').values(links).execute();
  }
}

/**
 * What teachers type into a search box: every distinct piece of 3 to 16 characters of a name, as written and
 * lower-cased, with no white space at its ends.
 */
function typedSearches(names: string[]): string[] {
  const texts = new Set<string>();
  for (const name of names) {
    for (const written of [name, name.toLowerCase()]) {
      for (let at = 0; at < written.length; at++) {
        for (let length = 3; length <= 16; length++) {
          const text = written.slice(at, at + length);
          // Near the end of a name slice returns less than was asked for, and the length check
          // rejects that. In "Netballs" from index 5, length 3 gives "lls" and is kept, while
          // lengths 4 to 16 give the same three letters and are skipped.
          if (text.length === length && text.trim() === text) texts.add(text);
        }
      }
    }
  }
  // Sorting makes the starting order of the later shuffle depend on the texts alone, not on the
  // order of the names.
  return [...texts].sort();
}

/**
 * Each search text on each page, in an order drawn from `random`; taken in turn, continuing where the
 * previous load stopped, so a path comes again only after all the others.
 */
function freshPaths(
  texts: string[],
  pages: number,
  make: (text: string, page: string) => string,
  random: () => number,
) {
  const paths = texts.flatMap((text) => Array.from({ length: pages }, (_, p) => make(text, String(p + 1))));
  // A Fisher–Yates shuffle: each position from the end swaps with one at or before it. It needs
  // random() below 1, or j could pass i.
  for (let i = paths.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [paths[i], paths[j]] = [paths[j]!, paths[i]!];
  }
  // The cursor belongs to this one list and is shared by all its callers, including the mixed
  // load, so no load restarts at the first path. After the last path it wraps to the first. The
  // function uses no "this" and can be handed over on its own.
  let next = 0;
  return { count: paths.length, next: () => paths[next++ % paths.length]! };
}

async function measure(
  dialect: string,
  databaseUrl: string,
  password: string,
  ctx: Parameters<FigureModule['run']>[0],
): Promise<Figure[]> {
  // The password must be the one the database was filled with, or the sign-in below fails.
  const server = await startApiServer(ctx.tmpDir, { DATABASE_URL: databaseUrl, DEMO_PASSWORD: password });
  try {
    const { headers } = await signIn(server, password);
    const path = new URL(server.apiUrl).pathname;
    const origin = new URL(server.apiUrl).origin;
    // Builds the path and query without the origin, which is the form pathFor hands out; the kept
    // pages get the origin put in front where they are loaded. URLSearchParams encodes the spaces,
    // dashes and brackets in the names.
    const url = (route: string, p: Record<string, string>) => `${path}${route}?${new URLSearchParams(p).toString()}`;

    // One generator feeds the three shuffles in turn and then the mixed load, so reordering the
    // lists below changes the order of their paths.
    const random = seededRandom(0x115);
    const equipmentTexts = typedSearches(Array.from({ length: records }, (_, i) => equipmentName(i)));
    const objectiveTexts = typedSearches(Array.from({ length: records }, (_, i) => objectiveName(i)));
    // For each list, kept is one fixed page requested over and over, and fresh hands out new
    // searches. The first two lists share their texts but not their query parameters, so their
    // paths do not overlap.
    const lists = [
      {
        name: 'equipment-search',
        kept: url('equipment/get', { page: '1', limit: '10', name: 'ball' }),
        fresh: freshPaths(equipmentTexts, 3, (name, page) => url('equipment/get', { page, limit: '10', name }), random),
      },
      {
        // The game wizard's pick list: every active piece matching, on one page.
        name: 'wizard-equipment-search',
        kept: url('equipment/get', { active: 'true', name: 'ball' }),
        fresh: freshPaths(equipmentTexts, 1, (name) => url('equipment/get', { active: 'true', name }), random),
      },
      {
        name: 'objectives-search',
        kept: url('goal-management/get-all', { page: '1', limit: '10', name: '' }),
        fresh: freshPaths(
          objectiveTexts,
          3,
          (name, page) => url('goal-management/get-all', { page, limit: '10', name }),
          random,
        ),
      },
    ];
    ctx.log(`${dialect}: ${lists.map((l) => `${l.fresh.count} ${l.name} paths`).join(', ')}`);
    // Picks a list at random for each request and takes the next path from that list's own cursor,
    // so it goes on from the paths the single-list loads have used.
    const mixed = () => lists[Math.floor(random() * lists.length)]!.fresh.next();

    const gradesUrl = `${server.apiUrl}grades/get-all`;
    const gradesAlone: LoadResult[] = [];
    const gradesUnder: LoadResult[] = [];
    // The map makes a separate array per list, at the same index as in lists.
    const kept = lists.map((): LoadResult[] => []);
    const fresh = lists.map((): LoadResult[] => []);
    for (let r = 1; r <= rounds; r++) {
      ctx.log(`${dialect}: round ${r}/${rounds}: grades alone, each list kept and new, grades under new searches`);
      gradesAlone.push(await runVictim(gradesUrl, victimSeconds, headers));
      for (const [i, list] of lists.entries()) {
        kept[i]!.push(await runLoad(`${origin}${list.kept}`, { ...listLoad, headers }));
        // The address is the kept page's, but pathFor supplies the path of each request.
        const result = await runLoad(`${origin}${list.kept}`, { ...listLoad, headers, pathFor: list.fresh.next });
        // The server keeps answers for 10 s: a path asked again within them is a hit, not a miss.
        if (result.reqPerSec * 10 > list.fresh.count) {
          ctx.log(`${dialect}: ${list.name}: ${round(result.reqPerSec)} req/s repeats paths within 10 s`);
        }
        fresh[i]!.push(result);
      }
      // The grades request is measured while the mixed searches run in the background. The
      // background load takes its duration from runUnder and has no warm-up of its own, and the
      // first list's address serves only as its base.
      const under = await runUnder(
        () => runVictim(gradesUrl, victimSeconds, headers),
        (seconds) =>
          runLoad(`${origin}${lists[0]!.kept}`, { ...listLoad, duration: seconds, warmup: 0, headers, pathFor: mixed }),
        victimSeconds,
      );
      gradesUnder.push(under.victim);
    }
    // The median over the rounds of each round's p99, so a single disturbed round does not decide
    // the figure: 12, 14 and 40 ms give 14.
    const p99 = (list: LoadResult[]) => median(list.map((r) => r.p99Ms));
    const rps = (list: LoadResult[]) => round(median(list.map((r) => r.reqPerSec)));
    const prefix = `lists.${dialect}`;
    const figures: Figure[] = [];
    for (const [i, list] of lists.entries()) {
      const missP99 = compared(
        { name: `${prefix}-${list.name}-new-p99`, value: p99(fresh[i]!), unit: 'ms' },
        p99(kept[i]!),
      );
      // The goal is an absolute time; the kept page is only the baseline for the ratio.
      missP99.note = `${missP99.value <= goalP99Ms ? 'meets' : 'MISSES'} goal p99 ≤ ${goalP99Ms} ms at ${listLoad.connections} connections (baseline: the kept page)`;
      figures.push(
        compared({ name: `${prefix}-${list.name}-new`, value: rps(fresh[i]!), unit: 'req/s' }, rps(kept[i]!)),
        missP99,
      );
    }
    const underP99 = compared(
      { name: `${prefix}-grades-under-list-load-p99`, value: p99(gradesUnder), unit: 'ms' },
      p99(gradesAlone),
    );
    // Here the goal is the ratio to the same request alone, so the verdict depends less on how
    // fast the machine is.
    underP99.note = `${underP99.ratio! <= goalUnderLoadRatio ? 'meets' : 'MISSES'} goal ≤ ${goalUnderLoadRatio}× grades/get-all alone`;
    figures.push(underP99);
    return figures;
  } finally {
    // Runs after a failed load too, so the server does not outlive its measurement.
    await server.stop();
  }
}

const lists: FigureModule = {
  name: 'lists',
  async run(ctx) {
    // Made once per run and captured by both callbacks, so the account seeded by fill is the one
    // measure signs in with, on each database.
    const password = newDemoPassword();
    return measureOnEachDatabase(
      ctx.tmpDir,
      (db) => fill(db, password, ctx.log),
      (dialect, url) => measure(dialect, url, password, ctx),
    );
  },
};
export default lists;
