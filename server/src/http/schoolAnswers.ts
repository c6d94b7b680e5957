import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';
import { envelope } from '../envelope';
import { compressedAnswer, negotiatedEncoding } from './answerCompression';

interface Entry {
  at: number;
  body: Promise<string>;
  /** the answer once it has arrived: what a compressed form must have been made from */
  text?: string;
  /** compressed forms of the answer, by encoding, made when first asked for */
  forms?: Map<string, Promise<Buffer>>;
  /** key and answer, in string units (the answer counts once it has arrived) */
  bytes: number;
}

/** Map bookkeeping per entry beside its key and answer: a rough figure, so the budget is not all text. */
const entryOverhead = 100;

export interface SchoolAnswerLimits {
  ttlMs?: number;
  maxBytes?: number;
  maxEntries?: number;
  /** how long `counts` keeps a figure; undefined for a cache without counts of its own */
  countTtlMs?: number;
}

/** Kept figures (list counts) are small and cost a pass over a whole list each: many, for minutes. */
const countLimits = { ttlMs: 5 * 60_000, maxBytes: 4 * 1024 * 1024, maxEntries: 20_000 };

/**
 * The school lists' answers (game list, equipment, objectives), kept serialized for a few seconds per
 * school and query: building and serializing a page costs far more than sending it again. Any write by a
 * signed-in user clears that user's school at once, here and (through the school change feed) in every
 * other server process; writes made outside the server (the admin command, SQL) show within the time-to-live.
 * Bounded by a byte budget that counts keys too and by an entry count; expired answers are swept.
 */
export class SchoolAnswerCache {
  private readonly entries = new Map<string, Entry>();
  /** bumped by every clear: a load that started before a clear must not store what it read */
  private readonly generations = new Map<string, number>();
  private allGeneration = 0;
  private bytes = 0;
  /** Off while this process could miss another's writes (its change feed is down): every read is built afresh. */
  private keeping = true;
  private readonly ttlMs: number;
  private readonly maxBytes: number;
  private readonly maxEntries: number;
  /**
   * The lists' counts per school and filter set, kept far longer than the answers: they are cleared with the
   * school's answers by every write of its users (here and, through the feed, in every process), so they
   * only go stale through writes made outside the server, which show in them within their time-to-live.
   */
  readonly counts: SchoolAnswerCache | undefined;

  constructor(
    limits: SchoolAnswerLimits = { countTtlMs: countLimits.ttlMs },
    private readonly now: () => number = Date.now,
  ) {
    this.ttlMs = limits.ttlMs ?? 10_000;
    // Kept answers live long enough to be moved to the old heap, and are garbage there once dropped: the
    // budget multiplies into the heap the server grows to under a flood of new pages (32 MB cost it 200 MB
    // more at the peak than 8 MB did), while the pages asked again and again fit in far less.
    this.maxBytes = limits.maxBytes ?? 8 * 1024 * 1024;
    this.maxEntries = limits.maxEntries ?? 2_000;
    this.counts =
      limits.countTtlMs === undefined
        ? undefined
        : new SchoolAnswerCache({ ...countLimits, ttlMs: limits.countTtlMs }, now);
  }

  /** `key` names the list and its validated query values, never the raw address. On a miss `load` runs at once. */
  get(schoolId: string, key: string, load: () => Promise<string>): Promise<string> {
    if (!this.keeping) return load();
    this.sweep();
    const full = `${schoolId}\u0000${key}`;
    const hit = this.entries.get(full);
    if (hit) return hit.body;
    const generation = this.generationOf(schoolId);
    // Requests arriving while the first one loads share its answer; a failed load is not kept.
    const body = load();
    const entry: Entry = { at: this.now(), body, bytes: full.length + entryOverhead };
    this.entries.set(full, entry);
    this.bytes += entry.bytes;
    this.evictOverBudget();
    body.then(
      (text) => {
        if (this.entries.get(full) !== entry) return;
        if (this.generationOf(schoolId) !== generation) return this.drop(full);
        entry.text = text;
        entry.bytes += text.length;
        this.bytes += text.length;
        this.evictOverBudget();
      },
      () => {
        if (this.entries.get(full) === entry) this.drop(full);
      },
    );
    return body;
  }

  /**
   * The kept answer `text` in the form `name` (a compressed copy), made by `make` once and kept beside it, so
   * an answer sent many times is compressed once. Made afresh, not kept, when `text` is no longer the kept one.
   */
  form(schoolId: string, key: string, text: string, name: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const full = `${schoolId}\u0000${key}`;
    const entry = this.entries.get(full);
    if (!entry || entry.text !== text) return make();
    entry.forms ??= new Map();
    const kept = entry.forms.get(name);
    if (kept) return kept;
    const form = make();
    entry.forms.set(name, form);
    form.then(
      (made) => {
        if (this.entries.get(full) !== entry) return;
        entry.bytes += made.length;
        this.bytes += made.length;
        this.evictOverBudget();
      },
      () => entry.forms?.delete(name),
    );
    return form;
  }

  clearSchool(schoolId: string): void {
    this.counts?.clearSchool(schoolId);
    this.generations.set(schoolId, (this.generations.get(schoolId) ?? 0) + 1);
    const prefix = `${schoolId}\u0000`;
    for (const key of [...this.entries.keys()]) if (key.startsWith(prefix)) this.drop(key);
  }

  clearAll(): void {
    this.counts?.clearAll();
    this.allGeneration++;
    this.generations.clear();
    this.entries.clear();
    this.bytes = 0;
  }

  /** Stops keeping answers (and forgets those kept) until `keep(true)`. */
  keep(on: boolean): void {
    this.counts?.keep(on);
    if (!on) this.clearAll();
    this.keeping = on;
  }

  /** false while answers are built afresh every time */
  get keeps(): boolean {
    return this.keeping;
  }

  /** entries held and the bytes counted against the budget (for tests and diagnostics) */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  /** Drops expired answers. Entries are inserted in time order, so the expired ones lead the map. */
  sweep(): void {
    this.counts?.sweep();
    const oldest = this.now() - this.ttlMs;
    for (const [key, entry] of this.entries) {
      if (entry.at > oldest) return;
      this.drop(key);
    }
  }

  private generationOf(schoolId: string): string {
    return `${this.allGeneration}.${this.generations.get(schoolId) ?? 0}`;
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
      if (this.bytes <= this.maxBytes && this.entries.size <= this.maxEntries) return;
      this.drop(key);
    }
  }
}

/** Tells the other server processes that a school's data changed; see `schoolChangeFeed`. */
type PublishSchoolChange = (schoolId: string) => Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    schoolAnswers: SchoolAnswerCache;
  }
}

/**
 * Shares one cache between the list routes and clears a school's answers on any write by its users, in
 * this process at once and in the others through `publish`. Must be installed before the routes are registered.
 */
export function installSchoolAnswers(
  app: FastifyInstance,
  cache = new SchoolAnswerCache(),
  publish?: PublishSchoolChange,
): void {
  app.decorate('schoolAnswers', cache);
  // onSend runs before the answer leaves, so the writer's next read already misses the cache, whichever
  // process it reaches.
  const clearWritersSchool: onSendHookHandler = async (request, _reply, payload) => {
    const schoolId = request.user?.schoolId;
    if (!schoolId) return payload;
    cache.clearSchool(schoolId);
    try {
      await publish?.(schoolId);
    } catch (err) {
      // The write is done; the other processes' feeds see the same database trouble and clear everything.
      request.log.error({ err }, 'could not tell the other server processes about a write');
    }
    return payload;
  };
  // Only on the routes that can write: reads pay nothing for it.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.every((m) => m === 'GET' || m === 'HEAD')) return;
    const own = route.onSend === undefined ? [] : Array.isArray(route.onSend) ? route.onSend : [route.onSend];
    route.onSend = [...own, clearWritersSchool];
  });
  // Expired answers go even when no list is asked for again.
  const sweeper = setInterval(() => cache.sweep(), 10_000);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
}

/**
 * Answers a school list (200 with `data`) from the cache, building it on a miss. Only for answers that
 * depend on nothing but the caller's school and `query`: the validated values the answer is built from
 * (unknown parameters and spellings of the same values then share one answer).
 */
export async function sendSchoolAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  query: object,
  build: () => Promise<unknown>,
): Promise<FastifyReply> {
  const key = `${request.routeOptions.url}\u0000${JSON.stringify(query)}`;
  const cache = request.server.schoolAnswers;
  const schoolId = request.user.schoolId;
  const body = await cache.get(schoolId, key, async () => JSON.stringify(envelope(200, 'Success', await build())));
  reply.code(200).type('application/json; charset=utf-8');
  const encoding = negotiatedEncoding(request, body);
  if (!encoding) return reply.send(body);
  const packed = await cache.form(schoolId, key, body, encoding, () => compressedAnswer(body, encoding));
  return reply.header('content-encoding', encoding).header('vary', 'accept-encoding').send(packed);
}
