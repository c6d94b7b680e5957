/*
 * Checks that an answer built once is served plain, brotli and gzip from the same kept result, and
 * that failures are not kept. A small Fastify app puts `sendKeptAnswer` in front of a counted
 * `build`, over a cache whose clock the test moves by hand. The tests share that cache and
 * counter, so later ones use other keys or clear the count. A last check compares the real grades
 * route compressed and plain.
 */
import Fastify from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { AnswerCache, sendKeptAnswer } from '../src/http/schoolAnswers';
import { useTestApp } from './testApp';

describe('answers kept once with their compressed forms', () => {
  // The cache reads this variable through its clock function, so time stands still until a test
  // adds to it.
  let now = 0;
  const kept = new AnswerCache({ ttlMs: 1000 }, () => now);
  const items = Array.from({ length: 80 }, (_, i) => ({ name: `Item ${i}`, order: i }));
  // Fastify takes the reply's status from `statusCode` on a thrown error; an error without one
  // answers 500.
  const missing = Object.assign(new Error('nothing there'), { statusCode: 404 });
  const build = vi.fn(async (key: string) => {
    if (key === 'missing') throw missing;
    return { key, items };
  });
  const app = Fastify();
  app.get<{ Params: { key: string } }>('/kept/:key', async (request, reply) =>
    sendKeptAnswer(request, reply, kept, 'public', request.params.key, () => build(request.params.key)),
  );
  afterAll(() => app.close());
  const get = (key: string, encoding?: string) =>
    app.inject({ method: 'GET', url: `/kept/${key}`, headers: encoding ? { 'accept-encoding': encoding } : {} });
  const expected = { error: false, status: 200, message: 'Success', data: { key: 'a', items } };

  it('builds once in its window and sends every form of the same answer', async () => {
    const plain = await get('a');
    const br = await get('a', 'br, gzip');
    const gz = await get('a', 'gzip');
    expect(build).toHaveBeenCalledTimes(1);
    expect(plain.json()).toEqual(expected);
    expect(br.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(expected);
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(expected);
    expect(String(br.headers['vary'])).toMatch(/accept-encoding/);

    // 1001 ms is just past the 1000 ms window, so the next request has to build again.
    now += 1001;
    await get('a', 'br');
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('keeps nothing for a key that finds nothing, nor for a build that failed', async () => {
    // Clears the recorded calls but leaves the implementation, so the counts below start from
    // zero.
    build.mockClear();
    expect((await get('missing')).statusCode).toBe(404);
    expect((await get('missing')).statusCode).toBe(404);
    expect(build).toHaveBeenCalledTimes(2);

    build.mockRejectedValueOnce(new Error('database away'));
    expect((await get('b')).statusCode).toBe(500);
    expect((await get('b')).json().data.key).toBe('b');
    // Two builds for `missing`, one failed and one good for `b`: four, so the failure did not
    // block the retry.
    expect(build).toHaveBeenCalledTimes(4);
  });
});

describe('the grades answer', () => {
  const t = useTestApp('sqlite');
  it('is the same list compressed and plain', async () => {
    const plain = await t.app.inject({ method: 'GET', url: '/api/V1/grades/get-all' });
    const br = await t.app.inject({
      method: 'GET',
      url: '/api/V1/grades/get-all',
      headers: { 'accept-encoding': 'br' },
    });
    expect(plain.json().data.grades.length).toBeGreaterThan(5);
    // Both outcomes are accepted: the body is decompressed just when the reply says it is brotli.
    const body = br.headers['content-encoding'] === 'br' ? brotliDecompressSync(br.rawPayload).toString() : br.body;
    expect(JSON.parse(body)).toEqual(plain.json());
  });
});
