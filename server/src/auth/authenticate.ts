import type { FastifyRequest } from 'fastify';
import type { UserType } from '../db/schema';
import { Refusal } from '../envelope';
import { findLiveSession } from './sessionRepository';
import { findUserWithSchool } from './userRepository';

/** The signed-in caller, set on `request.user` by `app.authenticate`. */
export interface AuthUser {
  id: string;
  sessionId: string;
  userType: UserType;
  firstName: string;
  lastName: string;
  email: string;
  /** every school-owned record is scoped to this */
  schoolId: string;
  school: { id: string; name: string };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Only set on routes that run `app.authenticate`. */
    user: AuthUser;
  }
  interface FastifyInstance {
    /** preHandler: answers a 401 envelope unless the bearer token belongs to a usable account. */
    authenticate: (request: FastifyRequest) => Promise<void>;
  }
}

export const sessionExpiredMessage = 'Your login session is expired. Please sign in again.';

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header?.match(/^Bearer ([A-Za-z0-9_-]{20,200})$/);
  return match?.[1];
}

export function makeAuthenticate() {
  return async function authenticate(request: FastifyRequest): Promise<void> {
    const token = bearer(request);
    const session = token ? await findLiveSession(request.server.db, token) : undefined;
    const found = session ? await findUserWithSchool(request.server.db, session.userId) : undefined;
    // Tokens are only issued to such accounts; re-checked so deletion or withdrawn approval takes effect.
    const usable =
      found &&
      found.school &&
      found.user.is_deleted === 0 &&
      found.user.is_validated === 1 &&
      found.user.is_approved === 1 &&
      (found.user.user_type === 'teacher' || found.user.user_type === 'school');
    if (!session || !found || !usable || !found.school) throw new Refusal(401, sessionExpiredMessage);
    const { user, school } = found;
    request.user = {
      id: user.id,
      sessionId: session.sessionId,
      userType: user.user_type,
      firstName: user.first_name,
      lastName: user.last_name,
      email: user.email,
      schoolId: school.id,
      school: { id: school.id, name: school.name },
    };
  };
}
