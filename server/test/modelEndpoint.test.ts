import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerSanitizer } from '../src/generator/modelAnswer';
import { demoAccounts } from '../src/seed/seed';
import { createTestApp, signIn, type TestApp } from './testApp';

type Behaviour = 'dead' | 'slow' | 'huge';

interface Facts {
  activity: { name: string };
  equipment: Array<{ name: string; use: string }>;
  needs: Array<{ label: string; adaptation: string }>;
  phases: Array<{ key: string; name: string; minutes: number; steps: string[] }>;
}

const text = (s: string) => s.replace(/[<>&]/g, '');
const list = (heading: string, lines: string[]) =>
  lines.length ? `<h3>${heading}</h3><ul>${lines.map((l) => `<li>${text(l)}</li>`).join('')}</ul>` : '';

/**
 * The plan a well-behaved model writes: every fact it was given (the equipment and the note's needs too, which
 * some objectives bring), its own words around them.
 */
const planFrom = (facts: Facts) =>
  `<h2>${facts.activity.name}</h2>` +
  list(
    'Equipment',
    facts.equipment.map((e) => `${e.name}: ${e.use}`),
  ) +
  facts.phases
    .map(
      (p) =>
        `<section data-phase="${p.key}" data-minutes="${p.minutes}"><h3>${p.name} (${p.minutes} minutes)</h3>` +
        `<ul>${p.steps.map((s) => `<li>${text(s)}</li>`).join('')}</ul></section>`,
    )
    .join('') +
  list(
    'Inclusion and Safety',
    facts.needs.map((n) => `${n.label}: ${n.adaptation}`),
  );
const answer = (content: string) => JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] });

/** A promise and the function that settles it. */
function signal() {
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  return { settled, settle };
}

describe('game creation with a model endpoint that fails', () => {
  let model: http.Server;
  let behaviour: Behaviour = 'slow';
  // The slow model answers only once the test lets it, and says when it has been asked.
  let asked = signal();
  let answerNow = signal();
  let t: TestApp;
  let token = '';
  let brief: object = {};

  beforeAll(async () => {
    model = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        const plan = planFrom(JSON.parse(JSON.parse(body).messages[1].content).facts as Facts);
        res.setHeader('content-type', 'application/json');
        if (behaviour === 'slow') {
          asked.settle();
          void answerNow.settled.then(() => res.end(answer(plan)));
        } else if (behaviour === 'huge') {
          // 20 MB of plan text in one answer.
          res.end(answer(`${plan}<p>${'x'.repeat(20 * 1024 * 1024)}</p>`));
        }
      });
    });
    await new Promise<void>((resolve) => model.listen(0, '127.0.0.1', resolve));
    // The sanitiser loads jsdom on its first answer, on a thread of its own, within a start-up allowance that a
    // loaded machine can overrun (that answer is then dropped for the built-in plan). Loaded here, however long
    // it takes, before any row: the rows do not depend on it.
    for (let loaded = false; !loaded;) {
      loaded = await answerSanitizer.sanitize('<h2>Warm-up</h2>').then(
        () => true,
        (err: Error) => {
          if (!err.message.includes('took more than')) throw err;
          return false;
        },
      );
    }
    const port = (model.address() as AddressInfo).port;
    t = await createTestApp('sqlite', {
      env: { GENERATOR_URL: `http://127.0.0.1:${port}/v1`, GENERATOR_API_KEY: 'k', GENERATOR_MODEL: 'm' },
    });
    token = await signIn(t.app, demoAccounts.secondTeacher, t.password);
    // The same brief every run (ids are random, so neither is picked by its id).
    const grade = await t.db.selectFrom('grades').select('id').orderBy('name').executeTakeFirstOrThrow();
    const objective = await t.db
      .selectFrom('objectives as o')
      .innerJoin('users as u', 'u.school_id', 'o.school_id')
      .select('o.id')
      .where('u.email', '=', demoAccounts.secondTeacher)
      .orderBy('o.name')
      .executeTakeFirstOrThrow();
    brief = {
      time: 25,
      location: 'inside',
      numPeople: '20',
      grade: grade.id,
      equipment_info: [],
      noEquipment: true,
      goal: { value: objective.id, label: 'x' },
    };
  });
  afterAll(async () => {
    model?.closeAllConnections();
    // Closed already when the dead model's row ran.
    await new Promise<void>((resolve) => (model?.listening ? model.close(() => resolve()) : resolve()));
    await t?.close();
  });

  const create = () =>
    t.app.inject({
      method: 'POST',
      url: '/api/V1/game/create-prompt',
      headers: { authorization: `Bearer ${token}` },
      payload: brief,
    });
  const grades = () => t.app.inject({ method: 'GET', url: '/api/V1/grades/get-all' });

  // The dead model last: its port is closed for good, never taken again (another process may have it by then).
  it.each([
    ['slow', 'm'],
    ['huge', 'builtin'],
    ['dead', 'builtin'],
  ] as const)('a %s model: the game is made (by %s) and other requests are answered meanwhile', async (b, writer) => {
    behaviour = b;
    asked = signal();
    answerNow = signal();
    if (b === 'dead') {
      model.closeAllConnections();
      await new Promise<void>((resolve) => model.close(() => resolve()));
    }
    const creating = create();
    let done = false;
    void creating.then(() => (done = true));
    // Answered while the generation waits on the model, which has been asked and has not answered yet.
    if (b === 'slow') await asked.settled;
    expect((await grades()).statusCode).toBe(200);
    if (b === 'slow') expect(done).toBe(false);
    answerNow.settle();
    const res = await creating;
    expect(res.statusCode).toBe(200);
    const row = await t.db
      .selectFrom('games')
      .select('generator')
      .where('id', '=', res.json().data.game._id)
      .executeTakeFirstOrThrow();
    expect(row.generator).toBe(writer);
  });
});
