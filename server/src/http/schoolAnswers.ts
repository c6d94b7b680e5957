import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';
import { envelope } from '../envelope';

/**
 * The school lists' answers (game list, equipment, objectives), kept serialized for a few seconds per
 * school and request address: building and serializing a page costs far more than sending it again.
 * Any write by a signed-in user clears that user's school at once, so a teacher always sees their own
 * change and their colleagues' changes made through this process; changes made elsewhere (another server
 * process, the admin command, the database directly) show within the time-to-live.
 */
export class SchoolAnswerCache {
  private readonly entries = new Map<string, { at: number; body: Promise<string>; bytes: number }>();
  /** bumped by every clear: a load that started before a clear must not store what it read */
  private readonly generations = new Map<string, number>();
  private bytes = 0;

  constructor(
    private readonly ttlMs = 10_000,
    private readonly maxBytes = 32 * 1024 * 1024,
    private readonly now: () => number = Date.now,
  ) {}

  get(schoolId: string, key: string, load: () => Promise<string>): Promise<string> {
    const full = `${schoolId}\u0000${key}`;
    const hit = this.entries.get(full);
    if (hit && this.now() - hit.at < this.ttlMs) return hit.body;
    if (hit) this.drop(full);
    const generation = this.generations.get(schoolId) ?? 0;
    // Requests arriving while the first one loads share its answer; a failed load is not kept.
    const body = load();
    const entry = { at: this.now(), body, bytes: 0 };
    this.entries.set(full, entry);
    body.then(
      (text) => {
        if (this.entries.get(full) !== entry) return;
        if ((this.generations.get(schoolId) ?? 0) !== generation) return this.drop(full);
        entry.bytes = text.length;
        this.bytes += text.length;
        this.evictOverBudget();
      },
      () => {
        if (this.entries.get(full) === entry) this.drop(full);
      },
    );
    return body;
  }

  clearSchool(schoolId: string): void {
    this.generations.set(schoolId, (this.generations.get(schoolId) ?? 0) + 1);
    const prefix = `${schoolId}\u0000`;
    for (const key of [...this.entries.keys()]) if (key.startsWith(prefix)) this.drop(key);
  }

  /** bytes of the answers held (for tests and diagnostics) */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  private drop(full: string): void {
    const entry = this.entries.get(full);
    if (!entry) return;
    this.bytes -= entry.bytes;
    this.entries.delete(full);
  }

  /** Oldest first; the map keeps insertion order. */
  private evictOverBudget(): void {
    for (const key of this.entries.keys()) {
      if (this.bytes <= this.maxBytes) return;
      this.drop(key);
    }
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    schoolAnswers: SchoolAnswerCache;
  }
}

/**
 * Shares one cache between the list routes and clears a school's answers on any write by its users.
 * Must be installed before the routes are registered.
 */
export function installSchoolAnswers(app: FastifyInstance, cache = new SchoolAnswerCache()): void {
  app.decorate('schoolAnswers', cache);
  // onSend runs before the answer leaves, so the writer's next read already misses the cache.
  const clearWritersSchool: onSendHookHandler = (request, _reply, payload, done) => {
    const schoolId = request.user?.schoolId;
    if (schoolId) cache.clearSchool(schoolId);
    done(null, payload);
  };
  // Only on the routes that can write: reads pay nothing for it.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.every((m) => m === 'GET' || m === 'HEAD')) return;
    const own = route.onSend === undefined ? [] : Array.isArray(route.onSend) ? route.onSend : [route.onSend];
    route.onSend = [...own, clearWritersSchool];
  });
}

/**
 * Answers a school list (200 with `data`) from the cache, building it on a miss. Only for answers that
 * depend on nothing but the caller's school and the request address.
 */
export async function sendSchoolAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  build: () => Promise<unknown>,
): Promise<FastifyReply> {
  const body = await request.server.schoolAnswers.get(request.user.schoolId, request.url, async () =>
    JSON.stringify(envelope(200, 'Success', await build())),
  );
  return reply.code(200).type('application/json; charset=utf-8').send(body);
}
