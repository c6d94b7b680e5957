// Throughput and tail latency of a public API read, beside a bare Fastify route loaded the same way.
import { compared, type FigureModule } from '../lib/figure.ts';
import { runLoad, type LoadOptions } from '../lib/load.ts';
import { startApiServer, startBareServer } from '../lib/processes.ts';

const load: LoadOptions = { duration: 10, connections: 50, warmup: 2 };
const goal = 0.5;

const server: FigureModule = {
  name: 'server',
  async run(ctx) {
    const reference = await startApiServer(ctx.tmpDir);
    const bareServer = await startBareServer();
    try {
      ctx.log(`bare route, ${load.connections} connections, ${load.duration} s`);
      const bare = await runLoad(`${bareServer.url}/bare`, load);
      ctx.log(`grades/get-all, ${load.connections} connections, ${load.duration} s`);
      const grades = await runLoad(`${reference.apiUrl}grades/get-all`, { ...load, headers: { 'content-type': 'application/json' } });
      const throughput = compared({ name: 'server.grades-get-all', value: grades.reqPerSec, unit: 'req/s' }, bare.reqPerSec);
      throughput.note = `${throughput.ratio! >= goal ? 'meets' : 'MISSES'} goal ≥ ${goal}× of the bare route`;
      return [throughput, compared({ name: 'server.grades-get-all-p99', value: grades.p99Ms, unit: 'ms' }, bare.p99Ms)];
    } finally {
      await bareServer.stop();
      await reference.stop();
    }
  },
};
export default server;
