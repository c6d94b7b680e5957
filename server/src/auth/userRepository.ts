/*
 * Reads and writes account rows for sign-up, verification, approval and password changes. Lookups
 * go by id or by a key derived from the e-mail, and return undefined when nothing matches. The
 * lookups do not filter out deleted accounts, so callers check `is_deleted` themselves. Flags are
 * stored as 0 or 1, and each update of an existing row renews `updated_at` and raises `version` by
 * one.
 */
import type { Db } from '../db/database';
import type { NewUser, SchoolRow, UserRow, UserType } from '../db/schema';
import { emailKey } from '../accountRules';
import { newId, nowIso } from '../ids';

/**
 * Compares `email_key`, not the address as typed; `insertUser` fills that column with the same
 * `emailKey`, so the two must stay in step.
 */
export function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email_key', '=', emailKey(email)).executeTakeFirst();
}

export function findUserById(db: Db, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export interface UserWithSchool {
  user: UserRow;
  school: SchoolRow | undefined;
}

/**
 * Undefined means no such user. A user without a school, or whose school row is not found, still
 * comes back, with `school` undefined.
 */
export async function findUserWithSchool(db: Db, id: string): Promise<UserWithSchool | undefined> {
  const user = await findUserById(db, id);
  if (!user) return undefined;
  const school = user.school_id
    ? await db.selectFrom('schools').selectAll().where('id', '=', user.school_id).executeTakeFirst()
    : undefined;
  return { user, school };
}

interface NewUserInput {
  schoolId: string | null;
  userType: UserType;
  firstName: string;
  lastName: string;
  email: string;
  passwordHash: string;
  isValidated?: boolean;
  isApproved?: boolean;
  registeredBy?: string | null;
}

/**
 * Leaves a unique-key error to the caller, which the register route turns into a 409. Left-out
 * flags become 0, and `registeredBy` fills both `created_by` and `registered_by`, or null in both.
 */
export async function insertUser(db: Db, input: NewUserInput): Promise<UserRow> {
  const now = nowIso();
  const row: NewUser = {
    id: newId(),
    school_id: input.schoolId,
    user_type: input.userType,
    first_name: input.firstName,
    last_name: input.lastName,
    email: input.email.trim(),
    email_key: emailKey(input.email),
    password_hash: input.passwordHash,
    is_validated: input.isValidated ? 1 : 0,
    is_approved: input.isApproved ? 1 : 0,
    is_active: 1,
    is_deleted: 0,
    bio: '',
    education: '',
    experience: '0',
    phone_no: '',
    profile_image: null,
    created_by: input.registeredBy ?? null,
    registered_by: input.registeredBy ?? null,
    created_at: now,
    updated_at: now,
    version: 0,
  };
  await db.insertInto('users').values(row).execute();
  return (await findUserById(db, row.id))!;
}

/** The e-mail code was right: the address is proven; with AUTO_APPROVE the account is approved too. */
export async function markValidated(db: Db, id: string, approve: boolean): Promise<void> {
  // With `approve` false, `is_approved` is not written at all, so an approval given earlier
  // survives. The database itself adds to `version`, so two updates at once from 3 end at 5 rather
  // than both writing 4.
  await db
    .updateTable('users')
    .set((eb) => ({
      is_validated: 1,
      ...(approve ? { is_approved: 1 } : {}),
      updated_at: nowIso(),
      version: eb('version', '+', 1),
    }))
    .where('id', '=', id)
    .execute();
}

/** Approval by the school (admin command); false when no live account has this e-mail. */
export async function approveUser(db: Db, email: string): Promise<UserRow | undefined> {
  const user = await findUserByEmail(db, email);
  if (!user || user.is_deleted === 1) return undefined;
  // `is_validated` stays as it is: approval does not stand in for proving the address.
  await db
    .updateTable('users')
    .set((eb) => ({ is_approved: 1, updated_at: nowIso(), version: eb('version', '+', 1) }))
    .where('id', '=', user.id)
    .execute();
  return findUserById(db, user.id);
}

interface PendingUser {
  email: string;
  first_name: string;
  last_name: string;
  user_type: UserType;
  is_validated: number;
  created_at: string;
  school_name: string | null;
}

/** Live accounts waiting for approval, oldest first. */
export function listPendingUsers(db: Db): Promise<PendingUser[]> {
  // The left join keeps accounts without a school, with `school_name` null. Accounts with an
  // unproven e-mail are listed too, so `is_validated` is returned to tell them apart.
  return db
    .selectFrom('users')
    .leftJoin('schools', 'schools.id', 'users.school_id')
    .select([
      'users.email',
      'users.first_name',
      'users.last_name',
      'users.user_type',
      'users.is_validated',
      'users.created_at',
      'schools.name as school_name',
    ])
    .where('users.is_approved', '=', 0)
    .where('users.is_deleted', '=', 0)
    .orderBy('users.created_at')
    .execute();
}

/** Sets the account's password; returns its school. */
export async function setPasswordHash(db: Db, id: string, passwordHash: string): Promise<string | null | undefined> {
  const row = await db
    .updateTable('users')
    .set((eb) => ({ password_hash: passwordHash, updated_at: nowIso(), version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .returning('school_id')
    .executeTakeFirst();
  // Null means the account has no school; undefined means no row had this id and nothing was
  // changed.
  return row?.school_id;
}
