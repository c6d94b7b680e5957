import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../envelope';
import type { SessionCache } from './sessionCache';
import { findSignedInUser, type SignedInUser } from './sessionRepository';
import { hashToken } from './tokens';

/** The signed-in caller, set on `request.user` by `app.authenticate`; `schoolId` scopes every school-owned record. */
type AuthUser = Omit<SignedInUser, 'schoolName' | 'expiresAt'> & { school: { id: string; name: string } };

declare module 'fastify' {
  interface FastifyRequest {
    /** Only set on routes that run `app.authenticate`. */
    user: AuthUser;
  }
  interface FastifyInstance {
    /** preHandler: answers a 401 envelope unless the bearer token belongs to a usable account. */
    authenticate: (request: FastifyRequest) => Promise<void>;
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
    // Field by field: far cheaper than a rest spread, on every signed-in request.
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

/** Installs `authenticate` over `sessions` (cleared with the school's other caches by `schoolChanged`). */
export function installAuthenticate(app: FastifyInstance, sessions: SessionCache): void {
  app.decorate('sessions', sessions);
  app.decorate('authenticate', makeAuthenticate(sessions));
  app.decorateRequest('user', null as never);
}
