/*
 * Exercises the rules shared by HTTP answers: the JSON envelope with its error flag and status,
 * the codes for bad requests, and the headers. The first suite runs once per database dialect and
 * registers small routes of its own, so echoing, failing, limiting and schema handling can be
 * provoked on demand. The second starts an app over a throwaway build directory and checks pages,
 * assets and caching. Requests go through Fastify's inject, without a network port. Within a suite
 * the tests share one app, so counters such as the rate limiter's carry over from call to call.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { z } from 'zod';
import { afterAll, describe, expect, it } from 'vitest';
import { internalErrorMessage } from '../src/envelope';
import { rateLimit } from '../src/http/rateLimit';
import type { ZodTypeProvider } from '../src/http/validation';
import { dialects, useTestApp } from './testApp';

/**
 * The charset is upper case here while answers are expected with a lower-case one, so a handler
 * that merely echoed the request's header would fail the comparison.
 */
const json = { 'content-type': 'application/json; charset=UTF-8' };

describe.each(dialects)('envelope and HTTP rules (%s)', (dialect) => {
  const t = useTestApp(dialect, {
    seed: false,
    // withTypeProvider changes only the static types and returns the same Fastify instance, so
    // routes added through app and the limiter built from plain belong to one server.
    setup: (plain) => {
      const app = plain.withTypeProvider<ZodTypeProvider>();
      app.post(
        '/api/V1/test/echo',
        { schema: { body: z.object({ name: z.string(), count: z.number().int() }) } },
        async (request) => ({ error: false, status: 200, message: 'ok', data: request.body }),
      );
      // JSON.stringify drops keys whose value is undefined; the fallback to null keeps the body
      // key present when nothing was sent.
      app.post('/api/V1/test/no-body', async (request) => ({
        error: false,
        status: 200,
        message: 'ok',
        data: { body: request.body ?? null },
      }));
      // A schema that names fewer keys, and other types, than the answer holds.
      app.get(
        '/api/V1/test/described',
        {
          schema: { response: { 200: z.looseObject({ error: z.boolean(), data: z.looseObject({ n: z.unknown() }) }) } },
        },
        async () => ({ error: false, status: 200, message: 'ok', data: { n: '5', extra: [1, null] } }),
      );
      // The message holds made-up connection details so that the test for unexpected errors can
      // look for pieces of it in the answer.
      app.get('/api/V1/test/boom', async () => {
        throw new Error('connection to db at 10.0.0.5 failed for user zelu password hunter2');
      });
      // Both limits are 2, so the third hit by one address or one e-mail is refused. The window of
      // 60 seconds is long enough for a quick run of calls to fall inside it.
      app.post(
        '/api/V1/test/limited',
        { preHandler: rateLimit(plain, 'test', { max: 2, windowMs: 60_000, perEmailMax: 2 }) },
        async () => ({ error: false, status: 200, message: 'ok' }),
      );
    },
  });

  // Covers unknown paths, a known path under the wrong method, and a path outside the API prefix.
  // The last two cannot be percent-decoded: %zz is not hexadecimal and %E0%A4%A stops
  // mid-character. Fastify's default for such URLs is a 400, so they need handling of their own to
  // reach the 404 envelope.
  it.each([
    ['GET', '/api/V1/nothing-here'],
    ['POST', '/api/V1/auth/unknown'],
    ['DELETE', '/api/V1/grades/get-all'],
    ['GET', '/api'],
    ['GET', '/api/V1/game/get-single/%zz'],
    ['GET', '/api/V1/cms/content/%E0%A4%A'],
  ])('%s %s → 404 envelope', async (method, url) => {
    // The cast only satisfies inject's method type; the method from the table is what gets sent.
    const res = await t.app.inject({ method: method as 'GET', url, headers: json });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toMatchObject({ error: true, status: 404, message: expect.any(String) });
  });

  it.each([
    ['a missing key', { name: 'x' }, 'count'],
    ['a wrong type', { name: 'x', count: 'three' }, 'count'],
  ])('a body with %s → 422 naming the key', async (_case, payload, key) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/V1/test/echo', payload });
    expect(res.statusCode).toBe(422);
    const body = res.json();
    expect(body).toMatchObject({ error: true, status: 422 });
    // The message has to name the offending key, so a general "invalid body" text would not be
    // enough.
    expect(body.message).toContain(key);
  });

  it('a response schema describes an answer without changing it: no key dropped, no value converted', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/V1/test/described' });
    // Compares the raw text, since parsing would hide a changed key order. The "5" must stay a
    // string, and status, message and extra must survive although the schema does not name them.
    expect(res.body).toBe('{"error":false,"status":200,"message":"ok","data":{"n":"5","extra":[1,null]}}');
  });

  it('invalid JSON → 422 envelope', async () => {
    // The payload is a string, so inject sends it as it stands: an object cut off after the colon.
    const res = await t.app.inject({ method: 'POST', url: '/api/V1/test/echo', headers: json, payload: '{"name":' });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ status: 422, message: 'The request body is not valid JSON.' });
  });

  it('too large a body → 422 saying the limit', async () => {
    // The name alone is 1,048,586 characters, 10 more than the 1,048,576 of 1 MB, and the JSON
    // around it adds a few more.
    const payload = JSON.stringify({ name: 'x'.repeat(1024 * 1024 + 10), count: 1 });
    const res = await t.app.inject({ method: 'POST', url: '/api/V1/test/echo', headers: json, payload });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain('1 MB');
  });

  it.each([
    ['GET', '/api/V1/grades/get-all'],
    ['POST', '/api/V1/test/no-body'],
  ])('%s with the JSON content type and an empty body is accepted', async (method, url) => {
    // Fastify's stock JSON parser rejects an empty body sent with this content type, so the POST
    // case passes only with a more lenient parser.
    const res = await t.app.inject({ method: method as 'GET', url, headers: json, payload: '' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ error: false, status: 200 });
  });

  it('an unexpected error → 500 with a generic message and nothing internal', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/V1/test/boom' });
    expect(res.statusCode).toBe(500);
    // toEqual allows no additional key, so a stack or cause field in the envelope would fail here.
    expect(res.json()).toEqual({ error: true, status: 500, message: internalErrorMessage });
    expect(res.body).not.toMatch(/hunter2|10\.0\.0\.5|stack|Error/);
  });

  it('rate limits per address and per e-mail: HTTP 403, envelope 429, Retry-After', async () => {
    // remoteAddress sets the client address the server sees, which lets one process play several
    // clients.
    const hit = (email: string, remoteAddress: string) =>
      t.app.inject({ method: 'POST', url: '/api/V1/test/limited', remoteAddress, payload: { email } });
    // The same e-mail from three addresses: the e-mail's limit trips.
    expect((await hit('a@x.test', '10.0.0.1')).statusCode).toBe(200);
    expect((await hit('A@x.test ', '10.0.0.2')).statusCode).toBe(200);
    // This address has made no call yet, so only the e-mail's count can cause the refusal.
    const byEmail = await hit('a@x.test', '10.0.0.3');
    expect(byEmail.statusCode).toBe(403);
    expect(byEmail.json()).toMatchObject({
      error: true,
      status: 429,
      message: expect.stringMatching(/try again in \d+ (second|minute)/),
    });
    // The header arrives as text; a missing or non-numeric value becomes NaN and fails the
    // comparison.
    expect(Number(byEmail.headers['retry-after'])).toBeGreaterThan(0);
    // Other e-mails from one address: the address's limit trips.
    expect((await hit('b@x.test', '10.0.0.1')).statusCode).toBe(200);
    // The first address has already spent its two hits on a@ and b@, so c@ is refused on its first
    // try. The d@ call from a new address then passes, which shows the counts are kept per client
    // and not for the route as a whole.
    expect((await hit('c@x.test', '10.0.0.1')).statusCode).toBe(403);
    expect((await hit('d@x.test', '10.0.0.9')).statusCode).toBe(200);
  });

  it('security headers on API answers', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/V1/grades/get-all' });
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://evil.example', false],
  ])('CORS for origin %s allowed: %s', async (origin, allowed) => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/V1/auth/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // An allowed origin is echoed back exactly; for a refused one the header must be absent.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('the app is not built: pages answer a text saying how to build it', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/login' });
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body).toContain('npm run build');
  });
});

describe('serving the built app', () => {
  // Built while the suite is being collected, not in a hook, because useTestApp takes the
  // directory's path in its env right below.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zelu-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>ZELU</title>');
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  // Stands for a bundler's hashed file name. The eight characters after the first dash include an
  // underscore and a dash, so a pattern accepting only letters and digits would miss it and the
  // immutable caching expected below.
  fs.writeFileSync(path.join(dist, 'assets', 'index-AbCd12_-.js'), 'console.log(2)');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"ZELU"}');
  const t = useTestApp('sqlite', { seed: false, env: { APP_DIST: dist, PUBLIC_URL: 'https://zelu.example' } });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  // The last two paths match no file in the directory; they get index.html so that the client-side
  // router can take over.
  it.each(['/', '/dashboard', '/game_details_screen'])('GET %s → index.html with the CSP', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>ZELU</title>');
    const csp = res.headers['content-security-policy'] as string;
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    // The origin from PUBLIC_URL has to show up among the image sources.
    expect(csp).toContain("img-src 'self' data: blob: https://zelu.example");
    expect(csp).toContain("connect-src 'self' capacitor://localhost");
  });

  it('serves assets and still answers unknown API paths with the envelope', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)');
    const api = await t.app.inject({ method: 'GET', url: '/api/V1/missing' });
    expect(api.statusCode).toBe(404);
    expect(api.json().status).toBe(404);
  });

  // Only the hashed name may be kept for a year (31,536,000 seconds), since new content would come
  // under a new name. The others keep their names across builds and must be revalidated, app.js
  // included although it lies in assets.
  it.each([
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
    ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
  ])('GET %s is cached as %s', async (url, cacheControl) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});
