import type { FastifyRequest } from 'fastify';
import type { UserType } from '../db/schema';
import { Refusal } from '../envelope';
import { findSignedInUser } from './sessionRepository';

/** The signed-in caller, set on `request.user` by `app.authenticate`. */
interface AuthUser {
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
    const found = token ? await findSignedInUser(request.server.db, token) : undefined;
    if (!found) throw new Refusal(401, sessionExpiredMessage);
    request.user = {
      id: found.id,
      sessionId: found.sessionId,
      userType: found.userType,
      firstName: found.firstName,
      lastName: found.lastName,
      email: found.email,
      schoolId: found.schoolId,
      school: { id: found.schoolId, name: found.schoolName },
    };
  };
}
