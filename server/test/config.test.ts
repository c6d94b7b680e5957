/*
 * Pins down how loadConfig turns environment variables into settings: defaults, accepted forms,
 * and the wording of refusals. Each test passes its own small object as the environment, so cases
 * share no state and need no order. Wrong input must throw, with the message naming the setting at
 * fault. Production is stricter than the other modes, since it needs a mail setting and a public
 * address.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, repoRoot } from '../src/config';

describe('settings', () => {
  it('has the documented defaults', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({
      port: 5096,
      host: '127.0.0.1',
      database: { dialect: 'sqlite', file: path.join(repoRoot, 'server/data/zelu.sqlite') },
      publicUrl: 'http://localhost:5096',
      corsOrigins: ['capacitor://localhost', 'http://localhost', 'https://localhost'],
      autoApprove: false,
      appDist: path.join(repoRoot, 'app/dist'),
      demoEmail: 'teacher@demo.zelu.school',
      demoPassword: undefined,
    });
  });

  // The sqlite: prefix is cut off and the rest is the file name, while both Postgres spellings
  // keep the whole address, query included.
  it.each([
    ['sqlite::memory:', { dialect: 'sqlite', file: ':memory:' }],
    ['postgres://u:p@db:5432/zelu', { dialect: 'postgres', url: 'postgres://u:p@db:5432/zelu' }],
    ['postgresql://u@/zelu?host=/tmp', { dialect: 'postgres', url: 'postgresql://u@/zelu?host=/tmp' }],
  ])('DATABASE_URL %s', (url, database) => {
    expect(loadConfig({ DATABASE_URL: url }).database).toEqual(database);
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    [{ AUTO_APPROVE: 'maybe' }, 'AUTO_APPROVE'],
    [{ DEMO_EMAIL: 'not-an-email' }, 'DEMO_EMAIL'],
    [{ AUTO_APPROVE: 'true', NODE_ENV: 'production' }, 'AUTO_APPROVE: is for development only'],
    [{ NODE_ENV: 'production' }, 'SMTP_URL: is needed with NODE_ENV=production'],
    [{ DEMO_PASSWORD: 'password' }, 'DEMO_PASSWORD: must follow the password rule'],
    [{ TRUST_PROXY: 'true' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '10.0.0.1,proxy.example' }, 'not proxy.example'],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '99' }, 'TRUST_PROXY: 99 proxy hops would trust the address any client writes'],
    [{ TRUST_PROXY: '6' }, 'TRUST_PROXY: 6 proxy hops'],
    [{ TRUST_PROXY: '0.0.0.0/0' }, 'TRUST_PROXY: 0.0.0.0/0 covers every address'],
    [{ TRUST_PROXY: '0.0.0.0/1,128.0.0.0/1' }, 'covers every address'],
    [{ TRUST_PROXY: '10.0.0.0/0' }, 'covers every address'],
    [{ TRUST_PROXY: '::/0' }, 'covers every address'],
    [{ TRUST_PROXY: '::/1, 8000::/1' }, 'covers every address'],
    [{ TRUST_PROXY: '::ffff:0.0.0.0/97,::ffff:128.0.0.0/97' }, 'covers every address'],
    [{ PUBLIC_URL: 'javascript:alert(1)' }, 'PUBLIC_URL: must be an http:// or https:// address'],
    [{ PUBLIC_URL: 'ftp://zelu.example.org' }, 'PUBLIC_URL: must be an http:// or https:// address'],
    [{ NODE_ENV: 'production', MAIL_OUTBOX: 'true' }, 'PUBLIC_URL: is needed with NODE_ENV=production'],
  ])('refuses %o naming %s', (env, name) => {
    // A string given to toThrow need only occur somewhere in the message, so short entries check
    // just the setting's name.
    expect(() => loadConfig(env)).toThrow(name);
  });

  it('says each refusal on one line of its own', () => {
    const settings = { PUBLIC_URL: 'javascript:x', TRUST_PROXY: '0.0.0.0/0', PORT: 'x' };
    const lines = (() => {
      try {
        loadConfig(settings);
      } catch (err) {
        return (err as Error).message.split('\n');
      }
      // Reached only if nothing was thrown; the empty list then fails the length check below.
      return [];
    })();
    // One heading plus three refusals.
    expect(lines).toHaveLength(4);
    // Drops the heading and keeps the text before the first colon of each line. Sorting leaves the
    // order of the refusals open.
    expect(
      lines
        .slice(1)
        .map((l) => l.trim().split(':')[0])
        .sort(),
    ).toEqual(['PORT', 'PUBLIC_URL', 'TRUST_PROXY']);
  });

  // Either mail setting is enough for production, and the public address loses its trailing slash.
  it.each([{ SMTP_URL: 'smtp://mail.school.test:587' }, { MAIL_OUTBOX: 'true' }])(
    'production starts with %o',
    (mail) => {
      const c = loadConfig({ NODE_ENV: 'production', PUBLIC_URL: 'https://zelu.example.org/', ...mail });
      expect(c.nodeEnv).toBe('production');
      expect(c.publicUrl).toBe('https://zelu.example.org');
    },
  );

  // Demo accounts are seeded outside production and left out within it, but an explicit SEED_DEMO
  // wins in both directions.
  it.each([
    [{ NODE_ENV: 'development' }, true],
    [{ NODE_ENV: 'test' }, true],
    [{ NODE_ENV: 'production', MAIL_OUTBOX: 'true', PUBLIC_URL: 'https://z.test' }, false],
    [{ NODE_ENV: 'production', MAIL_OUTBOX: 'true', PUBLIC_URL: 'https://z.test', SEED_DEMO: 'true' }, true],
    [{ NODE_ENV: 'development', SEED_DEMO: 'false' }, false],
  ])('%o seeds the demo accounts: %s', (env, seedDemo) => {
    expect(loadConfig(env).seedDemo).toBe(seedDemo);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8 , ::1, loopback ', ['10.0.0.0/8', '::1', 'loopback']],
    ['5', 5],
    ['0.0.0.0/1', ['0.0.0.0/1']],
    ['::ffff:10.0.0.0/104,2001:db8::/32', ['::ffff:10.0.0.0/104', '2001:db8::/32']],
  ])('TRUST_PROXY %o', (setting, trustProxy) => {
    expect(loadConfig(setting === undefined ? {} : { TRUST_PROXY: setting }).trustProxy).toEqual(trustProxy);
  });

  it('reads lists and flags', () => {
    // The untidy list checks three things at once: spaces and the trailing slash go, and the last
    // comma adds no blank origin. The public address follows PORT when it isn't set itself.
    const c = loadConfig({ CORS_ORIGINS: ' https://a.test/ ,https://b.test,', AUTO_APPROVE: 'true', PORT: '8080' });
    expect(c.corsOrigins).toEqual(['https://a.test', 'https://b.test']);
    expect(c.autoApprove).toBe(true);
    expect(c.publicUrl).toBe('http://localhost:8080');
  });
});
