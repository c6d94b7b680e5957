// The client thread of runVictim (plain JavaScript: a worker thread does not load TypeScript): asks one URL
// again and again and posts the timings' summary back.
import { parentPort, workerData } from 'node:worker_threads';

const { url, seconds, headers, request } = workerData;
const times = [];
const end = performance.now() + seconds * 1000;
while (performance.now() < end) {
  const start = performance.now();
  const response = await fetch(url, { headers, ...request });
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const at = (share) => Math.round(times[Math.min(times.length - 1, Math.floor(times.length * share))] * 100) / 100;
parentPort.postMessage({ reqPerSec: times.length / seconds, p99Ms: at(0.99), p50Ms: at(0.5), requests: times.length });
