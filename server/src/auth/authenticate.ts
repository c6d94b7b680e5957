import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserType } from '../db/schema';
import { Refusal } from '../envelope';
import type { SessionCache } from './sessionCache';
import { findSignedInUser } from './sessionRepository';
import { hashToken } from './tokens';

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
    /**
     * Forgets the kept callers of a school here and in every other process, before it resolves: for changes
     * to sessions made without a signed-in caller (writes by one clear their school anyway).
     */
    callersChanged: (schoolId: string) => Promise<void>;
    /** the callers this process keeps (for tests and diagnostics) */
    sessions: SessionCache;
  }
}

export const sessionExpiredMessage = 'Your login session is expired. Please sign in again.';

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header?.match(/^Bearer ([A-Za-z0-9_-]{20,200})$/);
  return match?.[1];
}

function makeAuthenticate(sessions: SessionCache) {
  return async function authenticate(request: FastifyRequest): Promise<void> {
    const token = bearer(request);
    const tokenHash = token && hashToken(token);
    const found = tokenHash
      ? await sessions.find(tokenHash, () => findSignedInUser(request.server.db, tokenHash))
      : undefined;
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

/**
 * Installs `authenticate` and `callersChanged` over `sessions`; returns what a write of a school's users must
 * run before its answer leaves: it clears the school's callers here and tells the other processes (`publish`).
 */
export function installAuthenticate(
  app: FastifyInstance,
  sessions: SessionCache,
  publish?: (schoolId: string) => Promise<void>,
): (schoolId: string) => Promise<void> {
  app.decorate('sessions', sessions);
  app.decorate('authenticate', makeAuthenticate(sessions));
  app.decorateRequest('user', null as never);
  const changed = async (schoolId: string) => {
    sessions.clearSchool(schoolId);
    try {
      await publish?.(schoolId);
    } catch (err) {
      // The write is done; the other processes' feeds see the same database trouble and clear everything.
      app.log.error({ err }, 'could not tell the other server processes about a change');
    }
  };
  app.decorate('callersChanged', changed);
  return changed;
}
