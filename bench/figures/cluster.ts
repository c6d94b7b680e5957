// Several server processes on one PostgreSQL database: game/get-all (100,000 games; a page every process keeps
// beside pages of filter sets none was asked for before) and grades/get-all with 1, 2 and 4 processes, the load
// spread over them, every request asking for compressed answers as a phone does, in alternating rounds (the
// load average printed with each); and login p99 with the limits
// counted in the database beside limits counted in the process. PostgreSQL is a throwaway cluster started
// here (scripts/pg-test-cluster.sh), as CI does.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { createDb } from '../../server/src/db/database.ts';
import { compared, loadAverage, median, round, type Figure, type FigureModule } from '../lib/figure.ts';
import { runLoad, runSpreadLoad, seededRandom, type LoadOptions, type LoadResult } from '../lib/load.ts';
import { newDemoPassword, repoRoot, signIn, startApiServer, type ReferenceServer } from '../lib/processes.ts';
import { fill, newFilterSets, searchWords } from './gameList.ts';

const processCounts = [1, 2, 4] as const;
const rounds = 3;
const load: LoadOptions = { duration: 5, connections: 64, warmup: 1 };
// Each login holds one of libuv's pool threads for the password hash: a few connections fill it.
const loginLoad: LoadOptions = { duration: 5, connections: 8, warmup: 1 };
/** 4 processes beside 1 on the answers every process keeps (the kept page, grades) */
const goalScaling = 3;
const inProcessLimitsEntry = fileURLToPath(new URL('../lib/in-process-limits-server.ts', import.meta.url));

/**
 * The script's standard output is the connection URL, and trim drops the line end that would
 * otherwise become part of it. The caller owns the cluster and must call stop, which needs the
 * same directory that start was given.
 */
function pgCluster(): { url: string; stop(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'zelu-bench-pg-'));
  const script = join(repoRoot, 'scripts', 'pg-test-cluster.sh');
  const url = execFileSync('bash', [script, 'start', dir], { encoding: 'utf8' }).trim();
  return {
    url,
    stop() {
      try {
        execFileSync('bash', [script, 'stop', dir]);
      } finally {
        // Runs even when the stop script fails, so the data directory goes either way and the
        // script's error still reaches the caller.
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/**
 * Connects through the server's own URL, then returns that URL with only the database path
 * swapped: a path of /postgres becomes /zelu_bench_1a2b3c4d. Any query string after it is kept,
 * and a URL without a path gets one.
 */
async function createDatabase(serverUrl: string): Promise<string> {
  // CREATE DATABASE takes no bind parameters, so the name goes into the SQL as text. Four random
  // bytes as hex give eight characters from 0-9 and a-f, which need no quoting and are unaffected
  // by PostgreSQL's lower-casing of names.
  const name = `zelu_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return serverUrl.replace(/^(postgres(?:ql)?:\/\/[^/?]*)(\/[^?]*)?/, `$1/${name}`);
}

/**
 * The two medians are taken separately, so they may come from different rounds. Rounds of 900,
 * 1100 and 1000 req/s give 1000, whichever round had the middle p99.
 */
const summary = (runs: LoadResult[]) => ({
  reqPerSec: median(runs.map((r) => r.reqPerSec)),
  p99Ms: median(runs.map((r) => r.p99Ms)),
});

const cluster: FigureModule = {
  name: 'cluster',
  async run(ctx) {
    const postgres = pgCluster();
    const servers: ReferenceServer[] = [];
    try {
      const password = newDemoPassword();
      const databaseUrl = await createDatabase(postgres.url);
      const db = createDb({ dialect: 'postgres', url: databaseUrl });
      try {
        await fill(db, password, ctx.log);
      } finally {
        await db.destroy();
      }
      const env = { DATABASE_URL: databaseUrl, DEMO_PASSWORD: password, RATE_LIMIT_FACTOR: '100000' };
      ctx.log('starting 4 server processes on one database');
      for (let i = 0; i < 4; i++) servers.push(await startApiServer(ctx.tmpDir, env));

      // One session, used through every process: any process answers any token.
      const { headers, schoolId } = await signIn(servers[0]!, password);
      const query = new URLSearchParams({
        page: '1',
        limit: '10',
        search: 'relay',
        school_id: schoolId,
        gradeFilters: '3,4,5',
        locationFilter: 'outside',
        numPeopleFilter: '10,20,30,40',
        goalNames: '',
        equipmentLabels: '',
        sortBy: '',
      }).toString();

      // Pages of filter sets not asked for before in any process, so neither their answer nor their count is
      // kept: what the database itself answers, beside the kept page.
      const apiPath = new URL(servers[0]!.apiUrl).pathname;
      const listPath = (values: Record<string, string>) => {
        const p = new URLSearchParams(query);
        for (const [name, value] of Object.entries(values)) p.set(name, value);
        return `${apiPath}game/get-all?${p.toString()}`;
      };
      const firstGames = listPath({
        search: '',
        gradeFilters: '',
        locationFilter: '',
        numPeopleFilter: '',
        limit: '100',
      });
      const titles = (await (
        await fetch(`${new URL(servers[0]!.apiUrl).origin}${firstGames}`, { headers })
      ).json()) as {
        data: { games: Array<{ title: string }> };
      };
      const newFilterSet = newFilterSets(searchWords(titles.data.games.map((g) => g.title)), seededRandom(0xc1a5));
      const newPage = () => listPath(newFilterSet());

      const games = new Map<number, LoadResult[]>(processCounts.map((n) => [n, []]));
      const newGames = new Map<number, LoadResult[]>(processCounts.map((n) => [n, []]));
      const grades = new Map<number, LoadResult[]>(processCounts.map((n) => [n, []]));
      for (let round = 1; round <= rounds; round++) {
        for (const n of processCounts) {
          const used = servers.slice(0, n);
          ctx.log(
            `round ${round}/${rounds}: ${n} process(es), ${load.connections} connections spread, ${load.duration} s (load average ${loadAverage()})`,
          );
          games.get(n)!.push(
            await runSpreadLoad(
              used.map((s) => `${s.apiUrl}game/get-all?${query}`),
              { ...load, headers },
            ),
          );
          newGames.get(n)!.push(
            await runSpreadLoad(
              used.map((s) => `${s.apiUrl}game/get-all?${query}`),
              { ...load, headers, pathFor: newPage },
            ),
          );
          grades.get(n)!.push(
            await runSpreadLoad(
              used.map((s) => `${s.apiUrl}grades/get-all`),
              {
                ...load,
                headers: { 'content-type': 'application/json', 'accept-encoding': headers['accept-encoding']! },
              },
            ),
          );
        }
      }
      for (const server of servers.splice(0)) await server.stop();

      const figures: Figure[] = [];
      for (const [route, runs] of [
        ['game-get-all', games],
        ['game-get-all-new', newGames],
        ['grades-get-all', grades],
      ] as const) {
        const one = summary(runs.get(1)!);
        for (const n of processCounts) {
          const s = summary(runs.get(n)!);
          ctx.log(
            `${route} × ${n}: ${runs
              .get(n)!
              .map((r) => Math.round(r.reqPerSec))
              .join(', ')} req/s`,
          );
          const throughput =
            n === 1
              ? { name: `cluster.${route}-1`, value: round(s.reqPerSec), unit: 'req/s' }
              : compared(
                  { name: `cluster.${route}-${n}`, value: round(s.reqPerSec), unit: 'req/s' },
                  round(one.reqPerSec),
                );
          // New pages are the database's own work, which more processes cannot share out: shown, not judged.
          if (n === 4 && route !== 'game-get-all-new')
            throughput.note = `${throughput.ratio! >= goalScaling ? 'meets' : 'MISSES'} goal ≥ ${goalScaling}× of 1 process`;
          figures.push(throughput, { name: `cluster.${route}-${n}-p99`, value: s.p99Ms, unit: 'ms' });
        }
      }

      // Login with the limits in the database beside the limits in the process, alternating, one process each.
      const loginBody = (server: ReferenceServer): LoadOptions => ({
        ...loginLoad,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: server.demoEmail, password }),
      });
      // A reset request for an address with no account does no hashing: what is left is mostly its two limits.
      const resetBody: LoadOptions = {
        ...load,
        connections: 16,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'nobody@nowhere.example' }),
      };
      const shared: LoadResult[] = [];
      const local: LoadResult[] = [];
      const sharedReset: LoadResult[] = [];
      const localReset: LoadResult[] = [];
      for (let round = 1; round <= rounds; round++) {
        // Both from source, as the starter that keeps limits in the process can only be.
        for (const [entry, runs, resets] of [
          ['src/main.ts', shared, sharedReset],
          [inProcessLimitsEntry, local, localReset],
        ] as const) {
          ctx.log(
            `round ${round}/${rounds}: auth/login and auth/forget-password, limits ${entry === inProcessLimitsEntry ? 'in the process' : 'in the database'}`,
          );
          const server = await startApiServer(ctx.tmpDir, env, entry);
          try {
            runs.push(await runLoad(`${server.apiUrl}auth/login`, loginBody(server)));
            resets.push(await runLoad(`${server.apiUrl}auth/forget-password`, resetBody));
          } finally {
            await server.stop();
          }
        }
      }
      const sharedLogin = summary(shared);
      const localLogin = summary(local);
      figures.push(
        compared(
          { name: 'cluster.login-shared-limits', value: round(sharedLogin.reqPerSec), unit: 'req/s' },
          round(localLogin.reqPerSec),
        ),
        compared({ name: 'cluster.login-shared-limits-p99', value: sharedLogin.p99Ms, unit: 'ms' }, localLogin.p99Ms),
        compared(
          { name: 'cluster.reset-shared-limits', value: round(summary(sharedReset).reqPerSec), unit: 'req/s' },
          round(summary(localReset).reqPerSec),
        ),
        compared(
          { name: 'cluster.reset-shared-limits-p99', value: summary(sharedReset).p99Ms, unit: 'ms' },
          summary(localReset).p99Ms,
        ),
      );
      return figures;
    } finally {
      for (const server of servers) await server.stop();
      postgres.stop();
    }
  },
};
export default cluster;
