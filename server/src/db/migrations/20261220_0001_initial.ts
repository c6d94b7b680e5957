/*
 * Creates the first tables and their indexes, and drops the tables again on the way down.
 * Statements run one by one, each table after the ones it references. Tables that start from
 * `records` share the id, flag, stamp and version columns and add their own; the rest spell out
 * everything. `down` walks the `tables` list, which holds the creation order reversed.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

// The whole first schema. Written with Kysely<any> and only portable types (text, integer, real) so it
// runs unchanged on SQLite and PostgreSQL. Never edit once landed: add a new migration instead.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Db = Kysely<any>;

/**
 * Truth values are stored as integer 0 or 1, since SQLite has no boolean type of its own. Returns
 * a column callback, so `flag(1)` can be handed straight to addColumn. No CHECK limits the column
 * to those two values.
 */
const flag = (def: 0 | 1) => (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(def);

/**
 * Returns an unfinished builder: nothing reaches the database until the caller has added its own
 * columns and calls execute. The two stamps have no default, so an insert must supply them.
 */
function records(db: Db, table: string) {
  // Columns every record table shares.
  return db.schema
    .createTable(table)
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('is_active', 'integer', flag(1))
    .addColumn('is_deleted', 'integer', flag(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0));
}

export async function up(db: Db): Promise<void> {
  // Comes first because users and later tables reference it, and PostgreSQL refuses a foreign key
  // to a table that does not exist yet.
  await records(db, 'schools')
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();

  // Uniqueness rests on email_key, not on email, so an insert must fill both. By default a new
  // account is active but neither validated nor approved. created_by and registered_by carry no
  // foreign key, so the database does not check that they name a user.
  await records(db, 'users')
    .addColumn('school_id', 'text', (c) => c.references('schools.id'))
    .addColumn('user_type', 'text', (c) => c.notNull())
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('email_key', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('is_validated', 'integer', flag(0))
    .addColumn('is_approved', 'integer', flag(0))
    .addColumn('bio', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('education', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('experience', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('phone_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('profile_image', 'text')
    .addColumn('created_by', 'text')
    .addColumn('registered_by', 'text')
    .execute();
  // Neither SQLite nor PostgreSQL indexes a foreign key column by itself; without this, finding a
  // school's users would scan the table.
  await db.schema.createIndex('users_school').on('users').columns(['school_id']).execute();

  // The cascade acts only when the users row itself is deleted. Setting is_deleted on the user
  // leaves the sessions in place.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').columns(['user_id']).execute();

  // token_hash is unique and identifies the row; code_hash is not, so two rows may hold the same
  // code.
  await db.schema
    .createTable('otp_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .execute();
  await db.schema.createIndex('otp_codes_user').on('otp_codes').columns(['user_id']).execute();

  await db.schema
    .createTable('password_resets')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();

  // Has no link to users, so a mail stays when the account is removed. sent_at is empty unless a
  // writer sets it.
  await db.schema
    .createTable('outbox')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .execute();
  // With the address first and the time second, one address's mail can be read in time order
  // without a sort.
  await db.schema.createIndex('outbox_to').on('outbox').columns(['to_address', 'created_at']).execute();

  await records(db, 'grades')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // user_id may be null, so a goal can exist without belonging to an account.
  await records(db, 'goals')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('user_id', 'text', (c) => c.references('users.id'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // These references have no delete rule: a school or user that still has objectives cannot be
  // deleted as a row while foreign keys are enforced.
  await records(db, 'objectives')
    .addColumn('school_id', 'text', (c) => c.notNull().references('schools.id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('objectives_school_created')
    .on('objectives')
    .columns(['school_id', 'created_at'])
    .execute();

  // The pair is the key, so linking the same goal to an objective twice fails. Deleting an
  // objective removes its links, but a goal still linked cannot be deleted.
  await db.schema
    .createTable('objective_goals')
    .addColumn('objective_id', 'text', (c) => c.notNull().references('objectives.id').onDelete('cascade'))
    .addColumn('goal_id', 'text', (c) => c.notNull().references('goals.id'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('objective_goals_pk', ['objective_id', 'goal_id'])
    .execute();
  // The primary key begins with objective_id and does not help a search by goal_id alone.
  await db.schema.createIndex('objective_goals_goal').on('objective_goals').columns(['goal_id']).execute();

  await records(db, 'equipment')
    .addColumn('school_id', 'text', (c) => c.notNull().references('schools.id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('updated_by', 'text', (c) => c.references('users.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('equipment_school_created')
    .on('equipment')
    .columns(['school_id', 'created_at'])
    .execute();
  // Not unique: a school may have two items with the same name.
  await db.schema.createIndex('equipment_school_name').on('equipment').columns(['school_id', 'name']).execute();

  // Spelled out instead of using `records` because games have no is_active. Deleting an objective
  // only empties objective_id, while goal_label keeps its text. time and num_people are text and
  // would sort as such, "10" before "9". rating is double precision because PostgreSQL's real has
  // only four bytes, while SQLite stores eight.
  await db.schema
    .createTable('games')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('school_id', 'text', (c) => c.notNull().references('schools.id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('grade_id', 'text', (c) => c.notNull().references('grades.id'))
    .addColumn('objective_id', 'text', (c) => c.references('objectives.id').onDelete('set null'))
    .addColumn('goal_label', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('time', 'text', (c) => c.notNull())
    .addColumn('num_people', 'text', (c) => c.notNull())
    .addColumn('location', 'text', (c) => c.notNull())
    .addColumn('special_notes', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('no_equipment', 'integer', flag(0))
    .addColumn('result', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('formatted_result', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('rating', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('rating_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('generator', 'text', (c) => c.notNull().defaultTo('builtin'))
    .addColumn('is_deleted', 'integer', flag(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // This index and the next two start with school_id, so each serves one school's games in a
  // different order: by creation time, rating or title.
  await db.schema.createIndex('games_school_created').on('games').columns(['school_id', 'created_at']).execute();
  await db.schema.createIndex('games_school_rating').on('games').columns(['school_id', 'rating']).execute();
  await db.schema.createIndex('games_school_title').on('games').columns(['school_id', 'title']).execute();
  await db.schema.createIndex('games_user').on('games').columns(['user_id']).execute();

  // One row per item in a game: three of the same ball are one row with quantity 3, not three
  // rows. label holds its own text, so renaming the equipment does not change it here.
  await db.schema
    .createTable('game_equipment')
    .addColumn('game_id', 'text', (c) => c.notNull().references('games.id').onDelete('cascade'))
    .addColumn('equipment_id', 'text', (c) => c.notNull().references('equipment.id'))
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('game_equipment_pk', ['game_id', 'equipment_id'])
    .execute();
  await db.schema.createIndex('game_equipment_equipment').on('game_equipment').columns(['equipment_id']).execute();

  // The slug is unique across all rows, so a page marked is_deleted still occupies its slug.
  await records(db, 'cms_pages')
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('video', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('updated_by', 'text')
    .execute();

  await db.schema
    .createTable('contact_types')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', 'integer', flag(1))
    .execute();

  // inquiry holds the reason's text, not a contact_types id, so renaming or removing a reason
  // leaves earlier messages as they were.
  await db.schema
    .createTable('contact_messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('school_id', 'text', (c) => c.references('schools.id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('inquiry', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('is_deleted', 'integer', flag(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('contact_messages_school')
    .on('contact_messages')
    .columns(['school_id', 'created_at'])
    .execute();

  // Describes a file without holding its bytes. There is no cascade, so a user row with uploads
  // cannot be deleted before them.
  await db.schema
    .createTable('uploads')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('file_name', 'text', (c) => c.notNull().unique())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

/**
 * Tables that reference others come before them, because PostgreSQL refuses to drop a table that a
 * foreign key still points to. For example, game_equipment goes before games, and games before
 * grades.
 */
const tables = [
  'uploads',
  'contact_messages',
  'contact_types',
  'cms_pages',
  'game_equipment',
  'games',
  'equipment',
  'objective_goals',
  'objectives',
  'goals',
  'grades',
  'outbox',
  'password_resets',
  'otp_codes',
  'sessions',
  'users',
  'schools',
];

export async function down(db: Db): Promise<void> {
  // Each drop is awaited to keep that order. ifExists lets a partly finished run be repeated, and
  // the indexes go with their tables.
  for (const t of tables) await db.schema.dropTable(t).ifExists().execute();
}
