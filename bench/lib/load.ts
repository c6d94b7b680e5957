import { Worker } from 'node:worker_threads';
import autocannon, { type Options } from 'autocannon';

export interface LoadOptions {
  /** Measured seconds. */
  duration?: number;
  connections?: number;
  /** Seconds of load before measuring, to let the JIT and caches settle; not counted. */
  warmup?: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * A path (with query) for each request, from a counter: distinct query strings reach the server's own work
   * instead of an answer it keeps. The figure of a cached URL stays beside it.
   */
  pathFor?: (n: number) => string;
  /** worker threads firing the requests (autocannon's `workers`); unset: this thread */
  workers?: number;
}

export interface LoadResult {
  reqPerSec: number;
  p99Ms: number;
  requests: number;
}

/** A bounded autocannon run; refuses any error or non-2xx answer, since those would flatter the figure. */
export async function runLoad(url: string, options: LoadOptions = {}): Promise<LoadResult> {
  const { duration = 10, connections = 50, warmup = 2, pathFor, ...request } = options;
  let n = 0;
  const base: Options = {
    url,
    connections,
    ...request,
    ...(pathFor && { requests: [{ setupRequest: (r: { path: string }) => ({ ...r, path: pathFor(n++) }) }] }),
  };
  if (warmup > 0) await autocannon({ ...base, duration: warmup });
  const result = await autocannon({ ...base, duration });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx answers of ${result.requests.total}`,
    );
  }
  return { reqPerSec: result.requests.average, p99Ms: result.latency.p99, requests: result.requests.total };
}

/** A deterministic stream of numbers in [0, 1) (mulberry32): the same draws, so the same matches, every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Draws whose key is not repeated within `windowMs` (for ever by default): a draw met again too soon is drawn
 * afresh, so a figure of new pages never meets an answer or a count the server keeps. Fails once the draws
 * run out rather than repeat.
 */
export function unrepeated<T>(draw: () => T, key: (value: T) => string, windowMs = Infinity): () => T {
  const lastUsed = new Map<string, number>();
  return () => {
    for (let tries = 0; tries < 10_000; tries++) {
      const value = draw();
      const k = key(value);
      const now = performance.now();
      const last = lastUsed.get(k);
      if (last !== undefined && now - last < windowMs) continue;
      lastUsed.set(k, now);
      return value;
    }
    throw new Error('the draws ran out: every one was asked for already');
  };
}

/** Runs a victim load while a background load runs, the background started first and ended after. */
export async function runUnder(
  victim: () => Promise<LoadResult>,
  background: (seconds: number) => Promise<LoadResult>,
  victimSeconds: number,
): Promise<{ victim: LoadResult; background: LoadResult }> {
  const behind = background(victimSeconds + 2);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const result = await victim();
  return { victim: result, background: await behind };
}

/**
 * One client asking again and again for `seconds`, each answer timed to a hundredth of a millisecond (the
 * load tool's histogram counts whole milliseconds, too coarse for a route that answers in one). It runs in a
 * thread of its own, as a phone is a client of its own: a load fired from this thread at the same time would
 * otherwise hold up its answers here and count as the server's delay.
 */
export async function runVictim(
  url: string,
  seconds: number,
  headers: Record<string, string> = {},
  request: { method?: string; body?: string } = {},
): Promise<LoadResult & { p50Ms: number }> {
  const client = new Worker(new URL('./victim.mjs', import.meta.url), {
    workerData: { url, seconds, headers, request },
  });
  try {
    return await new Promise((resolve, reject) => {
      client.once('message', resolve);
      client.once('error', reject);
      client.once('exit', (code) => reject(new Error(`the client thread for ${url} ended (${code})`)));
    });
  } finally {
    await client.terminate();
  }
}

/**
 * The same load spread over several servers at once (the connections shared out), each share fired from a
 * worker thread of its own so the load generator does not cap the figure: req/s added up, p99 the worst.
 * With `pathFor` the shares run in this thread: a worker cannot be handed a function.
 */
export async function runSpreadLoad(urls: string[], options: LoadOptions = {}): Promise<LoadResult> {
  const { connections = 50 } = options;
  const each = Math.max(1, Math.round(connections / urls.length));
  const workers = options.pathFor ? undefined : 1;
  const results = await Promise.all(urls.map((url) => runLoad(url, { ...options, connections: each, workers })));
  return {
    reqPerSec: results.reduce((sum, r) => sum + r.reqPerSec, 0),
    p99Ms: Math.max(...results.map((r) => r.p99Ms)),
    requests: results.reduce((sum, r) => sum + r.requests, 0),
  };
}
