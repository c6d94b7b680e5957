// What a burst of logins does to other requests: 8 clients signing in again and again with a real password
// (scrypt at the deployed cost), and beside them one client asking for a file of the built app (file reads
// share libuv's thread pool with the hashing) or for grades/get-all (which does not), each beside the same
// client alone, in alternating rounds.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { compared, median, round, type Figure, type FigureModule } from '../lib/figure.ts';
import { runLoad, runUnder, runVictim, type LoadOptions, type LoadResult } from '../lib/load.ts';
import { signIn, startReferenceServer } from '../lib/processes.ts';

const rounds = 3;
const loginLoad: LoadOptions = { connections: 8 };
const victimSeconds = 5;
const goalRatio = 2;
const staticFile = 'assets/images/logo.svg';

const login: FigureModule = {
  name: 'login',
  async run(ctx) {
    const appDist = await ctx.appDist();
    if (!existsSync(join(appDist, staticFile))) throw new Error(`the app build has no ${staticFile}`);
    // The login limit would refuse a benchmark's worth of attempts within the first second.
    const server = await startReferenceServer(appDist, { RATE_LIMIT_FACTOR: '100000' });
    try {
      const { headers } = await signIn(server);
      const loginRequest: LoadOptions = {
        ...loginLoad,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: server.demoEmail, password: server.demoPassword }),
        warmup: 0,
      };
      const victims = [
        { name: 'static-file', url: `${server.url}/${staticFile}`, headers: {} },
        { name: 'grades-get-all', url: `${server.apiUrl}grades/get-all`, headers },
      ];
      const alone = victims.map((): LoadResult[] => []);
      const under = victims.map((): LoadResult[] => []);
      const logins: LoadResult[] = [];
      for (let r = 1; r <= rounds; r++) {
        for (const [i, victim] of victims.entries()) {
          ctx.log(
            `round ${r}/${rounds}: ${victim.name} alone, then beside ${loginLoad.connections} clients signing in`,
          );
          alone[i]!.push(await runVictim(victim.url, victimSeconds, victim.headers));
          const both = await runUnder(
            () => runVictim(victim.url, victimSeconds, victim.headers),
            (seconds) => runLoad(`${server.apiUrl}auth/login`, { ...loginRequest, duration: seconds }),
            victimSeconds,
          );
          under[i]!.push(both.victim);
          logins.push(both.background);
        }
      }
      const p99 = (list: LoadResult[]) => median(list.map((r) => r.p99Ms));
      const figures: Figure[] = [
        { name: 'login.auth-login', value: round(median(logins.map((r) => r.reqPerSec))), unit: 'req/s' },
        { name: 'login.auth-login-p99', value: p99(logins), unit: 'ms' },
      ];
      for (const [i, victim] of victims.entries()) {
        const ratio = compared(
          { name: `login.${victim.name}-p99-under-logins`, value: p99(under[i]!), unit: 'ms' },
          p99(alone[i]!),
        );
        ratio.note = `${ratio.ratio! <= goalRatio ? 'meets' : 'MISSES'} goal ≤ ${goalRatio}× of ${victim.name} p99 alone`;
        figures.push(ratio);
      }
      return figures;
    } finally {
      await server.stop();
    }
  },
};
export default login;
