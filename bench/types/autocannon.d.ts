// The few parts of autocannon 9 the load runs use; the package ships no types.
declare module 'autocannon' {
  // One shape for three quantities, so the unit depends on the field holding it: runLoad reads
  // requests.average as requests per second, requests.total as a count and latency.p99 as
  // milliseconds.
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
    total: number;
  }

  export interface Options {
    url: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    pipelining?: number;
    duration?: number;
    timeout?: number;
    workers?: number;
    /**
     * The returned object is the request that gets sent; runLoad copies the given one and replaces
     * its path.
     */
    requests?: Array<{ setupRequest?: (request: { path: string }) => { path: string } }>;
  }

  export interface Result {
    requests: Histogram;
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
  }

  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
