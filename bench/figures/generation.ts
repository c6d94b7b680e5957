// Built-in game generation: time per brief in process, and game/create-prompt over loopback beside grades/get-all.
import { performance } from 'node:perf_hooks';
import { generateBuiltin } from '../../server/src/generator/builtinGenerator.ts';
import type { GameBrief } from '../../server/src/generator/gameGenerator.ts';
import { compared, median, round, type FigureModule } from '../lib/figure.ts';
import { runLoad, type LoadOptions } from '../lib/load.ts';
import { startApiServer } from '../lib/processes.ts';

const load: LoadOptions = { duration: 10, connections: 50, warmup: 2 };
const goalP99Ms = 10;

const grades = ['K', '1', '2', '3', '4', '5', '6', '7', '8'];
const goalSets = [
  [
    ['Cardiovascular endurance', 'Keep moving.'],
    ['Speed', 'Go fast.'],
    ['Agility', 'Turn quickly.'],
  ],
  [
    ['Throwing and catching', 'Send and receive.'],
    ['Kicking and striking', 'Control a ball.'],
    ['Coordination', 'Combine moves.'],
  ],
  [
    ['Teamwork', 'Work together.'],
    ['Communication', 'Call and listen.'],
    ['Sportsmanship', 'Respect others.'],
  ],
  [
    ['Balance', 'Hold still.'],
    ['Flexibility', 'Reach far.'],
    ['Spatial awareness', 'Use space.'],
  ],
  [['Muscular strength', 'Push and pull.']],
  [],
];
const kit = [
  'Cones',
  'Soccer Balls',
  'Hula Hoops',
  'Bibs',
  'Jump Ropes',
  'Bean Bags',
  'Agility Ladder',
  'Parachute',
  'Relay Batons',
];

function briefs(n: number): GameBrief[] {
  return Array.from({ length: n }, (_, i) => ({
    gradeName: grades[i % grades.length]!,
    minutes: [5, 10, 15, 30][i % 4]!,
    people: 1 + ((i * 7) % 60),
    location: i % 2 ? 'inside' : 'outside',
    objectiveName: `Objective ${i % 8}`,
    goals: goalSets[i % goalSets.length]!.map(([name, description]) => ({ name: name!, description: description! })),
    equipment: kit
      .slice(0, i % 4)
      .map((name, k) => ({ name: kit[(i + k) % kit.length] ?? name, quantity: 2 + ((i + k) % 12) })),
    specialNotes: i % 3 ? `Note ${i}: <be careful> & keep it fun` : '',
  }));
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function json(url: string, init?: RequestInit): Promise<{ data?: Record<string, unknown> }> {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...(init?.headers ?? {}) } });
  return (await res.json()) as { data?: Record<string, unknown> };
}

const generation: FigureModule = {
  name: 'generation',
  async run(ctx) {
    const all = briefs(5000);
    for (const b of all.slice(0, 500)) generateBuiltin(b); // warm the JIT
    const times = all.map((b) => {
      const start = performance.now();
      generateBuiltin(b);
      return performance.now() - start;
    });
    const p99 = percentile(times, 99);
    const figures = [
      { name: 'generation.builtin-median', value: round(median(times), 3), unit: 'ms' },
      {
        name: 'generation.builtin-p99',
        value: round(p99, 3),
        unit: 'ms',
        note: `${p99 <= goalP99Ms ? 'meets' : 'MISSES'} goal ≤ ${goalP99Ms} ms over ${all.length} briefs`,
      },
    ];

    const server = await startApiServer(ctx.tmpDir);
    try {
      const login = await json(`${server.apiUrl}auth/login`, {
        method: 'POST',
        body: JSON.stringify({ email: server.demoEmail, password: server.demoPassword }),
      });
      const token = login.data?.accessToken as string;
      const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      const grade = ((await json(`${server.apiUrl}grades/get-all`)).data!.grades as Array<{ _id: string }>)[3]!._id;
      const objective = (
        (await json(`${server.apiUrl}goal-management/get-all?page=1&limit=10&name=`, { headers: auth })).data!
          .goals as Array<{ _id: string; name: string }>
      )[1]!;
      const equipment = (
        (await json(`${server.apiUrl}equipment/get`, { headers: auth })).data!.equipments as Array<{
          _id: string;
          name: string;
        }>
      ).slice(0, 2);
      const body = JSON.stringify({
        time: 15,
        location: 'outside',
        numPeople: '24',
        specialNotes: 'Two pupils new to the class',
        title: 'Game',
        grade,
        equipment_info: equipment.map((e) => ({ value: e._id, label: e.name, quantity: 8 })),
        noEquipment: false,
        goal: { value: objective._id, label: objective.name },
        schoolId: '',
        email: server.demoEmail,
        user_id: '',
      });
      ctx.log(`grades/get-all, ${load.connections} connections, ${load.duration} s`);
      const gradesLoad = await runLoad(`${server.apiUrl}grades/get-all`, {
        ...load,
        headers: { 'content-type': 'application/json' },
      });
      ctx.log(`game/create-prompt, ${load.connections} connections, ${load.duration} s`);
      const create = await runLoad(`${server.apiUrl}game/create-prompt`, {
        ...load,
        method: 'POST',
        headers: auth,
        body,
      });
      figures.push(
        compared(
          { name: 'generation.create-prompt', value: round(create.reqPerSec), unit: 'req/s' },
          round(gradesLoad.reqPerSec),
        ),
        compared({ name: 'generation.create-prompt-p99', value: create.p99Ms, unit: 'ms' }, gradesLoad.p99Ms),
      );
    } finally {
      await server.stop();
    }
    return figures;
  },
};
export default generation;
