import type { Insertable, Selectable } from 'kysely';

/*
 * Column conventions, the same on SQLite and PostgreSQL:
 * - ids are 24-char lowercase hex texts (see ids.ts);
 * - timestamps are ISO 8601 texts;
 * - flags are integers 0/1 (SQLite has no boolean type), mapped to JSON booleans by the repositories;
 * - `version` is the record version answered as `__v`.
 */
export type Flag = 0 | 1;

export type UserType = 'teacher' | 'school' | 'admin';

interface SchoolsTable {
  id: string;
  name: string;
  is_active: Flag;
  is_deleted: Flag;
  created_at: string;
  updated_at: string;
  version: number;
}

interface UsersTable {
  id: string;
  school_id: string | null;
  user_type: UserType;
  first_name: string;
  last_name: string;
  email: string;
  /** trimmed, lower-cased e-mail; unique, so addresses are unique case-insensitively */
  email_key: string;
  password_hash: string;
  is_validated: Flag;
  is_approved: Flag;
  is_active: Flag;
  is_deleted: Flag;
  bio: string;
  education: string;
  experience: string;
  phone_no: string;
  /** the stored name of the profile photo (`uploads.file_name`), or null */
  profile_image: string | null;
  created_by: string | null;
  registered_by: string | null;
  created_at: string;
  updated_at: string;
  version: number;
}

interface SessionsTable {
  id: string;
  /** SHA-256 (hex) of the bearer token; the token itself is never stored */
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

interface OtpCodesTable {
  id: string;
  /** SHA-256 of the verification token handed to the app (`tokenData.token`, `data.token`) */
  token_hash: string;
  /** SHA-256 of the row id and the 6-digit code (auth/verification.ts); tries are capped by `attempts` */
  code_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  attempts: number;
  used_at: string | null;
}

interface PasswordResetsTable {
  id: string;
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/**
 * Mail waiting to go, and sent mail (its body emptied once sent: codes and links are not kept). Without SMTP the
 * table is the development mailbox: nothing is due and bodies stay.
 */
export interface OutboxTable {
  id: string;
  to_address: string;
  subject: string;
  body: string;
  created_at: string;
  sent_at: string | null;
  /** when the worker should try to send it; null when nothing is to be sent */
  next_attempt_at: string | null;
  /** a worker holds the mail until then */
  locked_until: string | null;
  attempts: number;
  last_error: string | null;
  /** given up after retrying for a day */
  failed_at: string | null;
}

interface GradesTable {
  id: string;
  name: string;
  position: number;
  is_active: Flag;
  is_deleted: Flag;
  created_at: string;
  updated_at: string;
  version: number;
}

/** The goal catalogue (R6). */
interface GoalsTable {
  id: string;
  name: string;
  description: string;
  user_id: string | null;
  position: number;
  is_active: Flag;
  is_deleted: Flag;
  created_at: string;
  updated_at: string;
  version: number;
}

/** Objectives: a school's named groups of catalogue goals (R5). */
interface ObjectivesTable {
  id: string;
  school_id: string;
  user_id: string;
  name: string;
  is_active: Flag;
  is_deleted: Flag;
  created_at: string;
  updated_at: string;
  version: number;
}

interface ObjectiveGoalsTable {
  objective_id: string;
  goal_id: string;
  position: number;
}

interface EquipmentTable {
  id: string;
  school_id: string;
  user_id: string;
  updated_by: string | null;
  name: string;
  description: string;
  is_active: Flag;
  is_deleted: Flag;
  created_at: string;
  updated_at: string;
  version: number;
}

interface GamesTable {
  id: string;
  school_id: string;
  user_id: string;
  grade_id: string;
  /** null when the objective was removed; goal_label keeps the name shown */
  objective_id: string | null;
  goal_label: string;
  title: string;
  /** the title lower-cased, for the list's search */
  title_search: string;
  /** minutes, answered as text */
  time: string;
  num_people: string;
  location: string;
  special_notes: string;
  no_equipment: Flag;
  result: string;
  formatted_result: string;
  rating: number;
  rating_count: number;
  /** which generator wrote the result ("builtin" or the model name) */
  generator: string;
  is_deleted: Flag;
  created_at: string;
  updated_at: string;
  version: number;
}

interface GameEquipmentTable {
  game_id: string;
  equipment_id: string;
  /** the label as the brief sent it */
  label: string;
  quantity: number;
  position: number;
}

interface CmsPagesTable {
  id: string;
  slug: string;
  title: string;
  /** the page as HTML */
  description: string;
  video: string;
  link: string;
  updated_by: string | null;
  is_active: Flag;
  is_deleted: Flag;
  created_at: string;
  updated_at: string;
  version: number;
}

interface ContactTypesTable {
  id: string;
  name: string;
  position: number;
  is_active: Flag;
}

interface ContactMessagesTable {
  id: string;
  school_id: string | null;
  user_id: string;
  name: string;
  email: string;
  phone: string;
  inquiry: string;
  message: string;
  is_deleted: Flag;
  created_at: string;
  updated_at: string;
  version: number;
}

interface UploadsTable {
  id: string;
  user_id: string;
  /** random stored name, served at /uploads/<file_name>; the photo at a name never changes */
  file_name: string;
  content_type: string;
  size: number;
  /** the photo as stored (re-encoded, without metadata) */
  content: Buffer;
  created_at: string;
}

/** One limited key's attempts in its current window (http/rateLimitStore.ts). */
interface RateLimitsTable {
  /** SHA-256 of the limit's name and subject (address, e-mail, account) */
  key: string;
  count: number;
  /** when the window ends, in ms since the epoch */
  reset_at: number;
}

export interface DB {
  schools: SchoolsTable;
  users: UsersTable;
  sessions: SessionsTable;
  otp_codes: OtpCodesTable;
  password_resets: PasswordResetsTable;
  outbox: OutboxTable;
  grades: GradesTable;
  goals: GoalsTable;
  objectives: ObjectivesTable;
  objective_goals: ObjectiveGoalsTable;
  equipment: EquipmentTable;
  games: GamesTable;
  game_equipment: GameEquipmentTable;
  cms_pages: CmsPagesTable;
  contact_types: ContactTypesTable;
  contact_messages: ContactMessagesTable;
  uploads: UploadsTable;
  rate_limits: RateLimitsTable;
}

export type SchoolRow = Selectable<SchoolsTable>;
export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type GradeRow = Selectable<GradesTable>;
export type GoalRow = Selectable<GoalsTable>;
export type ObjectiveRow = Selectable<ObjectivesTable>;
export type EquipmentRow = Selectable<EquipmentTable>;
export type GameRow = Selectable<GamesTable>;
export type CmsPageRow = Selectable<CmsPagesTable>;
export type ContactMessageRow = Selectable<ContactMessagesTable>;
