// Login throughput and what a burst of logins does to other requests: password hashing (scrypt at
// N=2^17) runs on worker threads of its own, so grades/get-all should keep its tail latency while logins run.
import { compared, type Figure, type FigureModule } from '../lib/figure.ts';
import { runLoad, type LoadOptions } from '../lib/load.ts';
import { startApiServer } from '../lib/processes.ts';

// Each hash holds one of the server's hash workers for a few hundred ms, so a handful of connections fills them.
const loginLoad: LoadOptions = { duration: 10, connections: 8, warmup: 2 };
// As in the server module, so its p99 sits well above autocannon's 1 ms resolution.
const gradesLoad: LoadOptions = { duration: 10, connections: 50, warmup: 2 };
const goalRatio = 2;

const login: FigureModule = {
  name: 'login',
  async run(ctx) {
    // The login limit would refuse a benchmark's worth of attempts within the first second.
    const reference = await startApiServer(ctx.tmpDir, { RATE_LIMIT_FACTOR: '100000' });
    try {
      const api = reference.apiUrl;
      const json = { 'content-type': 'application/json' };
      const loginRequest: LoadOptions = {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email: reference.demoEmail, password: reference.demoPassword }),
      };

      ctx.log(`grades/get-all alone, ${gradesLoad.connections} connections, ${gradesLoad.duration} s`);
      const alone = await runLoad(`${api}grades/get-all`, { ...gradesLoad, headers: json });

      ctx.log(
        `auth/login, ${loginLoad.connections} connections, beside grades/get-all, ${gradesLoad.connections} connections, ${loginLoad.duration} s`,
      );
      // Same warm-up and duration, so the two measured windows overlap.
      const [logins, underLoad] = await Promise.all([
        runLoad(`${api}auth/login`, { ...loginLoad, ...loginRequest }),
        runLoad(`${api}grades/get-all`, { ...gradesLoad, headers: json }),
      ]);

      const ratio = compared(
        { name: 'login.grades-get-all-p99-under-login', value: underLoad.p99Ms, unit: 'ms' },
        alone.p99Ms,
      );
      ratio.note = `${ratio.ratio! <= goalRatio ? 'meets' : 'MISSES'} goal ≤ ${goalRatio}× of grades/get-all p99 alone`;
      const figures: Figure[] = [
        { name: 'login.auth-login', value: logins.reqPerSec, unit: 'req/s' },
        { name: 'login.auth-login-p99', value: logins.p99Ms, unit: 'ms' },
        { name: 'login.grades-get-all-p99', value: alone.p99Ms, unit: 'ms' },
        ratio,
      ];
      return figures;
    } finally {
      await reference.stop();
    }
  },
};
export default login;
