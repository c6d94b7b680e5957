// Built-in game generation: what the plans are like over random briefs of the seeded school, the time per
// brief in process, and game/create-prompt over loopback beside grades/get-all.
import { performance } from 'node:perf_hooks';
import { equipmentCatalogue, goalCatalogue, gradeNames, objectives } from '../../server/src/seed/seed.ts';
import { moreDemoObjectives } from '../../server/src/objectives/objectiveRepository.ts';
import { generateBuiltin } from '../../server/src/generator/builtinGenerator.ts';
import type { NeedKind } from '../../server/src/generator/catalogue/activity.ts';
import type { GameBrief } from '../../server/src/generator/gameGenerator.ts';
import { needLabels } from '../../server/src/generator/needs.ts';
import { planGame } from '../../server/src/generator/planGame.ts';
import { checkPlan, type Property } from '../../server/src/generator/planCheck.ts';
import { setupDiagram } from '../../server/src/generator/diagram.ts';
import { compared, median, round, type Figure, type FigureModule } from '../lib/figure.ts';
import { runLoad, runVictim, type LoadOptions } from '../lib/load.ts';
import { startApiServer } from '../lib/processes.ts';

/**
 * Used for both 50-connection loads, so create-prompt and its grades/get-all baseline run under
 * the same connections, time and warmup. The one-client rounds take their length from
 * oneClientSeconds instead.
 */
const load: LoadOptions = { duration: 10, connections: 50, warmup: 2 };
/**
 * Bounds the in-process time per brief, while goalCreateP50Ms bounds the one-client request over
 * HTTP. A missed goal only changes the wording of a note; the run still returns its figures.
 */
const goalP99Ms = 2;
const briefCount = 2000;
const goalCreateP50Ms = 4;
const oneClientSeconds = 4;
const rounds = 3;

// Notes as teachers write them, each with the need it names (none for the plain ones).
const notes: Array<[string, NeedKind | undefined]> = [
  ['Two pupils use wheelchairs.', 'wheelchair'],
  ['Amir has limited mobility and uses a walking frame.', 'wheelchair'],
  ['One girl is partially sighted.', 'visual'],
  ['Tom is deaf and lip-reads.', 'hearing'],
  ['Sam is autistic and finds loud whistles hard.', 'autism'],
  ['Several children have asthma.', 'asthma'],
  ['The class gets tired quickly after lunch.', 'asthma'],
  ['Leo is recovering from a sprained ankle.', 'injury'],
  ['Very hot day, over 30 degrees.', 'heat'],
  ['Cold and frosty morning.', 'cold'],
  ['Light rain expected, the grass is wet.', 'rain'],
  ['Windy on the field today.', 'wind'],
  ['We only have half the hall.', 'smallSpace'],
  ['Two classes together today.', 'largeClass'],
  ['Mixed-age group from grades 2 to 5.', 'mixedAges'],
  ['Three pupils are new to English.', 'language'],
  ['Keep it fun!', undefined],
  ['Last lesson before the holidays.', undefined],
  ['No wind today, lovely and calm.', undefined],
  ['First PE lesson of the year.', 'firstLesson'],
  ['No whistles please, the class next door is testing.', 'noWhistle'],
  ['The floor was just polished and is slippery.', 'slippery'],
  ['A girl has her arm in a cast.', 'injury'],
];

/**
 * Pairs of an objective's name and its goal names. The length is the modulus of a draw in briefs,
 * so adding an objective can change which one any brief gets.
 */
const seededObjectives = [...objectives, ...moreDemoObjectives];

/** The same 2,000 briefs every run (xorshift from a fixed seed). */
function briefs(n: number): Array<{ brief: GameBrief; needs: NeedKind[] }> {
  // The state must not be zero: shifts and xors of zero stay zero, and every draw would then be 0.
  let s = 0x2545f491;
  // Returns an integer from 0 to k - 1. Bitwise operators give signed 32-bit results, so >>> 0
  // makes the state unsigned again; without the last one, s % k could be negative and index
  // outside a list. Each call advances the shared state, so adding, removing or reordering draws
  // changes the briefs that follow.
  const r = (k: number) => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s % k;
  };
  return Array.from({ length: n }, () => {
    // Draws up to three items; the Set drops repeats, so three draws with one repeat leave a kit
    // of two.
    const kit = [...new Set(Array.from({ length: r(4) }, () => equipmentCatalogue[r(equipmentCatalogue.length)]![0]))];
    const [objectiveName, goalNames] = seededObjectives[r(seededObjectives.length)]!;
    // Goals are looked up by exact name. A name absent from the catalogue gives undefined, and the
    // destructuring further down then throws.
    const goals = goalNames.map((name) => goalCatalogue.find(([n]) => n === name)!);
    // About a third of the briefs get no note; the rest get one, and a third of those draw a
    // second. The Set compares the tuples by reference, so drawing the same entry twice leaves one
    // note.
    const picked =
      r(3) === 0 ? [] : [...new Set([notes[r(notes.length)]!, ...(r(3) === 0 ? [notes[r(notes.length)]!] : [])])];
    // The fields are evaluated in written order and several of them draw, so moving one changes
    // the data. Needs are deduplicated apart from the notes: the asthma note and the tired-class
    // note both stay in the text but give a single asthma need.
    return {
      brief: {
        gradeName: gradeNames[r(gradeNames.length)]!,
        minutes: [5, 10, 15, 30, 45, 60][r(6)]!,
        people: 1 + r(60),
        location: r(2) ? 'inside' : 'outside',
        objectiveName,
        goals: goals.map(([name, description]) => ({ name, description })),
        equipment: kit.map((name) => ({ name, quantity: 1 + r(30) })),
        specialNotes: picked.map(([text]) => text).join(' '),
      },
      needs: [...new Set(picked.flatMap(([, need]) => (need ? [need] : [])))],
    };
  });
}

/**
 * Nearest rank on a sorted copy, since sort works in place. For 2,000 values and p = 99 the rank
 * is 1,980, index 1979, which leaves 20 values above it. It needs at least one value and p above
 * 0; otherwise the index is -1 and the result undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

// The checker's properties, reported as the share of briefs whose plan holds each.
const checked: Array<[Property, string]> = [
  ['objective', 'objective-practised'],
  ['minutes', 'minutes-add-up'],
  ['counts', 'counts-within-chosen'],
  ['waiting', 'waiting-within-third'],
  ['items', 'every-item-used-or-declined'],
  ['lines', 'lines-true'],
  ['diagram', 'diagram-matches-setup'],
  ['safety', 'safe-equipment-and-space'],
];

function planFigures(all: Array<{ brief: GameBrief; needs: NeedKind[] }>) {
  const picked = new Set<string>();
  const failed = new Map<Property, number>();
  let active = 0;
  let withNeeds = 0;
  let answered = 0;
  for (const { brief, needs } of all) {
    const plan = planGame(brief);
    const svg = setupDiagram(plan);
    // The Set counts a property once per plan however many findings it has: three on minutes add
    // one. Without it a share could fall below zero.
    for (const property of new Set(checkPlan(plan, svg).map((f) => f.property)))
      failed.set(property, (failed.get(property) ?? 0) + 1);
    picked.add(plan.activity.id);
    if (plan.activeShare >= 0.5) active++;
    // Briefs without a need stay out of the denominator, so they cannot raise the answered share.
    if (needs.length) {
      withNeeds++;
      const lines = plan.sections
        .filter((s) => s.heading === 'Inclusion' || s.heading === 'Safety')
        .flatMap((s) => s.items ?? []);
      // All or nothing per brief: with asthma and cold named and only an asthma line present, the
      // brief does not count. The label must open the line, followed by a colon and a space.
      if (needs.every((need) => lines.some((line) => line.startsWith(`${needLabels[need]}: `)))) answered++;
    }
  }
  // A percentage: 1,990 of 2,000 gives 99.5. With a total of 0 the division yields NaN.
  const share = (k: number, of: number) => round((100 * k) / of, 1);
  // A property that never failed has no entry in the map, hence the fallback to 0, which reports
  // 100 %.
  return [
    ...checked.map(([property, name]) => ({
      name: `generation.${name}`,
      value: share(all.length - (failed.get(property) ?? 0), all.length),
      unit: '%',
    })),
    {
      name: 'generation.distinct-activities',
      value: picked.size,
      unit: 'activities',
      note: `over ${all.length} briefs`,
    },
    { name: 'generation.active-time-50', value: share(active, all.length), unit: '%' },
    {
      name: 'generation.needs-answered',
      value: share(answered, withNeeds),
      unit: '%',
      note: `of ${withNeeds} notes naming a need`,
    },
  ];
}

/**
 * Caller headers are spread last and so win over the default content type. They must be a plain
 * object, because spreading a Headers instance copies none of its entries.
 */
async function json(url: string, init?: RequestInit): Promise<{ data?: Record<string, unknown> }> {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...(init?.headers ?? {}) } });
  return (await res.json()) as { data?: Record<string, unknown> };
}

const generation: FigureModule = {
  name: 'generation',
  // The in-process work is finished before the server starts, so the two do not compete for the
  // processor while briefs are timed.
  async run(ctx) {
    const all = briefs(briefCount);
    const figures: Figure[] = planFigures(all);
    for (const { brief } of all.slice(0, 500)) generateBuiltin(brief); // warm the JIT
    // Each brief is timed once, so the percentiles describe the spread between briefs, not between
    // repeats of one.
    const times = all.map(({ brief }) => {
      const start = performance.now();
      generateBuiltin(brief);
      return performance.now() - start;
    });
    // The goal is checked on the unrounded value: 2.0004 ms is shown as 2 but noted as a miss.
    const p99 = percentile(times, 99);
    figures.push(
      { name: 'generation.builtin-median', value: round(median(times), 3), unit: 'ms' },
      {
        name: 'generation.builtin-p99',
        value: round(p99, 3),
        unit: 'ms',
        note: `${p99 <= goalP99Ms ? 'meets' : 'MISSES'} goal ≤ ${goalP99Ms} ms over ${all.length} briefs`,
      },
    );

    // The per-account limit on new games would refuse the load after its first 30: the figure is the work.
    const server = await startApiServer(ctx.tmpDir, { RATE_LIMIT_FACTOR: '100000' });
    try {
      const login = await json(`${server.apiUrl}auth/login`, {
        method: 'POST',
        body: JSON.stringify({ email: server.demoEmail, password: server.demoPassword }),
      });
      const token = login.data?.accessToken as string;
      // Carries the content type itself because the load functions receive these headers directly,
      // without going through json.
      const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      // Ids are read from the running server. The fixed positions need at least four grades here
      // and two objectives below; the equipment slice accepts a shorter list.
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
      // Serialised once, so every create request posts the same game; the variety of the random
      // briefs is only in the in-process figures.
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
      // One teacher creating games one after the other, beside one client asking for the grades: the time a
      // creation takes over HTTP beyond a request that does nothing.
      ctx.log(
        `game/create-prompt and grades/get-all, 1 client, ${oneClientSeconds} s each, ${rounds} alternating rounds`,
      );
      const alone: number[] = [];
      const created: number[] = [];
      // Alternating within each round lets a slow spell of the machine touch both sides. The
      // median of three rounds then ignores one outlier: 3.1, 3.4 and 9.0 ms give 3.4.
      for (let r = 0; r < rounds; r++) {
        alone.push((await runVictim(`${server.apiUrl}grades/get-all`, oneClientSeconds)).p50Ms);
        const post = { method: 'POST', body };
        created.push((await runVictim(`${server.apiUrl}game/create-prompt`, oneClientSeconds, auth, post)).p50Ms);
      }
      const oneClient = compared(
        { name: 'generation.create-prompt-p50-1-client', value: median(created), unit: 'ms' },
        median(alone),
      );
      // The goal applies to the creation time itself, not to its ratio to the baseline.
      oneClient.note = `${oneClient.value <= goalCreateP50Ms ? 'meets' : 'MISSES'} goal p50 ≤ ${goalCreateP50Ms} ms (baseline: grades/get-all, 1 client)`;
      figures.push(
        oneClient,
        compared(
          { name: 'generation.create-prompt', value: round(create.reqPerSec), unit: 'req/s' },
          round(gradesLoad.reqPerSec),
        ),
        compared({ name: 'generation.create-prompt-p99', value: create.p99Ms, unit: 'ms' }, gradesLoad.p99Ms),
      );
    } finally {
      // Runs on failure too, so no server is left behind. An error still propagates, and the
      // figures already gathered are not returned.
      await server.stop();
    }
    return figures;
  },
};
export default generation;
