import type { FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../envelope';
import { compressedAnswer, negotiatedEncoding, type AnswerEncoding } from './answerCompression';

interface Kept {
  until: number;
  body: Promise<string | undefined>;
  forms: Map<AnswerEncoding, Promise<Buffer>>;
}

/**
 * Public answers that change rarely (grades, schools, content pages), kept for `ttlMs` per key as their JSON
 * text and, once asked for, each compressed form: a hit neither reads the database nor compresses again.
 * A build that finds nothing (undefined) is not kept, so unknown keys cannot fill the map.
 */
export class KeptAnswers {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends the 200 answer for `key`, or returns undefined (nothing sent) when `build` finds nothing. */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: () => Promise<unknown>,
  ): Promise<FastifyReply | undefined> {
    const entry = this.entry(key, build);
    const body = await entry.body;
    if (body === undefined) return undefined;
    reply.code(200).type('application/json; charset=utf-8');
    const encoding = negotiatedEncoding(request, body);
    if (!encoding) return reply.send(body);
    let form = entry.forms.get(encoding);
    if (!form) {
      form = compressedAnswer(body, encoding);
      entry.forms.set(encoding, form);
      form.catch(() => entry.forms.delete(encoding));
    }
    return reply
      .header('content-encoding', encoding)
      .header('vary', 'accept-encoding')
      .send(await form);
  }

  private entry(key: string, build: () => Promise<unknown>): Kept {
    const at = this.now();
    const hit = this.kept.get(key);
    if (hit && hit.until > at) return hit;
    // Requests arriving while the first one builds share its answer; a failed or empty build is not kept.
    const body = build().then((data) =>
      data === undefined ? undefined : JSON.stringify(envelope(200, 'Success', data)),
    );
    const entry: Kept = { until: at + this.ttlMs, body, forms: new Map() };
    this.kept.set(key, entry);
    const forget = () => {
      if (this.kept.get(key) === entry) this.kept.delete(key);
    };
    body.then((text) => text === undefined && forget(), forget);
    return entry;
  }
}
