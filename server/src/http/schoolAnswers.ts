import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../envelope';
import { compressedAnswer, negotiatedEncoding } from './answerCompression';

/** What a cache keeps: the answer's bytes (off V8's heap) or, for small figures, a text. */
type Kept = string | Buffer;

interface Entry<V extends Kept> {
  at: number;
  body: Promise<V>;
  /** the answer once it has arrived: what a compressed form must have been made from */
  value?: V;
  /** compressed forms of the answer, by encoding, made when first asked for */
  forms?: Map<string, Promise<Buffer>>;
  /** key and answer, in string units or bytes (the answer counts once it has arrived) */
  bytes: number;
}

/** Map bookkeeping per entry beside its key and answer: a rough figure, so the budget is not all text. */
const entryOverhead = 100;

export interface AnswerLimits {
  ttlMs?: number;
  maxBytes?: number;
  maxEntries?: number;
  /**
   * Keep an answer only when its key is asked for a second time within the time-to-live: a flood of pages
   * asked once then passes through without being held (and moved to the old heap, where it would wait for a
   * full collection), while the pages asked again and again are kept from their second asking.
   */
  keepOnRepeat?: boolean;
}

export interface SchoolAnswerLimits extends AnswerLimits {
  /** how long `counts` keeps a figure */
  countTtlMs?: number;
}

/** Kept figures (list counts) are small and cost a pass over a whole list each: many, for minutes. */
const countLimits = { ttlMs: 5 * 60_000, maxBytes: 4 * 1024 * 1024, maxEntries: 20_000 };

/**
 * Answers kept for a few seconds per scope (a school, or one fixed scope for public answers) and key, with
 * each compressed form once asked for. A scope is cleared at once by `clearSchool`; bounded by a byte budget
 * that counts keys too and by an entry count; expired answers are swept.
 */
export class AnswerCache<V extends Kept = Buffer> {
  private readonly entries = new Map<string, Entry<V>>();
  /** bumped by every clear: a load that started before a clear must not store what it read */
  private readonly generations = new Map<string, number>();
  private allGeneration = 0;
  private bytes = 0;
  /** keys asked for once (with keepOnRepeat), when, oldest first */
  private readonly askedOnce = new Map<string, number>();
  private readonly keepOnRepeat: boolean;
  /** Off while this process could miss another's writes (its change feed is down): every read is built afresh. */
  private keeping = true;
  private readonly ttlMs: number;
  private readonly maxBytes: number;
  private readonly maxEntries: number;

  constructor(
    limits: AnswerLimits = {},
    private readonly now: () => number = Date.now,
  ) {
    this.ttlMs = limits.ttlMs ?? 10_000;
    // Kept answers live long enough to be moved to the old heap, and are garbage there once dropped: the
    // budget multiplies into the heap the server grows to under a flood of new pages (32 MB cost it 200 MB
    // more at the peak than 8 MB did), while the pages asked again and again fit in far less.
    this.maxBytes = limits.maxBytes ?? 8 * 1024 * 1024;
    this.maxEntries = limits.maxEntries ?? 2_000;
    this.keepOnRepeat = limits.keepOnRepeat ?? false;
  }

  /** `key` names the answer and its validated query values, never the raw address. On a miss `load` runs at once. */
  get(scope: string, key: string, load: () => Promise<V>): Promise<V> {
    if (!this.keeping) return load();
    this.sweep();
    const full = `${scope}\u0000${key}`;
    const hit = this.entries.get(full);
    if (hit) return hit.body;
    if (this.keepOnRepeat && !this.askedOnce.delete(full)) {
      this.askedOnce.set(full, this.now());
      if (this.askedOnce.size > this.maxEntries) this.askedOnce.delete(this.askedOnce.keys().next().value!);
      return load();
    }
    const generation = this.generationOf(scope);
    // Requests arriving while the first one loads share its answer; a failed load is not kept.
    const body = load();
    const entry: Entry<V> = { at: this.now(), body, bytes: full.length + entryOverhead };
    this.entries.set(full, entry);
    this.bytes += entry.bytes;
    this.evictOverBudget();
    body.then(
      (value) => {
        if (this.entries.get(full) !== entry) return;
        if (this.generationOf(scope) !== generation) return this.drop(full);
        entry.value = value;
        entry.bytes += value.length;
        this.bytes += value.length;
        this.evictOverBudget();
      },
      () => {
        if (this.entries.get(full) === entry) this.drop(full);
      },
    );
    return body;
  }

  /**
   * The kept answer `value` in the form `name` (a compressed copy), made by `make` once and kept beside it, so
   * an answer sent many times is compressed once. Made afresh, not kept, when `value` is no longer the kept one.
   */
  form(scope: string, key: string, value: V, name: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const full = `${scope}\u0000${key}`;
    const entry = this.entries.get(full);
    if (!entry || entry.value !== value) return make();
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

  clearSchool(scope: string): void {
    this.generations.set(scope, (this.generations.get(scope) ?? 0) + 1);
    const prefix = `${scope}\u0000`;
    for (const key of [...this.entries.keys()]) if (key.startsWith(prefix)) this.drop(key);
  }

  clearAll(): void {
    this.allGeneration++;
    this.generations.clear();
    this.entries.clear();
    this.askedOnce.clear();
    this.bytes = 0;
  }

  /** Stops keeping answers (and forgets those kept) until `keep(true)`. */
  keep(on: boolean): void {
    if (!on) this.clearAll();
    this.keeping = on;
  }

  /** false while answers are built afresh every time */
  get keeps(): boolean {
    return this.keeping;
  }

  /** answers held and the bytes counted against the budget (for tests and diagnostics) */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  /** Drops expired answers. Entries are inserted in time order, so the expired ones lead the map. */
  sweep(): void {
    const oldest = this.now() - this.ttlMs;
    for (const [key, at] of this.askedOnce) {
      if (at > oldest) break;
      this.askedOnce.delete(key);
    }
    for (const [key, entry] of this.entries) {
      if (entry.at > oldest) return;
      this.drop(key);
    }
  }

  private generationOf(scope: string): string {
    return `${this.allGeneration}.${this.generations.get(scope) ?? 0}`;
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

/**
 * The school lists' answers (game list, equipment, objectives), kept per school and query: building and
 * serializing a page costs far more than sending it again. Any write by a signed-in user clears that user's
 * school at once, here and (through the school change feed) in every other server process; writes made
 * outside the server (the admin command, SQL) show within the time-to-live.
 */
export class SchoolAnswerCache<V extends Kept = Buffer> extends AnswerCache<V> {
  /**
   * The lists' counts per school and filter set, kept far longer than the answers: they are cleared with the
   * school's answers by every write of its users (here and, through the feed, in every process), so they
   * only go stale through writes made outside the server, which show in them within their time-to-live.
   */
  readonly counts: AnswerCache<string>;

  constructor(limits: SchoolAnswerLimits = {}, now: () => number = Date.now) {
    super(limits, now);
    this.counts = new AnswerCache({ ...countLimits, ttlMs: limits.countTtlMs ?? countLimits.ttlMs }, now);
  }

  override clearSchool(schoolId: string): void {
    this.counts.clearSchool(schoolId);
    super.clearSchool(schoolId);
  }

  override clearAll(): void {
    this.counts.clearAll();
    super.clearAll();
  }

  override keep(on: boolean): void {
    this.counts.keep(on);
    super.keep(on);
  }

  override sweep(): void {
    this.counts.sweep();
    super.sweep();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    schoolAnswers: SchoolAnswerCache;
  }
}

/** Shares one cache between the list routes and sweeps it; a school's answers are cleared by `schoolChanged`. */
export function installSchoolAnswers(app: FastifyInstance, cache = new SchoolAnswerCache()): void {
  app.decorate('schoolAnswers', cache);
  // Expired answers go even when no list is asked for again.
  const sweeper = setInterval(() => cache.sweep(), 10_000);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
}

/** A value of an answer's `data` that is JSON text already (written by the database): sent as it is. */
export class JsonText {
  constructor(readonly bytes: Uint8Array) {}
}

/**
 * The 200 answer with `data` as UTF-8 bytes in a buffer of their own (a small one cut from the shared pool
 * would hold all of it): what `JSON.stringify` writes, with the bytes of each `JsonText` of `data` in place.
 */
function answerBytes(data: unknown): Buffer {
  const spliced = data !== null && typeof data === 'object' && Object.values(data).some((v) => v instanceof JsonText);
  const parts: Array<string | Uint8Array> = [];
  if (!spliced) parts.push(JSON.stringify(envelope(200, 'Success', data)));
  else {
    // Up to and with the brace that opens `data`.
    parts.push(JSON.stringify(envelope(200, 'Success', {})).slice(0, -2));
    let comma = '';
    for (const [key, value] of Object.entries(data)) {
      if (value === undefined) continue;
      parts.push(`${comma}${JSON.stringify(key)}:`, value instanceof JsonText ? value.bytes : JSON.stringify(value));
      comma = ',';
    }
    parts.push('}}');
  }
  const length = parts.reduce((n, p) => n + (typeof p === 'string' ? Buffer.byteLength(p) : p.length), 0);
  const bytes = Buffer.allocUnsafeSlow(length);
  let at = 0;
  for (const p of parts) at += typeof p === 'string' ? bytes.write(p, at) : (bytes.set(p, at), p.length);
  return bytes;
}

/**
 * Sends the 200 answer (`data` built by `build`) kept in `cache` under `scope` and `key`, building it on a
 * miss, in the encoding the request asks for (compressed once per kept answer). The answer is kept as bytes
 * rather than as a string on the heap: a flood of pages asked once would otherwise move every one of them to
 * the old generation, where they wait for a full collection.
 */
export async function sendKeptAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  cache: AnswerCache,
  scope: string,
  key: string,
  build: () => Promise<unknown>,
): Promise<FastifyReply> {
  const body = await cache.get(scope, key, async () => answerBytes(await build()));
  reply.code(200).type('application/json; charset=utf-8');
  const encoding = negotiatedEncoding(request, body.length);
  if (!encoding) return reply.send(body);
  const packed = await cache.form(scope, key, body, encoding, () => compressedAnswer(body, encoding));
  return reply.header('content-encoding', encoding).header('vary', 'accept-encoding').send(packed);
}

/**
 * Answers a school list (200 with `data`) from the cache, building it on a miss. Only for answers that
 * depend on nothing but the caller's school and `query`: the validated values the answer is built from
 * (unknown parameters and spellings of the same values then share one answer).
 */
export function sendSchoolAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  query: object,
  build: () => Promise<unknown>,
): Promise<FastifyReply> {
  const key = `${request.routeOptions.url}\u0000${JSON.stringify(query)}`;
  return sendKeptAnswer(request, reply, request.server.schoolAnswers, request.user.schoolId, key, build);
}
