import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';

// Grades 9 to 12 after grade 8 in a database that already holds the grade list; the other grades keep
// their ids and places. An empty database gets the whole list from the seed instead.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Db = Kysely<any>;

const added = ['9', '10', '11', '12'];

/** A record id as the server made them when this landed: 24 lowercase hex characters. */
const newId = () => randomBytes(12).toString('hex');

export async function up(db: Db): Promise<void> {
  const grades: Array<{ name: string; position: number }> = await db
    .selectFrom('grades')
    .select(['name', 'position'])
    .execute();
  if (grades.length === 0) return;
  const have = new Set(grades.map((g) => g.name));
  const missing = added.filter((name) => !have.has(name));
  if (missing.length === 0) return;
  const last = Math.max(...grades.map((g) => Number(g.position)));
  const now = new Date().toISOString();
  await db
    .insertInto('grades')
    .values(
      missing.map((name, i) => ({
        id: newId(),
        name,
        position: last + 1 + i,
        is_active: 1,
        is_deleted: 0,
        created_at: now,
        updated_at: now,
        version: 0,
      })),
    )
    .execute();
}

export async function down(db: Db): Promise<void> {
  // Games keep their grade: only grades no game refers to are taken away again.
  await db
    .deleteFrom('grades')
    .where('name', 'in', added)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('games').select('games.id').whereRef('games.grade_id', '=', 'grades.id'))),
    )
    .execute();
}
