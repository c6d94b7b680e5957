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
  const { duration = 10, connections = 50, warmup = 2, ...request } = options;
  const base: Options = { url, connections, ...request };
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

/**
 * The same load spread over several servers at once (the connections shared out), each share fired from a
 * worker thread of its own so the load generator does not cap the figure: req/s added up, p99 the worst.
 */
export async function runSpreadLoad(urls: string[], options: LoadOptions = {}): Promise<LoadResult> {
  const { connections = 50 } = options;
  const each = Math.max(1, Math.round(connections / urls.length));
  const results = await Promise.all(urls.map((url) => runLoad(url, { ...options, connections: each, workers: 1 })));
  return {
    reqPerSec: results.reduce((sum, r) => sum + r.reqPerSec, 0),
    p99Ms: Math.max(...results.map((r) => r.p99Ms)),
    requests: results.reduce((sum, r) => sum + r.requests, 0),
  };
}
