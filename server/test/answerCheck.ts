import zlib from 'node:zlib';
import type { onSendHookHandler } from 'fastify';
import type { z } from 'zod';
import { answerMediaTypes } from '../src/http/answerSchemas';

/** The answer's JSON text, undone from the encoding the server chose; undefined for a stream (a photo). */
function answerText(payload: unknown, encoding: unknown): string | undefined {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return undefined;
  const bytes = Buffer.from(payload);
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(bytes).toString('utf8');
  if (encoding === 'deflate') return zlib.inflateSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

/**
 * Checks every answer of a route that declares response schemas against the one for its status, as it leaves
 * (before compression by the plugin); a page or a file by its media type. Mismatches are collected: the answer itself is never changed.
 */
export function answerChecker(): { onAnswer: onSendHookHandler; mismatches: string[] } {
  const mismatches: string[] = [];
  const onAnswer: onSendHookHandler = async (request, reply, payload) => {
    const responses = request.routeOptions.schema?.response as Record<string, z.ZodType> | undefined;
    if (!responses) return payload;
    const where = `${request.method} ${request.routeOptions.url} answered ${reply.statusCode}`;
    const code = String(reply.statusCode);
    const schema = responses[code] ?? responses[`${code[0]}xx`] ?? responses.default;
    if (!schema) {
      mismatches.push(`${where}, a status its response schemas do not name`);
      return payload;
    }
    const mediaTypes = answerMediaTypes.get(schema)?.mediaTypes;
    if (mediaTypes) {
      // A page or a file: sent as one of its media types, or, with none, without a body.
      const sent = String(reply.getHeader('content-type') ?? '')
        .split(';')[0]!
        .trim();
      const empty =
        payload === undefined ||
        payload === null ||
        payload === '' ||
        (Buffer.isBuffer(payload) && payload.length === 0);
      const fits = mediaTypes.length === 0 ? empty : !empty && mediaTypes.includes(sent);
      if (!fits)
        mismatches.push(`${where} as ${empty ? 'no body' : sent}, not ${mediaTypes.join(' or ') || 'no body'}`);
      return payload;
    }
    const text = answerText(payload, reply.getHeader('content-encoding'));
    if (text === undefined) return payload;
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      mismatches.push(`${where} with a body that is not JSON`);
      return payload;
    }
    const result = schema.safeParse(answer);
    if (!result.success) {
      const issues = result.error.issues.map((i) => `${i.path.join('.') || '(answer)'}: ${i.message}`);
      mismatches.push(`${where}, unlike its response schema: ${issues.slice(0, 5).join('; ')}`);
    }
    return payload;
  };
  return { onAnswer, mismatches };
}
