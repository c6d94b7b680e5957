/*
 * Drives the game endpoints over HTTP against seeded data, once per database dialect: creating a
 * game from a brief, reading it back, rating it and listing it on the dashboard. Three signed-in
 * teachers carry the access rules: the author, a colleague at the same school, and one from
 * another school. The outer beforeAll fills the shared tokens and ids, and the helpers read them
 * at call time. Games created by one group stay in the database for the later ones, and every
 * successful creation is made as the author.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '../src/seed/seed';
import { dialects, signIn, useTestApp } from './testApp';

const api = '/api/V1/';

describe.each(dialects)('games (%s)', (dialect) => {
  const t = useTestApp(dialect);
  const tokens = { demo: '', coach: '', other: '' };
  // Empty until beforeAll runs, whereas it.each tables are evaluated earlier, during collection. A
  // table entry that needs one of these values must therefore be a function, or it would capture
  // the empty string.
  const ids = {
    grade: '',
    gradeName: '',
    objective: '',
    objectiveName: '',
    otherObjective: '',
    cones: '',
    balls: '',
    otherEquipment: '',
  };

  // Sends the bearer token on each request and parses the answer as JSON, so an answer in another
  // format throws here instead of reaching the assertions. Errors come back as an ordinary code
  // and body.
  async function call(method: 'GET' | 'POST' | 'PUT', url: string, token: string, payload?: object) {
    const res = await t.app.inject({ method, url: api + url, headers: { authorization: `Bearer ${token}` }, payload });
    return { code: res.statusCode, body: res.json() };
  }

  // A valid brief in which a test changes only what it is about. The overrides are spread last and
  // replace whole top-level keys, so a new equipment_info replaces both entries. An override of
  // undefined removes the key, because JSON leaves it out. The three 'ignored' values are no valid
  // ids: the created game must take its school and user from the token.
  function brief(over: Record<string, unknown> = {}) {
    return {
      time: 15,
      location: 'outside',
      numPeople: '12',
      specialNotes: '  <b>Tom</b> & friends  ',
      title: 'Game',
      grade: ids.grade,
      equipment_info: [
        { value: ids.cones, label: 'Cones', quantity: 8 },
        { value: ids.balls, label: 'Soccer Balls', quantity: 6 },
      ],
      noEquipment: false,
      goal: { value: ids.objective, label: ids.objectiveName },
      schoolId: 'ignored',
      email: 'ignored',
      user_id: 'ignored',
      ...over,
    };
  }

  beforeAll(async () => {
    tokens.demo = await signIn(t.app, t.config.demoEmail, t.password);
    tokens.coach = await signIn(t.app, demoAccounts.secondTeacher, t.password);
    tokens.other = await signIn(t.app, demoAccounts.otherSchoolTeacher, t.password);
    const schools = await t.db.selectFrom('schools').select(['id', 'name']).execute();
    // The non-null assertions make a missing seed row throw here, which fails the suite at its
    // setup instead of with puzzling answers later.
    const demo = schools.find((s) => s.name === 'Zelu Demo School')!.id;
    const grade = await t.db
      .selectFrom('grades')
      .select(['id', 'name'])
      .where('name', '=', '3')
      .executeTakeFirstOrThrow();
    const objs = await t.db.selectFrom('objectives').select(['id', 'name', 'school_id']).execute();
    const equipment = await t.db.selectFrom('equipment').select(['id', 'name', 'school_id']).execute();
    // Changes the existing object in place, so closures that already hold ids see the values.
    // Objectives and equipment are picked by school as well as name, since both schools can own an
    // item called the same.
    Object.assign(ids, {
      grade: grade.id,
      gradeName: grade.name,
      objective: objs.find((o) => o.school_id === demo && o.name === 'Ball skills')!.id,
      objectiveName: 'Ball skills',
      otherObjective: objs.find((o) => o.school_id !== demo)!.id,
      cones: equipment.find((e) => e.school_id === demo && e.name === 'cones')!.id,
      balls: equipment.find((e) => e.school_id === demo && e.name === 'soccer balls')!.id,
      otherEquipment: equipment.find((e) => e.school_id !== demo)!.id,
    });
  });

  describe('create-prompt and get-single', () => {
    let created = '';
    // One creation serves the tests of this group. The answer is kept whole so that the first test
    // can assert on it, and the optional chaining on the id lets a failed creation surface there,
    // not as a TypeError in the hook.
    let first: Awaited<ReturnType<typeof call>>;
    beforeAll(async () => {
      first = await call('POST', 'game/create-prompt', tokens.demo, brief());
      created = first.body.data?.game?._id ?? '';
    });

    it('stores the brief, generates and answers the created variant', async () => {
      const { code, body } = first;
      expect(code).toBe(200);
      const game = body.data.game;
      // The created variant names grade, school and user by plain id, and the time of 15 comes
      // back as the text '15'. The note is returned untouched, with its spaces and markup.
      expect(game).toMatchObject({
        time: '15',
        numPeople: '12',
        location: 'outside',
        specialNotes: '  <b>Tom</b> & friends  ',
        grade: ids.grade,
        school_id: expect.stringMatching(/^[0-9a-f]{24}$/),
        user_id: expect.stringMatching(/^[0-9a-f]{24}$/),
        equipment_details: [
          { value: ids.cones, label: 'Cones', quantity: 8 },
          { value: ids.balls, label: 'Soccer Balls', quantity: 6 },
        ],
        no_equipment: false,
        goal: { value: ids.objective, label: 'Ball skills' },
        goal_list: [{ _id: ids.objective, name: 'Ball skills' }],
        rating: 0,
        gameTag: [],
        __v: 0,
      });
      // The title in the brief is not what the game ends up being called.
      expect(game.title).not.toBe('Game');
      // Escaping happens when the HTML is rendered, not when the note is stored: <b> becomes
      // &lt;b&gt; here, while the game's own field above still holds the raw text.
      expect(body.data.formattedResult).toContain('&lt;b&gt;Tom&lt;/b&gt; &amp; friends');
      expect(body.data.formattedResult).toContain('<svg');
      // Reads the row itself to confirm which generator was recorded and that the stored user is
      // the one in the answer.
      const stored = await t.db
        .selectFrom('games')
        .select(['generator', 'user_id'])
        .where('id', '=', created)
        .executeTakeFirstOrThrow();
      expect(stored.generator).toBe('builtin');
      expect(stored.user_id).toBe(game.user_id);
    });

    it('answers the details variant to every teacher of the school', async () => {
      for (const token of [tokens.demo, tokens.coach]) {
        const { code, body } = await call('GET', `game/get-single/${created}`, token);
        expect(code).toBe(200);
        const game = body.data.game;
        // Unlike the created variant, details expand grade and user into objects, while school_id
        // stays a plain id.
        expect(game.grade).toMatchObject({ _id: ids.grade, name: '3' });
        expect(typeof game.school_id).toBe('string');
        expect(game.user_id).toMatchObject({
          _id: expect.any(String),
          first_name: 'Dana',
          school_id: game.school_id,
          isValidated: true,
        });
        // The expanded user comes from an account row, so the hash must be left out on the way.
        expect(game.user_id).not.toHaveProperty('password_hash');
        expect(body.data.formattedResult).toMatch(/^<article/);
      }
    });

    // URLs and tokens are functions because created and tokens are filled in later. A game of
    // another school answers like one that does not exist, so its presence is not revealed. The
    // odd id is encoded so that its quotes and spaces arrive as one path segment.
    it.each([
      ["another school's game", () => `game/get-single/${created}`, () => tokens.other],
      ['a malformed id', () => 'game/get-single/not-an-id', () => tokens.demo],
      ['an unknown id', () => 'game/get-single/0123456789abcdef01234567', () => tokens.demo],
      ['an empty id', () => 'game/get-single/', () => tokens.demo],
      ['an id with odd characters', () => `game/get-single/${encodeURIComponent("1' or '1'='1")}`, () => tokens.demo],
    ])('answers 404 for %s', async (_what, url, token) => {
      const { code, body } = await call('GET', url(), token());
      expect(code).toBe(404);
      expect(body).toMatchObject({ error: true, status: 404 });
    });

    it('drops the equipment when the teacher chose "No"', async () => {
      // The brief still lists cones and balls, so this shows that noEquipment wins over
      // equipment_info. A null title is accepted too.
      const { body } = await call('POST', 'game/create-prompt', tokens.demo, brief({ noEquipment: true, title: null }));
      expect(body.data.game).toMatchObject({ no_equipment: true, equipment_details: [] });
      // Nothing chosen is listed; what the objective still needs is clothing standing in, or nothing at all.
      const listed = /<h3>Equipment<\/h3><ul>(.*?)<\/ul>/.exec(body.data.formattedResult)![1]!;
      // Splitting on the closing tag leaves an empty string after the last item, which
      // filter(Boolean) removes: '<li>a</li>' gives '<li>a' and ''.
      for (const item of listed.split('</li>').filter(Boolean))
        expect(item).toMatch(/^<li>(No equipment: |.*stand-in)/);
    });

    // Each row breaks one rule and gives a pattern for the message, so a brief refused for some
    // other reason does not pass. Limits are tried just past the edge where possible: 240.5
    // minutes against 240, 501 people against 500, 201 characters against 200. Overrides that use
    // ids are functions, evaluated only when the test runs.
    it.each([
      ['an unknown grade', { grade: '0123456789abcdef01234567' }, /grade/],
      ["another school's objective", () => ({ goal: { value: ids.otherObjective, label: 'x' } }), /objective/],
      [
        "another school's equipment",
        () => ({ equipment_info: [{ value: ids.otherEquipment, label: 'Cones', quantity: 2 }] }),
        /equipment/,
      ],
      [
        'the same equipment twice',
        () => ({
          equipment_info: [
            { value: ids.cones, label: 'a', quantity: 1 },
            { value: ids.cones, label: 'b', quantity: 1 },
          ],
        }),
        /once/,
      ],
      ['a time of 0', { time: 0 }, /time/],
      ['a negative time', { time: -5 }, /time/],
      ['a time as text', { time: '15' }, /time/],
      ['no time', { time: null }, /time/],
      ['people with letters', { numPeople: '12a' }, /people/],
      ['people as a number', { numPeople: 12 }, /people/],
      ['a zero quantity', () => ({ equipment_info: [{ value: ids.cones, label: 'Cones', quantity: 0 }] }), /quantit/],
      ['no objective', { goal: undefined }, /objective/],
      ['a malformed grade id', { grade: "x' or 1=1" }, /grade/],
      ['an unknown location', { location: 'roof' }, /indoor or outdoor/],
      ['a time above 240 minutes', { time: 240.5 }, /at most 240 minutes/],
      ['a time too large to write out', { time: 1e308 }, /at most 240 minutes/],
      ['a time with three decimals', { time: 15.125 }, /two decimals/],
      ['more than 500 people', { numPeople: '501' }, /at most 500/],
      ['a note of a megabyte', { specialNotes: 'x'.repeat(1_000_000) }, /note may be at most 2000 characters/],
      ['a note of 2001 characters', { specialNotes: 'x'.repeat(2001) }, /note may be at most 2000 characters/],
      ['a note with a NUL', { specialNotes: 'Tom\u0000Ann' }, /cannot be stored/],
      ['a note with a terminal escape', { specialNotes: '\u001b[31mred' }, /control characters/],
      ['a note with a tab', { specialNotes: 'a\tb' }, /control characters/],
      [
        'an equipment name of 201 characters',
        () => ({ equipment_info: [{ value: ids.cones, label: 'c'.repeat(201), quantity: 2 }] }),
        /equipment name may be at most 200/,
      ],
      [
        'an equipment name with a control character',
        () => ({ equipment_info: [{ value: ids.cones, label: 'Cones\u0007', quantity: 2 }] }),
        /control characters/,
      ],
      [
        'an objective name of 201 characters',
        () => ({ goal: { value: ids.objective, label: 'g'.repeat(201) } }),
        /objective name may be at most 200/,
      ],
      ['a title of 201 characters', { title: 't'.repeat(201) }, /title may be at most 200/],
    ])('refuses %s with 422', async (_what, over, message) => {
      const changes = typeof over === 'function' ? over() : over;
      const { code, body } = await call('POST', 'game/create-prompt', tokens.demo, brief(changes));
      expect(code).toBe(422);
      expect(body).toMatchObject({ error: true, status: 422 });
      expect(body.message).toMatch(message);
    });

    // The accepting side of the limits above. The long note is 1000 + 2 + 998 = 2000 characters,
    // so the line break counts as two, and carriage return and line feed are allowed although a
    // tab is refused. The 0.01 minutes is the smallest positive time with two decimals.
    it.each([
      ['the longest time', { time: 240 }],
      ['a time with two decimals', { time: 12.34 }],
      ['the shortest time', { time: 0.01 }],
      ['500 people', { numPeople: '500' }],
      ['a note of 2000 characters over several lines', { specialNotes: `${'x'.repeat(1000)}\r\n${'y'.repeat(998)}` }],
      [
        'an equipment name of 200 characters',
        () => ({ equipment_info: [{ value: ids.cones, label: 'c'.repeat(200), quantity: 2 }] }),
      ],
    ])('accepts %s', async (_what, over) => {
      const changes = typeof over === 'function' ? over() : over;
      const { code, body } = await call('POST', 'game/create-prompt', tokens.demo, brief(changes));
      expect(code).toBe(200);
      expect(body.data.game._id).toMatch(/^[0-9a-f]{24}$/);
    });

    it('refuses without a token', async () => {
      // Calls inject directly because the call helper always sends an Authorization header.
      const res = await t.app.inject({ method: 'POST', url: `${api}game/create-prompt`, payload: brief() });
      expect(res.statusCode).toBe(401);
    });
  });

  describe('update-rating', () => {
    // This group rates a game of its own, so its version count starts at 0 and no other group's
    // writes disturb it.
    let gameId = '';
    beforeAll(async () => {
      gameId = (await call('POST', 'game/create-prompt', tokens.demo, brief())).body.data.game._id;
    });
    // Reads the rating back through the API as the author, so a refused update is judged by what
    // is stored and not by its own answer.
    const ratingOf = async (id: string) =>
      (await call('GET', `game/get-single/${id}`, tokens.demo)).body.data.game.rating as number;

    it('lets the author rate and answers the rated variant', async () => {
      // Has to be the first successful write to this game: __v goes from 0 at creation to 1 here,
      // and an earlier rating would shift it.
      const { code, body } = await call('PUT', 'game/update-rating', tokens.demo, { gameId, newVal: 4.0 });
      expect(code).toBe(200);
      expect(body.data).toMatchObject({
        _id: gameId,
        rating: 4,
        grade: ids.grade,
        user_id: expect.any(String),
        school_id: expect.any(String),
        __v: 1,
      });
      // A second rating replaces the first: after 4 and then 5 the answer is 5, not an average.
      const again = await call('PUT', 'game/update-rating', tokens.demo, { gameId, newVal: 5 });
      expect(again.body.data.rating).toBe(5);
    });

    // A colleague can read the game but not rate it, hence 403. For a teacher of another school it
    // does not exist, hence 404, as in get-single.
    it.each([
      ['another teacher of the school', () => tokens.coach, 403],
      ['a teacher of another school', () => tokens.other, 404],
    ])('refuses %s', async (_who, token, status) => {
      // Takes the current rating instead of a fixed number, so the test holds whether or not the
      // author's test has run before it.
      const before = await ratingOf(gameId);
      const { code, body } = await call('PUT', 'game/update-rating', token(), { gameId, newVal: 1 });
      expect(code).toBe(status);
      expect(body.status).toBe(status);
      expect(await ratingOf(gameId)).toBe(before);
    });

    // Valid ratings lie between 1 and 5: 0.5 and 5.5 fall just outside. The text '5' is refused
    // and not converted, and null does not clear a rating.
    it.each([[0], [0.5], [5.5], [6], ['5'], [null]])('refuses newVal %s with 422', async (newVal) => {
      const { code } = await call('PUT', 'game/update-rating', tokens.demo, { gameId, newVal });
      expect(code).toBe(422);
    });

    // A malformed id gets the same answer as a well-formed one that matches no game; with a valid
    // newVal, the id is the only thing wrong.
    it.each([['not-an-id'], ['0123456789abcdef01234567']])('answers 404 for game %s', async (id) => {
      expect((await call('PUT', 'game/update-rating', tokens.demo, { gameId: id, newVal: 3 })).code).toBe(404);
    });
  });

  describe('dashboard', () => {
    it('answers the newest games as list items and the school equipment', async () => {
      // Asked as the colleague, so the list must show the school's games and not just the caller's
      // own.
      const { code, body } = await call('GET', 'game/dashboard', tokens.coach);
      expect(code).toBe(200);
      const { games, equipments } = body.data;
      // Exactly ten, although the groups above have added games as well: the list is capped.
      expect(games).toHaveLength(10);
      const times = games.map((g: { createdAt: string }) => g.createdAt);
      // Sorting a copy as text and reversing it must leave the order unchanged. Text order matches
      // time order because the timestamps share one fixed format, and equal timestamps do no harm.
      expect([...times].sort().reverse()).toEqual(times);
      expect(games[0].grade).toMatchObject({ _id: expect.any(String), name: expect.any(String) });
      expect(games[0].school_id).toMatchObject({ name: 'Zelu Demo School' });
      // toEqual permits no further keys, so an id or password hash in the author's data would
      // fail. The grade and school checks above accept additional ones.
      expect(games[0].user_id).toEqual({
        first_name: expect.any(String),
        last_name: expect.any(String),
        email: expect.any(String),
        user_type: 'teacher',
      });
      expect(equipments.length).toBeGreaterThan(0);
      for (const e of equipments) {
        // Within one equipment item, updated_by remains a plain id string while user_id is
        // expanded to the same four fields as a game's author.
        expect(typeof e.updated_by).toBe('string');
        expect(e.user_id).toEqual({
          first_name: expect.any(String),
          last_name: expect.any(String),
          email: expect.any(String),
          user_type: expect.any(String),
        });
      }
    });

    it('shows another school nothing of this one', async () => {
      const { body } = await call('GET', 'game/dashboard', tokens.other);
      // Holds only while no test here creates a game as the other school's teacher; such a game
      // would appear in this list.
      expect(body.data.games).toEqual([]);
      expect(
        body.data.equipments.every((e: { name: string }) => ['cones', 'soccer balls', 'basketballs'].includes(e.name)),
      ).toBe(true);
    });
  });
});
