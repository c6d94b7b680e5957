// The school lists under load: equipment with a name search and a page of 50 objectives with their goals
// and creators, for a school of 1,000 of each, beside grades/get-all in the same run.
import { compared, type Figure, type FigureModule } from '../lib/figure.ts';
import { runLoad, type LoadOptions } from '../lib/load.ts';
import { startApiServer } from '../lib/processes.ts';

const load: LoadOptions = { duration: 10, connections: 50, warmup: 2 };
const records = 1000;
const p99GoalMs = 15;
const kinds = ['ball', 'cone', 'rope', 'hoop'];

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each figure reads its own fields of the answer
async function call(url: string, token: string, body?: object): Promise<any> {
  const res = await fetch(url, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body && JSON.stringify(body),
  });
  const json = await res.json();
  if (res.status !== 200) throw new Error(`${url}: ${res.status} ${JSON.stringify(json).slice(0, 200)}`);
  return json;
}

/** Runs `task(i)` for i < n, `width` at a time. */
async function inParallel(n: number, width: number, task: (i: number) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < n) await task(next++);
    }),
  );
}

const lists: FigureModule = {
  name: 'lists',
  async run(ctx) {
    const reference = await startApiServer(ctx.tmpDir);
    try {
      const api = reference.apiUrl;
      const login = await call(`${api}auth/login`, '', {
        email: reference.demoEmail,
        password: reference.demoPassword,
      });
      const token: string = login.data.accessToken;
      const goalIds: string[] = (await call(`${api}goal?active=true`, token)).data.goal.map(
        (g: { _id: string }) => g._id,
      );
      ctx.log(`creating ${records} equipment and ${records} objectives`);
      await inParallel(records, 16, (i) =>
        call(`${api}equipment/create-equipment`, token, {
          name: `kit ${i} ${kinds[i % kinds.length]}`,
          description: '',
          is_active: 'true',
        }),
      );
      await inParallel(records, 16, (i) =>
        call(`${api}goal-management/create`, token, {
          name: `objective ${i}`,
          goals: [goalIds[i % goalIds.length], goalIds[(i + 5) % goalIds.length], goalIds[(i + 9) % goalIds.length]],
        }),
      );
      const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };

      ctx.log(`grades/get-all, ${load.connections} connections, ${load.duration} s`);
      const grades = await runLoad(`${api}grades/get-all`, { ...load, headers });
      ctx.log('equipment/get?page=1&limit=10&name=ball');
      const equipment = await runLoad(`${api}equipment/get?page=1&limit=10&name=ball`, { ...load, headers });
      ctx.log('goal-management/get-all?page=1&limit=50');
      const objectives = await runLoad(`${api}goal-management/get-all?page=1&limit=50`, { ...load, headers });

      const p99 = (name: string, value: number): Figure => {
        const f = compared({ name, value, unit: 'ms' }, grades.p99Ms);
        f.note = `${value <= p99GoalMs ? 'meets' : 'MISSES'} goal p99 ≤ ${p99GoalMs} ms at ${load.connections} connections`;
        return f;
      };
      return [
        { name: 'lists.grades-get-all', value: grades.reqPerSec, unit: 'req/s' },
        { name: 'lists.grades-get-all-p99', value: grades.p99Ms, unit: 'ms' },
        compared({ name: 'lists.equipment-search', value: equipment.reqPerSec, unit: 'req/s' }, grades.reqPerSec),
        p99('lists.equipment-search-p99', equipment.p99Ms),
        compared({ name: 'lists.objectives-page-50', value: objectives.reqPerSec, unit: 'req/s' }, grades.reqPerSec),
        p99('lists.objectives-page-50-p99', objectives.p99Ms),
      ];
    } finally {
      await reference.stop();
    }
  },
};
export default lists;
