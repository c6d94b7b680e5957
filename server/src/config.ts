import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { isValidPassword, passwordRuleText } from './accountRules';

/** Repository root: settings with relative paths are resolved against it, whatever the working directory. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const flag = z
  .enum(['true', 'false', '1', '0', 'yes', 'no', ''])
  .transform((v) => v === 'true' || v === '1' || v === 'yes');

const optionalText = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === '' ? undefined : v.trim()));

/** proxy-addr's names for address ranges, accepted beside addresses and CIDR ranges */
const namedRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (namedRanges.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address ?? '');
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function ipv4Value(address: string): bigint {
  return address.split('.').reduce((n, part) => (n << 8n) + BigInt(Number(part)), 0n);
}

function ipv6Value(address: string): bigint {
  let text = address.split('%')[0]!.toLowerCase();
  // An IPv4 tail (::ffff:10.0.0.1) is two groups.
  const v4 = /(\d+\.\d+\.\d+\.\d+)$/.exec(text)?.[1];
  if (v4) {
    const n = ipv4Value(v4);
    text = `${text.slice(0, -v4.length)}${(n >> 16n).toString(16)}:${(n & 0xffffn).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = tail === undefined ? left : [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
  return groups.reduce((n, g) => (n << 16n) + BigInt(parseInt(g, 16)), 0n);
}

const allIpv4 = 2n ** 32n;
const allIpv6 = 2n ** 128n;
const mappedIpv4 = 0xffffn << 32n;

/** True when the ranges together hold every IPv4 or every IPv6 address: every sender would be trusted. */
function coversEverySender(entries: string[]): boolean {
  const v4: Array<[bigint, bigint]> = [];
  const v6: Array<[bigint, bigint]> = [];
  for (const entry of entries) {
    if (namedRanges.has(entry)) continue;
    const [address = '', bits] = entry.split('/');
    const family = isIP(address);
    const width = family === 4 ? 32 : 128;
    const size = 2n ** BigInt(width - (bits === undefined ? width : Number(bits)));
    const value = family === 4 ? ipv4Value(address) : ipv6Value(address);
    const start = value - (value % size);
    if (family === 4) v4.push([start, start + size]);
    else {
      v6.push([start, start + size]);
      // IPv4 senders seen as IPv4-mapped IPv6 addresses
      const mappedStart = start > mappedIpv4 ? start : mappedIpv4;
      const mappedEnd = start + size < mappedIpv4 + allIpv4 ? start + size : mappedIpv4 + allIpv4;
      if (mappedStart < mappedEnd) v4.push([mappedStart - mappedIpv4, mappedEnd - mappedIpv4]);
    }
  }
  const covers = (ranges: Array<[bigint, bigint]>, all: bigint) => {
    let reached = 0n;
    for (const [start, end] of ranges.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))) {
      if (start > reached) return false;
      if (end > reached) reached = end;
    }
    return reached >= all;
  };
  return covers(v4, allIpv4) || covers(v6, allIpv6);
}

/** More proxies than any real deployment chains: beyond this a hop count trusts what the client wrote. */
const maxProxyHops = 5;

/**
 * Which proxies may name the client (Fastify's `trustProxy`): none, a number of hops, or the proxies'
 * addresses. "true" (trust any sender) is refused: every client could then pick the address it is counted as.
 */
const trustProxySetting = z
  .string()
  .optional()
  .transform((v, ctx): false | number | string[] => {
    const text = (v ?? '').trim();
    if (text === '' || text === 'false' || text === '0') return false;
    if (/^\d+$/.test(text)) {
      const hops = Number(text);
      if (hops <= maxProxyHops) return hops;
      ctx.addIssue({
        code: 'custom',
        message: `${text} proxy hops would trust the address any client writes; give the number of proxies in front of the server (1 to ${maxProxyHops}) or their addresses`,
      });
      return z.NEVER;
    }
    const entries = text
      .split(',')
      .map((e) => e.trim())
      .filter((e) => e !== '');
    const bad = entries.filter((e) => !isProxyAddress(e));
    if (bad.length > 0 || entries.length === 0) {
      ctx.addIssue({
        code: 'custom',
        message: `expected a number of proxy hops or the proxies' addresses (comma list of addresses, CIDR ranges, loopback, linklocal, uniquelocal); not ${bad.join(', ') || text}`,
      });
      return z.NEVER;
    }
    if (coversEverySender(entries)) {
      ctx.addIssue({
        code: 'custom',
        message: `${text} covers every address, so any client could choose the address it is counted as; name the proxies' own addresses or ranges`,
      });
      return z.NEVER;
    }
    return entries;
  });

const envSchema = z
  .object({
    NODE_ENV: z.enum(['development', 'production', 'test']).default('development'),
    PORT: z.coerce.number().int().min(0).max(65535).default(5096),
    HOST: z.string().min(1).default('127.0.0.1'),
    TRUST_PROXY: trustProxySetting,
    DATABASE_URL: z.string().min(1).default('sqlite:server/data/zelu.sqlite'),
    // Reset links and photo addresses start with it: a web address, nothing a browser would run.
    PUBLIC_URL: optionalText.pipe(
      z.url({ protocol: /^https?$/, message: 'must be an http:// or https:// address' }).optional(),
    ),
    CORS_ORIGINS: z.string().default('capacitor://localhost,http://localhost,https://localhost'),
    SMTP_URL: optionalText,
    MAIL_FROM: z.string().default('Zelu <no-reply@zelu.school>'),
    MAIL_OUTBOX: flag.default(false),
    AUTO_APPROVE: flag.default(false),
    // An empty path would resolve to the repository root and serve it: empty means the default.
    APP_DIST: optionalText.transform((v) => v ?? 'app/dist'),
    RATE_LIMIT_FACTOR: z.coerce.number().positive().default(1),
    DEMO_EMAIL: z.email().default('teacher@demo.zelu.school'),
    DEMO_PASSWORD: optionalText.refine((v) => v === undefined || isValidPassword(v), {
      message: `must follow the password rule: ${passwordRuleText}`,
    }),
    // Unset: demo schools and accounts outside production only.
    SEED_DEMO: flag.optional(),
    GENERATOR_URL: optionalText.pipe(z.url().optional()),
    GENERATOR_API_KEY: optionalText,
    GENERATOR_MODEL: optionalText,
  })
  // Skipping the school's approval of every teacher must never reach a live server.
  .refine((e) => !(e.AUTO_APPROVE && e.NODE_ENV === 'production'), {
    path: ['AUTO_APPROVE'],
    message: 'is for development only and cannot be used with NODE_ENV=production',
  })
  // Reset links would point at localhost.
  .refine((e) => !(e.NODE_ENV === 'production' && !e.PUBLIC_URL), {
    path: ['PUBLIC_URL'],
    message: 'is needed with NODE_ENV=production: the https:// address teachers reach the server at',
  })
  // Without SMTP mail stays in the outbox table with its codes and links: a live server must mean it.
  .refine((e) => !(e.NODE_ENV === 'production' && !e.SMTP_URL && !e.MAIL_OUTBOX), {
    path: ['SMTP_URL'],
    message: 'is needed with NODE_ENV=production (or set MAIL_OUTBOX=true to keep mail in the outbox table)',
  });

export type Database =
  | { dialect: 'sqlite'; file: string } // file ':memory:' for an in-memory database
  | { dialect: 'postgres'; url: string };

export interface Config {
  nodeEnv: 'development' | 'production' | 'test';
  port: number;
  host: string;
  /** proxies whose X-Forwarded-For names the client: none, a hop count, or their addresses */
  trustProxy: false | number | string[];
  database: Database;
  publicUrl: string;
  corsOrigins: string[];
  smtpUrl?: string;
  mailFrom: string;
  autoApprove: boolean;
  appDist: string;
  demoEmail: string;
  demoPassword?: string;
  /** an empty database also gets the demo schools and their accounts */
  seedDemo: boolean;
  generator: { url?: string; apiKey?: string; model?: string };
  /** Multiplies every rate limit; browser tests that sign in many times raise it. */
  rateLimitFactor: number;
}

function parseDatabaseUrl(url: string): Database {
  if (/^postgres(ql)?:\/\//i.test(url)) return { dialect: 'postgres', url };
  if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length);
    if (file === ':memory:') return { dialect: 'sqlite', file };
    if (file === '') throw new Error('DATABASE_URL: "sqlite:" needs a file path or ":memory:"');
    return { dialect: 'sqlite', file: path.resolve(repoRoot, file) };
  }
  throw new Error('DATABASE_URL must start with "sqlite:", "postgres://" or "postgresql://"');
}

/** Reads and checks the settings; throws one readable error listing every bad setting. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid settings:\n${lines.join('\n')}`);
  }
  const e = parsed.data;
  const corsOrigins = e.CORS_ORIGINS.split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter((o) => o !== '');
  return {
    nodeEnv: e.NODE_ENV,
    port: e.PORT,
    host: e.HOST,
    trustProxy: e.TRUST_PROXY,
    database: parseDatabaseUrl(e.DATABASE_URL),
    publicUrl: (e.PUBLIC_URL ?? `http://localhost:${e.PORT}`).replace(/\/$/, ''),
    corsOrigins,
    smtpUrl: e.SMTP_URL,
    mailFrom: e.MAIL_FROM,
    autoApprove: e.AUTO_APPROVE,
    appDist: path.resolve(repoRoot, e.APP_DIST),
    demoEmail: e.DEMO_EMAIL,
    demoPassword: e.DEMO_PASSWORD,
    seedDemo: e.SEED_DEMO ?? e.NODE_ENV !== 'production',
    generator: { url: e.GENERATOR_URL, apiKey: e.GENERATOR_API_KEY, model: e.GENERATOR_MODEL },
    rateLimitFactor: e.RATE_LIMIT_FACTOR,
  };
}
