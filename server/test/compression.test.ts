/*
 * Checks what the server puts on the wire: which copy of a built file goes out, how long it may be
 * cached, and how JSON answers are compressed. The first group fills a temporary app folder while
 * its tests are being collected and hands it over through APP_DIST, so the folder has to outlive
 * that group. The second group signs in once, shares the token, and compares compressed answers
 * with plain ones or with earlier ones. Payloads of injected requests arrive undecoded, which is
 * why the tests unpack them themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appFileCaching } from '../src/app';
import { signIn, useTestApp } from './testApp';

describe('the built app on the wire', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zelu-dist-'));
  const script = 'console.log("zelu");'.repeat(200);
  // Names such as assets/images/logo.png need their folder first; the recursive option also lets
  // several files share one without an error.
  const write = (name: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), body);
  };
  write('index.html', '<!doctype html><title>ZELU</title>');
  write('assets/index-AbCd12_-.js', script);
  // Distinct markers show which of the three files was sent.
  write('assets/index-AbCd12_-.js.br', 'BROTLI');
  write('assets/index-AbCd12_-.js.gz', 'GZIP');
  write('assets/images/logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  const t = useTestApp('sqlite', { seed: false, env: { APP_DIST: dist } });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  // The first row accepts three encodings and must get Brotli. With identity the script itself
  // comes back and the Content-Encoding header is absent, hence undefined.
  it.each([
    ['br, gzip, deflate', 'br', 'BROTLI'],
    ['gzip', 'gzip', 'GZIP'],
    ['identity', undefined, script],
  ])('Accept-Encoding %s → the %s copy', async (acceptEncoding, encoding, body) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/assets/index-AbCd12_-.js',
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.body).toBe(body);
    expect(res.headers['content-type']).toContain('javascript');
    // Without Vary, a shared cache could hand the Brotli copy to a client that can't read it.
    expect(String(res.headers['vary'])).toMatch(/accept-encoding/i);
    // 31536000 seconds are 365 days, fitting for a name that carries a hash of its content.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // With no-cache a browser may store the file but must ask the server before using it again, so a
  // changed page under the same address is noticed.
  it.each(['/', '/assets/images/logo.png'])('%s is asked again every time', async (url) => {
    const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // A hashed name directly under assets counts as permanent, with or without .br; subfolders of
  // assets and index.html don't. The hash may itself contain a dash or underscore, as in B_q-7COM.
  it.each([
    ['/srv/dist/assets/Dashboard-B_q-7COM.js', true],
    ['/srv/dist/assets/Dashboard-B_q-7COM.js.br', true],
    ['/srv/dist/assets/inter-latin-400-normal-BOOGhInR.woff2', true],
    ['/srv/dist/assets/images/login_image.png', false],
    ['/srv/dist/assets/files/privacy-policy.html', false],
    ['/srv/dist/index.html', false],
    ['/srv/dist/index.html.br', false],
  ])('%s is cached for good: %s', (file, immutable) => {
    expect(appFileCaching(file).includes('immutable')).toBe(immutable);
  });
});

describe('API answers on the wire', () => {
  const t = useTestApp('sqlite');
  let token = '';
  // Filled in by a hook, so headers must be built inside the tests; built in the describe body
  // they would carry the blank starting value.
  beforeAll(async () => {
    token = await signIn(t.app, 'teacher@demo.zelu.school', t.password);
  });

  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ])('a large answer is sent %s-compressed and decodes to the same JSON', async (encoding, decode) => {
    const url = '/api/V1/game/get-all?page=1&limit=10';
    const headers = { authorization: `Bearer ${token}` };
    const plain = await t.app.inject({ method: 'GET', url, headers });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the comparison below: a tiny list would prove nothing about compressing large
    // answers.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const packed = await t.app.inject({ method: 'GET', url, headers: { ...headers, 'accept-encoding': encoding } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  it('a kept answer goes in the same compressed bytes, counted once, and a write shows in them at once', async () => {
    const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'br' };
    const list = () => t.app.inject({ method: 'GET', url: '/api/V1/equipment/get?page=1&limit=100', headers });
    const names = (res: { rawPayload: Buffer }) =>
      (
        JSON.parse(brotliDecompressSync(res.rawPayload).toString('utf8')) as {
          data: { equipments: { name: string }[] };
        }
      ).data.equipments.map((e) => e.name);
    // Kept from its second asking.
    await list();
    const first = await list();
    expect(first.headers['content-encoding']).toBe('br');
    // Read after the second request, when the answer is already kept, so the third may not add to
    // the total.
    const kept = t.app.schoolAnswers.size.bytes;
    const again = await list();
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(t.app.schoolAnswers.size.bytes).toBe(kept);

    const created = await t.app.inject({
      method: 'POST',
      url: '/api/V1/equipment/create-equipment',
      headers: { authorization: headers.authorization },
      payload: { name: 'Aaa compressed-cache cones' },
    });
    expect(created.statusCode).toBe(200);
    const after = await list();
    expect(names(after)).toContain('Aaa compressed-cache cones');
    // The limit of 100 leaves room on the page, so the new item adds one name without pushing
    // another off.
    expect(names(after).length).toBe(names(first).length + 1);
  });

  it('a small answer goes as it is', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/V1/missing', headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(404);
    expect(res.json().status).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
