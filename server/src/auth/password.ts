import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Refusal } from '../envelope';
import { defaultPoolSize, HashPool, HashQueueFull } from './hashPool';

// scrypt at N=2^17, r=8, p=1 needs 128 MiB; maxmem leaves headroom.
const params = { N: 2 ** 17, r: 8, p: 1 } as const;
const keyLength = 32;
const maxmem = 256 * 1024 * 1024;

export const hashingBusyMessage = 'Many people are signing in right now. Please try again in a moment.';

let pool: HashPool | undefined;

function hashPool(): HashPool {
  const size = defaultPoolSize();
  pool ??= new HashPool(size, size * 16);
  return pool;
}

async function derive(password: string, salt: Buffer, options: { N: number; r: number; p: number }): Promise<Buffer> {
  try {
    return await hashPool().run({
      password: password.normalize('NFC'),
      salt,
      keyLength,
      options: { ...options, maxmem },
    });
  } catch (error) {
    // More logins at once than the queue holds: answered like a rate limit, the client tries again shortly.
    if (error instanceof HashQueueFull) throw new Refusal(403, hashingBusyMessage, 429);
    throw error;
  }
}

/**
 * The cost of new hashes. The test suites lower it with PASSWORD_HASH_COST (log2 of N, 10–17), which is
 * honoured under NODE_ENV=test only; stored hashes carry their own cost, so they verify either way.
 */
export function newHashParams(env: NodeJS.ProcessEnv = process.env): { N: number; r: number; p: number } {
  const cost = Number(env.PASSWORD_HASH_COST);
  if (env.NODE_ENV !== 'test' || !Number.isInteger(cost) || cost < 10 || cost > 17) return params;
  return { ...params, N: 2 ** cost };
}

/** Stored form: `scrypt$N$r$p$salt$hash` (salt and hash base64url). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p } = newHashParams();
  const key = await derive(password, salt, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4]!, 'base64url');
  const expected = Buffer.from(parts[5]!, 'base64url');
  if (!N || !r || !p || expected.length !== keyLength) return false;
  const key = await derive(password, salt, { N, r, p });
  return timingSafeEqual(key, expected);
}

// A fixed hash to compare against when the e-mail is unknown, so both refusals take the same time.
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
}

/**
 * A random password that passes the app's own password rule (digit, lower, upper, special, ≥ 8),
 * for the demo account when DEMO_PASSWORD is unset.
 */
export function generatePassword(): string {
  const pick = (set: string) => set[randomBytes(1)[0]! % set.length]!;
  const body = randomBytes(12).toString('base64url').replace(/[-_]/g, '');
  return `${body.slice(0, 10)}${pick('ABCDEFGHJKLMNPQRSTUVWXYZ')}${pick('abcdefghijkmnpqrstuvwxyz')}${pick('23456789')}${pick('!@#$%*?')}`;
}
