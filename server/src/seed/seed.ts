/*
 * Fills a new database with the shared data and, if wanted, two demo schools. The entry point
 * checks for emptiness, hashes the passwords, then runs all inserts in one transaction, so a
 * failure leaves nothing behind and a later call can start again. Shared data comes first because
 * it returns the goal ids by name, which the demo objectives need for their links. Names tie the
 * lists together: renaming a goal means changing it in each objective that uses it.
 */
import type { Config } from '../config';
import { generatePassword, hashPassword } from '../auth/password';
import { insertUser } from '../auth/userRepository';
import { seedCmsPages } from '../cms/cmsPages';
import { seedContactTypes } from '../contact/contactTypes';
import { seedDemoGames } from './gameSeed';
import { newId, nowIso } from '../ids';
import { seedMoreDemoObjectives } from '../objectives/objectiveRepository';
import { insertSchool } from '../schools/schoolRepository';
import type { Db } from '../db/database';
import type { SchoolRow, UserRow, UserType } from '../db/schema';

interface CreateUserOptions {
  /**
   * Null for an account that belongs to no school, as the demo admin.
   */
  schoolId: string | null;
  email: string;
  /**
   * Plain text; only its hash is handed on to be stored.
   */
  password: string;
  userType?: UserType;
  firstName?: string;
  lastName?: string;
  /** default true */
  validated?: boolean;
  /** default true */
  approved?: boolean;
}

/** Creates an account with a real password hash (tests reuse it). */
export async function createUser(db: Db, o: CreateUserOptions): Promise<UserRow> {
  // Without further options this gives a validated, approved teacher. The defaults use `??`, so an
  // explicit false for `validated` or `approved` is kept.
  return insertUser(db, {
    schoolId: o.schoolId,
    userType: o.userType ?? 'teacher',
    firstName: o.firstName ?? 'Test',
    lastName: o.lastName ?? 'Teacher',
    email: o.email,
    passwordHash: await hashPassword(o.password),
    isValidated: o.validated ?? true,
    isApproved: o.approved ?? true,
  });
}

/**
 * The index is stored as the position, which is what to sort by: as text, '10' would come before
 * '2'.
 */
export const gradeNames = ['K', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];

/**
 * Names must be unique, since the ids are kept in a map by name: two goals with the same name
 * would end up with the same id.
 */
export const goalCatalogue: Array<[name: string, description: string]> = [
  ['Cardiovascular endurance', 'Keep moving at a steady effort for longer periods.'],
  ['Muscular strength', 'Push, pull, lift and carry with control.'],
  ['Flexibility', 'Move joints through their full range safely.'],
  ['Balance', 'Hold still and moving positions without falling.'],
  ['Agility', 'Change direction quickly and under control.'],
  ['Coordination', 'Combine body parts and movements smoothly.'],
  ['Speed', 'Cover a short distance as fast as possible.'],
  ['Reaction time', 'Respond quickly to a signal or a moving object.'],
  ['Throwing and catching', 'Send and receive objects accurately.'],
  ['Kicking and striking', 'Control a ball with the feet or an implement.'],
  ['Locomotor skills', 'Run, hop, skip, gallop, jump and land well.'],
  ['Spatial awareness', 'Use space, levels and pathways without collisions.'],
  ['Teamwork', 'Work with others toward a shared goal.'],
  ['Communication', 'Call, listen and agree on plans during play.'],
  ['Sportsmanship', 'Win and lose graciously and respect others.'],
  ['Following rules', 'Understand and keep to the rules of a game.'],
];

/**
 * Each goal must be spelled as in `goalCatalogue`, and its place in the list becomes its position.
 * The first two objectives are also given to the second school, so reordering changes what that
 * school gets.
 */
export const objectives: Array<[name: string, goals: string[]]> = [
  ['Warm-up and cardio', ['Cardiovascular endurance', 'Speed', 'Agility']],
  ['Ball skills', ['Throwing and catching', 'Kicking and striking', 'Coordination']],
  ['Team play', ['Teamwork', 'Communication', 'Sportsmanship']],
  ['Balance and body control', ['Balance', 'Flexibility', 'Spatial awareness']],
  ['Strength circuit', ['Muscular strength', 'Cardiovascular endurance']],
  ['Quick reactions', ['Reaction time', 'Agility', 'Speed']],
  ['Fair play', ['Sportsmanship', 'Following rules', 'Communication']],
  ['Moving in space', ['Locomotor skills', 'Spatial awareness', 'Coordination']],
];

/**
 * The first three entries also go to the second school.
 */
export const equipmentCatalogue: Array<[name: string, description: string]> = [
  ['cones', 'Plastic marker cones'],
  ['soccer balls', 'Size 4 soccer balls'],
  ['basketballs', 'Junior basketballs'],
  ['hula hoops', 'Plastic hoops, 70 cm'],
  ['bibs', 'Coloured team bibs'],
  ['jump ropes', 'Single skipping ropes'],
  ['bean bags', 'Soft bean bags for throwing'],
  ['foam balls', 'Soft foam balls for dodging games'],
  ['agility ladder', 'Flat rung ladder, 4 m'],
  ['tennis balls', 'Low-bounce tennis balls'],
  ['relay batons', 'Plastic relay batons'],
  ['parachute', 'Play parachute, 6 m'],
];

export const demoSchoolName = 'Zelu Demo School';
const otherSchoolName = 'Riverside Primary School';
/**
 * The first demo teacher isn't listed here because that email comes from the config.
 */
export const demoAccounts = {
  secondTeacher: 'coach@demo.zelu.school',
  admin: 'admin@demo.zelu.school',
  otherSchoolTeacher: 'teacher@riverside.zelu.school',
};

export interface SeedResult {
  /**
   * When false, nothing was written and the other fields are absent.
   */
  seeded: boolean;
  /** the demo schools and accounts were created too */
  demo?: boolean;
  /** the demo password when the seed generated it (DEMO_PASSWORD unset); shown once */
  generatedPassword?: string;
}

async function isEmpty(db: Db): Promise<boolean> {
  // The grades come with every seed, with or without the demo schools.
  const row = await db
    .selectFrom('grades')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Some database drivers return a count as text, so it is converted before comparing.
  return Number(row.n) === 0;
}

type SeedSettings = Pick<Config, 'demoEmail' | 'demoPassword'> & { seedDemo?: boolean };

/**
 * Fills an empty database with what every school uses (grades, goal catalogue, pages, contact reasons) and,
 * unless `seedDemo` is false, the demo schools with their accounts and data; does nothing otherwise.
 */
export async function seedIfEmpty(db: Db, config: SeedSettings): Promise<SeedResult> {
  // A database that already has grades is left untouched, which makes repeated calls harmless to
  // existing data.
  if (!(await isEmpty(db))) return { seeded: false };
  const demo = config.seedDemo ?? true;
  // All the demo accounts share this password, but each gets a hash of its own from a separate
  // call.
  const password = config.demoPassword ?? generatePassword();
  // Hash before the transaction: scrypt is slow and needs no connection.
  const hashes = demo ? await Promise.all([1, 2, 3, 4].map(() => hashPassword(password))) : [];

  // The grades that mark a database as seeded are written in the same transaction as the rest.
  // Were they committed alone, a later failure would leave a half-filled database that counts as
  // done.
  await db.transaction().execute(async (tx) => {
    const goalIds = await seedSharedData(tx);
    if (demo) await seedDemoSchools(tx, config, hashes, goalIds);
  });
  // The password is handed back only if demo accounts were made with a generated one; a configured
  // password isn't repeated.
  return { seeded: true, demo, generatedPassword: demo && !config.demoPassword ? password : undefined };
}

/**
 * Reads the clock on each call; callers that want several rows with the same time must reuse one
 * result.
 */
function base() {
  const now = nowIso();
  return { is_active: 1 as const, is_deleted: 0 as const, created_at: now, updated_at: now, version: 0 };
}

async function seedSharedData(tx: Db): Promise<Map<string, string>> {
  await tx
    .insertInto('grades')
    .values(gradeNames.map((name, position) => ({ ...base(), id: newId(), name, position })))
    .execute();
  // Ids are made before the rows, so the map can be returned without reading the goals back.
  const goalIds = new Map(goalCatalogue.map(([name]) => [name, newId()]));
  // Catalogue goals belong to no user, hence the null `user_id`.
  await tx
    .insertInto('goals')
    .values(
      goalCatalogue.map(([name, description], position) => ({
        ...base(),
        id: goalIds.get(name)!,
        name,
        description,
        user_id: null,
        position,
      })),
    )
    .execute();
  await seedCmsPages(tx);
  await seedContactTypes(tx);
  return goalIds;
}

/**
 * The hashes are matched by place: first teacher, second teacher, admin, then the other school's
 * teacher. Four must be passed, because the `!` marks below only satisfy the compiler and check
 * nothing at run time.
 */
async function seedDemoSchools(
  tx: Db,
  config: SeedSettings,
  [h1, h2, h3, h4]: string[],
  goalIds: Map<string, string>,
): Promise<void> {
  const demo: SchoolRow = await insertSchool(tx, demoSchoolName);
  const other: SchoolRow = await insertSchool(tx, otherSchoolName);

  // This row is kept because its id becomes the owner of the demo school's objectives and
  // equipment.
  const teacher = await insertUser(tx, {
    schoolId: demo.id,
    userType: 'teacher',
    firstName: 'Dana',
    lastName: 'Demo',
    email: config.demoEmail,
    passwordHash: h1!,
    isValidated: true,
    isApproved: true,
  });
  // The row isn't needed here: the games seed finds this teacher again by email.
  await insertUser(tx, {
    schoolId: demo.id,
    userType: 'teacher',
    firstName: 'Chris',
    lastName: 'Coach',
    email: demoAccounts.secondTeacher,
    passwordHash: h2!,
    isValidated: true,
    isApproved: true,
  });
  await insertUser(tx, {
    schoolId: null,
    userType: 'admin',
    firstName: 'Ada',
    lastName: 'Admin',
    email: demoAccounts.admin,
    passwordHash: h3!,
    isValidated: true,
    isApproved: true,
  });
  const otherTeacher = await insertUser(tx, {
    schoolId: other.id,
    userType: 'teacher',
    firstName: 'Riley',
    lastName: 'River',
    email: demoAccounts.otherSchoolTeacher,
    passwordHash: h4!,
    isValidated: true,
    isApproved: true,
  });

  // One time for all rows below, so in a newest-first list these objectives are ordered by id
  // alone.
  const stamps = base();

  for (const [school, owner] of [
    [demo, teacher],
    [other, otherTeacher],
  ] as const) {
    // Compares the row objects themselves, which works because the pairs above hold the same
    // `demo` object. The demo school gets all eight objectives, the other school the first two.
    for (const [name, goals] of school === demo ? objectives : objectives.slice(0, 2)) {
      const id = newId();
      await tx
        .insertInto('objectives')
        .values({ ...stamps, id, school_id: school.id, user_id: owner.id, name })
        .execute();
      // The objective goes in before its links, which refer to its id. A misspelled goal name
      // would yield undefined here without a compile error.
      await tx
        .insertInto('objective_goals')
        .values(goals.map((g, position) => ({ objective_id: id, goal_id: goalIds.get(g)!, position })))
        .execute();
    }
    await tx
      .insertInto('equipment')
      .values(
        (school === demo ? equipmentCatalogue : equipmentCatalogue.slice(0, 3)).map(([name, description]) => ({
          ...stamps,
          id: newId(),
          school_id: school.id,
          user_id: owner.id,
          updated_by: owner.id,
          name,
          description,
        })),
      )
      .execute();
  }
  // Adds six older objectives to the eight above, making 14. It runs before the games so that they
  // can draw on all of them.
  await seedMoreDemoObjectives(tx, demo.id, teacher.id, goalIds);
  // Has to come last and on the same transaction: it looks up the teachers, objectives, goal links
  // and equipment just inserted, which aren't committed yet.
  await seedDemoGames(tx, [config.demoEmail, demoAccounts.secondTeacher]);
}
