import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { emailKey } from '../accountRules';
import { Refusal } from '../envelope';

/**
 * The client address a limit counts: `request.ip` (the client Fastify names, past trusted proxies), with an
 * IPv6 client's whole /64 as one, since one subscriber holds all of its addresses.
 */
export function clientAddressKey(ip: string): string {
  return normalizeIP(ip, 64);
}

interface RateLimitRule {
  /** when set, requests allowed per window and client address */
  max?: number;
  /** window length in milliseconds */
  windowMs: number;
  /** when set, also this many per e-mail address in the body's `email` (case-insensitive), across addresses */
  perEmailMax?: number;
  /** when set, also this many per signed-in account, from any address (the route must authenticate first) */
  perAccountMax?: number;
}

/** the window most limits count in */
export const fifteenMinutes = 15 * 60 * 1000;

/** Writes of teacher data per account: more than a teacher does by hand, few enough that a script cannot flood. */
export const writeLimits = {
  /** each creation runs the generator */
  gameCreation: { perAccountMax: 30, windowMs: fifteenMinutes },
  /** equipment, objectives, ratings */
  records: { perAccountMax: 60, windowMs: fifteenMinutes },
  /** profile changes and photos */
  profile: { perAccountMax: 30, windowMs: fifteenMinutes },
  /** each message is mailed to the school */
  contact: { perAccountMax: 10, windowMs: fifteenMinutes },
} satisfies Record<string, RateLimitRule>;

function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** A limit's allowance under `RATE_LIMIT_FACTOR`, which raises every limit alike (browser tests, benchmarks). */
function scaled(app: FastifyInstance, allowed: number): number {
  return Math.max(1, Math.round(allowed * app.config.rateLimitFactor));
}

export function rateLimitedMessage(seconds: number): string {
  return `Too many attempts. Please try again in ${waitText(seconds)}.`;
}

/** The refusal of every limit: HTTP 403, envelope status 429, and when to try again. */
export function rateLimited(seconds: number): Refusal {
  return new Refusal(403, rateLimitedMessage(seconds), 429, undefined, seconds);
}

/** A window's time left, in the whole seconds a client is told to wait (at least one). */
export const secondsLeft = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/**
 * preHandler hooks limiting a route per client address, per e-mail and per account, as the rule asks. Runs
 * after body parsing so the e-mail can be read, and after authentication so the account is known. A refusal
 * is HTTP 403 with envelope status 429 and `Retry-After`. Attempts count in `app.limits`, in the database
 * unless the app counts in its process, so the limit holds across server processes; the name keeps each
 * limit's counts apart.
 * Use: `app.post('/x', { preHandler: rateLimit(app, 'login', { max: 60, windowMs: 900_000, perEmailMax: 10 }) }, …)`.
 */
export function rateLimit(app: FastifyInstance, name: string, rule: RateLimitRule): preHandlerAsyncHookHandler[] {
  type KeyOf = (r: FastifyRequest) => string | undefined;
  const byAddress: KeyOf = (r) => `${name}:ip:${clientAddressKey(r.ip)}`;
  const byEmail: KeyOf = (r) => {
    const body = r.body as { email?: unknown } | undefined;
    return typeof body?.email === 'string' && body.email.trim() !== ''
      ? `${name}:email:${emailKey(body.email)}`
      : undefined;
  };
  const byAccount: KeyOf = (r) => (r.user ? `${name}:user:${r.user.id}` : undefined);
  const rules: Array<[KeyOf, number]> = [];
  if (rule.max !== undefined) rules.push([byAddress, scaled(app, rule.max)]);
  if (rule.perEmailMax !== undefined) rules.push([byEmail, scaled(app, rule.perEmailMax)]);
  if (rule.perAccountMax !== undefined) rules.push([byAccount, scaled(app, rule.perAccountMax)]);

  return rules.map(([keyOf, max]) => async (request: FastifyRequest) => {
    const key = keyOf(request);
    if (key === undefined) return;
    const { current, ttl } = await app.limits.count(key, rule.windowMs);
    if (current > max) throw rateLimited(secondsLeft(ttl));
  });
}

interface FailureRule {
  /** window in which failures count, from the first */
  windowMs: number;
  /** failures per key before attempts are slowed */
  freeFailures: number;
  /** the first pause once they are; it doubles with each further failure */
  firstPauseMs: number;
  maxPauseMs: number;
}

/**
 * Failed attempts counted per key (successes never count), in `app.limits` like every limit. Past the free
 * failures an attempt must take the key's slot, which lasts the pause: attempts are slowed, one per pause
 * however many are sent at once, rather than refused for the whole window.
 */
export function failureLimit(app: FastifyInstance, name: string, rule: FailureRule) {
  const failuresKey = (key: string) => `${name}:failures:${key}`;
  const free = scaled(app, rule.freeFailures);
  const failures = async (key: string) => (await app.limits.read(failuresKey(key))).current;
  return {
    /** True once the key has failed its free failures in the window. */
    async spent(key: string): Promise<boolean> {
      return (await failures(key)) >= free;
    },
    /** Undefined when the attempt may go ahead now, else the seconds until it may. */
    async slowed(key: string): Promise<number | undefined> {
      const failed = await failures(key);
      if (failed < free) return undefined;
      const pause = Math.min(rule.maxPauseMs, rule.firstPauseMs * 2 ** Math.min(failed - free, 20));
      const slot = `${name}:slot:${key}`;
      if (await app.limits.takeSlot(slot, Date.now() + pause)) return undefined;
      return secondsLeft((await app.limits.read(slot)).ttl);
    },
    async failed(key: string): Promise<void> {
      await app.limits.count(failuresKey(key), rule.windowMs);
    },
  };
}

/** Counts one more use of the key; false once more than `max` were made in the window. Refuses nothing itself. */
export async function withinQuota(app: FastifyInstance, key: string, max: number, windowMs: number): Promise<boolean> {
  const { current } = await app.limits.count(key, windowMs);
  return current <= scaled(app, max);
}
