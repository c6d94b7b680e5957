import type { FastifyInstance, FastifyReply } from 'fastify';
import type { UserRow } from '../db/schema';
import { ok, refuse } from '../envelope';
import { findSchool, isActiveSchool } from '../schools/schoolRepository';
import { createSession } from './sessionRepository';
import { userRecordWithSchool } from './userRecords';

/**
 * The answer (`LoginDetails`) for an account whose e-mail is verified, shared by login and code
 * verification: a session only for an approved teacher or school account of an active school. `extra` joins
 * the answer's data.
 */
export async function verifiedAccountAnswer(
  app: FastifyInstance,
  reply: FastifyReply,
  user: UserRow,
  extra: object = {},
): Promise<FastifyReply> {
  const school = user.school_id ? await findSchool(app.db, user.school_id) : undefined;
  const record = userRecordWithSchool(user, school);
  if (user.is_approved !== 1) {
    return ok(
      reply,
      { user: record, verified: true, ...extra },
      'Your account is waiting for approval by your school.',
    );
  }
  if (user.user_type !== 'teacher' && user.user_type !== 'school') {
    // The app turns these accounts away; they get no session here.
    return ok(
      reply,
      { user: record, verified: true, ...extra },
      'Access for admin users is restricted in the mobile app.',
    );
  }
  if (!isActiveSchool(school)) {
    throw refuse(403, 'Your school is not active in Zelu. Please contact your school.');
  }
  const accessToken = await createSession(app.db, user.id);
  return ok(reply, { user: record, accessToken, verified: true, ...extra }, 'Login successful');
}
