/*
 * Creates games through the API while a local HTTP server plays the model endpoint and is closed,
 * answers after a second, or sends 20 MB. The shared behaviour variable tells the request handler
 * which case is running, and the generator column of the stored game shows whether the model or
 * the built-in writer made the plan. The cases reuse one server, app, token and brief, so the case
 * that closes the server must open it again for the next ones.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '../src/seed/seed';
import { createTestApp, signIn, type TestApp } from './testApp';

type Behaviour = 'dead' | 'slow' | 'huge';

interface Facts {
  activity: { name: string };
  phases: Array<{ key: string; name: string; minutes: number; steps: string[] }>;
}

/** The plan a well-behaved model writes: the facts it was given, its own words around them. */
const planFrom = (facts: Facts) =>
  `<h2>${facts.activity.name}</h2>` +
  facts.phases
    .map(
      (p) =>
        `<section data-phase="${p.key}" data-minutes="${p.minutes}"><h3>${p.name} (${p.minutes} minutes)</h3>` +
        `<ul>${p.steps.map((s) => `<li>${s.replace(/[<>&]/g, '')}</li>`).join('')}</ul></section>`,
    )
    .join('');
const answer = (content: string) => JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] });

describe('game creation with a model endpoint that fails', () => {
  let model: http.Server;
  let behaviour: Behaviour = 'slow';
  let t: TestApp;
  let token = '';
  let brief: object = {};

  beforeAll(async () => {
    model = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        // The content is JSON inside JSON: the outer parse reads the chat request, the inner one
        // the text of its second message, which carries the facts.
        const plan = planFrom(JSON.parse(JSON.parse(body).messages[1].content).facts as Facts);
        res.setHeader('content-type', 'application/json');
        // No branch exists for 'dead', since the server is closed in that case and no request
        // arrives.
        if (behaviour === 'slow') {
          setTimeout(() => res.end(answer(plan)), 1_000);
        } else if (behaviour === 'huge') {
          // 20 MB of plan text in one answer.
          res.end(answer(`${plan}<p>${'x'.repeat(20 * 1024 * 1024)}</p>`));
        }
      });
    });
    // Port 0 lets the system pick a free port, which must be known before the app is created with
    // the URL.
    await new Promise<void>((resolve) => model.listen(0, '127.0.0.1', resolve));
    const port = (model.address() as AddressInfo).port;
    t = await createTestApp('sqlite', {
      env: { GENERATOR_URL: `http://127.0.0.1:${port}/v1`, GENERATOR_API_KEY: 'k', GENERATOR_MODEL: 'm' },
    });
    token = await signIn(t.app, demoAccounts.secondTeacher, t.password);
    const grade = await t.db.selectFrom('grades').select('id').executeTakeFirstOrThrow();
    // The join on school_id picks an objective from the signed-in teacher's own school.
    const objective = await t.db
      .selectFrom('objectives as o')
      .innerJoin('users as u', 'u.school_id', 'o.school_id')
      .select('o.id')
      .where('u.email', '=', demoAccounts.secondTeacher)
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
    // Closing waits for open connections to end, so they are cut first or teardown could hang.
    model?.closeAllConnections();
    await new Promise<void>((resolve) => model?.close(() => resolve()));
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

  it.each([
    ['dead', 'builtin'],
    ['slow', 'm'],
    ['huge', 'builtin'],
  ] as const)('a %s model: the game is made (by %s) and other requests are answered meanwhile', async (b, writer) => {
    behaviour = b;
    if (b === 'dead') {
      model.closeAllConnections();
      await new Promise<void>((resolve) => model.close(() => resolve()));
    }
    const creating = create();
    let done = false;
    void creating.then(() => (done = true));
    // Answered while the generation waits on the model.
    expect((await grades()).statusCode).toBe(200);
    // The slow model holds its answer for 1 second, so the game must still be pending once the
    // grades have come back.
    if (b === 'slow') expect(done).toBe(false);
    const res = await creating;
    expect(res.statusCode).toBe(200);
    const row = await t.db
      .selectFrom('games')
      .select('generator')
      .where('id', '=', res.json().data.game._id)
      .executeTakeFirstOrThrow();
    // 'm' is the model name set in the environment above; 'builtin' marks a plan that did not come
    // from the endpoint.
    expect(row.generator).toBe(writer);
    if (b === 'dead') {
      // The app keeps the URL it was started with, so the server has to return on the same port.
      const port = Number(new URL(t.config.generator.url!).port);
      await new Promise<void>((resolve) => model.listen(port, '127.0.0.1', resolve));
    }
  });
});
