import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Answers smaller than this go as they are: a packet or two, where compressing saves nothing worth its time. */
export const compressionThreshold = 1024;
export const answerEncodings = ['br', 'gzip'] as const;
export type AnswerEncoding = (typeof answerEncodings)[number];
/** Quality 4 packs JSON nearly as well as the default 11 at a small part of its cost. */
export const brotliOptions: zlib.BrotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };

/** The encoding to send an answer of `length` in for this request, or none when it goes as it is. */
export function negotiatedEncoding(request: FastifyRequest, length: number): AnswerEncoding | undefined {
  const accepted = request.headers['accept-encoding'];
  if (!accepted || length < compressionThreshold) return undefined;
  // The no-preference token and x-gzip mean gzip, as in the compression plugin.
  const encoding = negotiate(accepted.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), [...answerEncodings]);
  return encoding === 'br' || encoding === 'gzip' ? encoding : undefined;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Off the event loop, on libuv's pool (password hashing has its own workers). */
export function compressedAnswer(body: string | Buffer, encoding: AnswerEncoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(body, brotliOptions) : gzip(body);
}
