/*
 * Runs the Kysely queries behind the contact form: the active reasons, the stored messages and the
 * addresses of a school's accounts. Nothing is kept between calls; each function works on the Db
 * it is given. The insert does not look for repeats itself, so a caller asks findRecentDuplicate
 * first.
 */
import type { Db } from '../db/database';
import type { ContactMessageRow, UserRow } from '../db/schema';
import { newId, nowIso } from '../ids';

/** Contact reasons, in the order the app lists them. */
export async function listContactTypes(db: Db): Promise<string[]> {
  const rows = await db
    .selectFrom('contact_types')
    .select('name')
    .where('is_active', '=', 1)
    .orderBy('position')
    .orderBy('name')
    .execute();
  return rows.map((r) => r.name);
}

/**
 * A name's index becomes its position, so three names get 0, 1 and 2 and are listed in that order.
 */
export async function insertContactTypes(db: Db, names: string[]): Promise<void> {
  // An INSERT without rows is not valid SQL.
  if (names.length === 0) return;
  await db
    .insertInto('contact_types')
    .values(names.map((name, position) => ({ id: newId(), name, position, is_active: 1 as const })))
    .execute();
}

interface NewMessage {
  name: string;
  email: string;
  phone: string;
  inquiry: string;
  message: string;
}

/** The same message from the same user within this window is one message (a double tap sends twice). */
const duplicateWindowMs = 60 * 1000;

/**
 * The window slides with the clock: at 12:01:00 a match must be newer than 12:00:00. Name and
 * email are not compared, so a change in those alone still counts as a repeat.
 */
export function findRecentDuplicate(db: Db, userId: string, m: NewMessage): Promise<ContactMessageRow | undefined> {
  return db
    .selectFrom('contact_messages')
    .selectAll()
    .where('user_id', '=', userId)
    .where('inquiry', '=', m.inquiry)
    .where('message', '=', m.message)
    .where('phone', '=', m.phone)
    .where('created_at', '>', new Date(Date.now() - duplicateWindowMs).toISOString())
    .where('is_deleted', '=', 0)
    .executeTakeFirst();
}

export async function insertContactMessage(
  db: Db,
  userId: string,
  schoolId: string,
  m: NewMessage,
): Promise<ContactMessageRow> {
  const now = nowIso();
  const row: ContactMessageRow = {
    id: newId(),
    school_id: schoolId,
    user_id: userId,
    ...m,
    is_deleted: 0,
    created_at: now,
    updated_at: now,
    version: 0,
  };
  await db.insertInto('contact_messages').values(row).execute();
  return row;
}

/** The school's own accounts, who receive its contact messages. */
export function schoolAccounts(db: Db, schoolId: string): Promise<Pick<UserRow, 'email'>[]> {
  return db
    .selectFrom('users')
    .select('email')
    .where('school_id', '=', schoolId)
    .where('user_type', '=', 'school')
    .where('is_deleted', '=', 0)
    .where('is_active', '=', 1)
    .execute();
}
