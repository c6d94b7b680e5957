import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { databaseOutageLog, databaseUnavailableMessage, isDatabaseError } from './db/databaseHealth';

/** Every answer of the API has this body. */
interface Envelope<T = unknown> {
  error: boolean;
  status: number;
  message: string;
  data?: T;
}

/**
 * HTTP statuses a refusal may use: the app shows the envelope's message for exactly these.
 * 401 is kept for a missing or bad bearer token only (the app shows its own session text for it).
 */
type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 422 | 500 | 503;

/** Thrown anywhere in a request to answer with a refusal envelope. */
export class Refusal extends Error {
  override readonly name = 'Refusal';
  constructor(
    readonly httpStatus: RefusalStatus,
    message: string,
    /** the envelope's `status`; differs from the HTTP status only for rate limits (403 / 429) */
    readonly envelopeStatus: number = httpStatus,
    readonly data?: unknown,
    /** sent as `Retry-After` (rate limits, the database away) */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export function envelope<T>(status: number, message: string, data?: T): Envelope<T> {
  return data === undefined
    ? { error: status !== 200, status, message }
    : { error: status !== 200, status, message, data };
}

/** Success: HTTP 200 (never 201: the app treats any other 2xx as a failure). */
export function ok<T>(reply: FastifyReply, data?: T, message = 'Success'): FastifyReply {
  return reply.code(200).send(envelope(200, message, data));
}

/** Refuse the request: `throw refuse(404, 'Game not found')`. */
export function refuse(status: RefusalStatus, message: string, data?: unknown): Refusal {
  return new Refusal(status, message, status, data);
}

const notFoundMessage = 'The requested resource was not found.';
export const internalErrorMessage = 'Something went wrong on our side. Please try again later.';

export function sendRefusal(reply: FastifyReply, r: Refusal): FastifyReply {
  if (r.retryAfterSeconds !== undefined) reply.header('retry-after', String(r.retryAfterSeconds));
  return reply.code(r.httpStatus).send(envelope(r.envelopeStatus, r.message, r.data));
}

export function notFound(reply: FastifyReply): FastifyReply {
  return sendRefusal(reply, refuse(404, notFoundMessage));
}

function formatBytes(n: number): string {
  if (n >= 1024 * 1024) return `${Math.round((n / (1024 * 1024)) * 10) / 10} MB`;
  if (n >= 1024) return `${Math.round(n / 1024)} KB`;
  return `${n} bytes`;
}

/** The limit reported when a body is too large; set from the app's bodyLimit. */
export function tooLargeMessage(limit: number, what = 'request body'): string {
  return `The ${what} is too large. The limit is ${formatBytes(limit)}.`;
}

/** When a client may try again while the database is away. */
const databaseRetryAfterSeconds = 5;

/** Turns any thrown error into an envelope; nothing internal leaves the server. */
export function installErrorEnvelope(app: FastifyInstance, bodyLimit: number): void {
  const outage = databaseOutageLog(app.log, () => sql`SELECT 1`.execute(app.db));
  app.addHook('onClose', async () => outage.stop());
  app.setErrorHandler((err: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof Refusal) return sendRefusal(reply, err);
    if (err.validation || err.code === 'FST_ERR_VALIDATION') {
      return sendRefusal(reply, refuse(422, err.message));
    }
    switch (err.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return sendRefusal(reply, refuse(422, tooLargeMessage(bodyLimit)));
      case 'FST_REQ_FILE_TOO_LARGE':
      case 'FST_FILES_LIMIT':
      case 'FST_PARTS_LIMIT':
      case 'FST_FIELDS_LIMIT':
        return sendRefusal(reply, refuse(422, err.message));
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return sendRefusal(reply, refuse(422, 'This content type is not accepted here.'));
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return sendRefusal(reply, refuse(422, 'The request body is not valid JSON.'));
    }
    const code = err.statusCode ?? 500;
    if (code === 413) return sendRefusal(reply, refuse(422, tooLargeMessage(bodyLimit)));
    if (code === 400 && err instanceof SyntaxError) {
      return sendRefusal(reply, refuse(422, 'The request body is not valid JSON.'));
    }
    if (code >= 400 && code < 500) {
      // Framework refusals (bad header, malformed URL …) carry safe, fixed messages.
      const status: RefusalStatus = code === 403 || code === 404 || code === 409 || code === 422 ? code : 400;
      return sendRefusal(reply, refuse(status, err.message));
    }
    if (isDatabaseError(err)) {
      outage.failed(err);
      return sendRefusal(
        reply,
        new Refusal(503, databaseUnavailableMessage, 503, undefined, databaseRetryAfterSeconds),
      );
    }
    // Only the error itself is logged: request bodies and headers (passwords, tokens) never are.
    request.log.error({ err: { message: err.message, code: err.code, stack: err.stack } }, 'unhandled error');
    return sendRefusal(reply, refuse(500, internalErrorMessage));
  });
}
