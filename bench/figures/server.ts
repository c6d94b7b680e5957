// Throughput and tail latency of a public API read, beside a bare Fastify route loaded the same way.
import { compared, type FigureModule } from '../lib/figure.ts';
import { runLoad, type LoadOptions } from '../lib/load.ts';
import { startApiServer, startBareServer } from '../lib/processes.ts';

const load: LoadOptions = { duration: 5, connections: 50, warmup: 2 };
const rounds = 3;
const goal = 0.5;
const brotliGoal = 0.95;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const server: FigureModule = {
  name: 'server',
  async run(ctx) {
    const reference = await startApiServer(ctx.tmpDir);
    const bareServer = await startBareServer();
    try {
      // Alternating rounds, median of each: the machine's speed drifts over a run, and one long run of each
      // would measure the drift as much as the routes.
      const bareRuns = [];
      const gradeRuns = [];
      const brotliRuns = [];
      for (let round = 1; round <= rounds; round++) {
        ctx.log(
          `round ${round}/${rounds}: bare route, grades/get-all plain and asking for brotli, ${load.connections} connections, ${load.duration} s each`,
        );
        bareRuns.push(await runLoad(`${bareServer.url}/bare`, load));
        gradeRuns.push(
          await runLoad(`${reference.apiUrl}grades/get-all`, {
            ...load,
            headers: { 'content-type': 'application/json' },
          }),
        );
        // As a phone's web view asks: the answer is kept compressed, so this should cost what the plain one does.
        brotliRuns.push(
          await runLoad(`${reference.apiUrl}grades/get-all`, {
            ...load,
            headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' },
          }),
        );
      }
      const bare = { reqPerSec: median(bareRuns.map((r) => r.reqPerSec)), p99Ms: median(bareRuns.map((r) => r.p99Ms)) };
      const grades = {
        reqPerSec: median(gradeRuns.map((r) => r.reqPerSec)),
        p99Ms: median(gradeRuns.map((r) => r.p99Ms)),
      };
      ctx.log(
        `bare ${bareRuns.map((r) => Math.round(r.reqPerSec)).join(', ')} req/s; grades ${gradeRuns.map((r) => Math.round(r.reqPerSec)).join(', ')} req/s`,
      );
      const throughput = compared(
        { name: 'server.grades-get-all', value: grades.reqPerSec, unit: 'req/s' },
        bare.reqPerSec,
      );
      throughput.note = `${throughput.ratio! >= goal ? 'meets' : 'MISSES'} goal ≥ ${goal}× of the bare route`;
      const brotli = compared(
        { name: 'server.grades-get-all-br', value: median(brotliRuns.map((r) => r.reqPerSec)), unit: 'req/s' },
        grades.reqPerSec,
      );
      brotli.note = `${brotli.ratio! >= brotliGoal ? 'meets' : 'MISSES'} goal ≥ ${brotliGoal}× of the plain answer`;
      return [
        throughput,
        compared({ name: 'server.grades-get-all-p99', value: grades.p99Ms, unit: 'ms' }, bare.p99Ms),
        brotli,
      ];
    } finally {
      await bareServer.stop();
      await reference.stop();
    }
  },
};
export default server;
