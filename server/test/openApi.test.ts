/*
 * Holds the served OpenAPI document to hand-written tables of routes, so the document and the
 * tables have to change together. One test compares the full set of method and path names; the
 * table rows then look up their own operation and check its access, body and answers. The rows
 * fetch the document through one shared loader, which lets a single row run alone. The second
 * suite leaves the document aside: it sends right and wrong answers through a small Fastify app
 * and reads what the answer checker recorded.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { otherAnswer, refusalAnswer } from '../src/http/answerSchemas';
import { installZodValidation } from '../src/http/validation';
import { answerChecker } from './answerCheck';
import { useTestApp } from './testApp';

/**
 * Optional fields carry meaning here: an operation without `security` is read as public, and one
 * without `requestBody` as taking no body.
 */
type Operation = {
  requestBody?: { content: Record<string, unknown> };
  responses: Record<string, unknown>;
  security?: unknown[];
  parameters?: Array<{ name: string; in: string }>;
};
/**
 * A path item mixes method keys with the `servers` key, so code that walks its keys has to leave
 * `servers` out.
 */
type Document = {
  openapi: string;
  servers: Array<{ url: string }>;
  paths: Record<string, Record<string, Operation> & { servers?: Array<{ url: string }> }>;
  components: { schemas: Record<string, { properties?: Record<string, unknown> }> };
};

// Every route of the API: method, path, whether it needs the bearer token, the body it takes.
const routes: Array<[string, string, 'token' | 'public', 'json' | 'multipart' | 'none']> = [
  ['post', '/auth/login', 'public', 'json'],
  ['post', '/auth/register', 'public', 'json'],
  ['post', '/auth/verify-otp', 'public', 'json'],
  ['post', '/auth/resend-otp', 'public', 'json'],
  ['post', '/auth/forget-password', 'public', 'json'],
  ['get', '/school/get-all', 'public', 'none'],
  ['get', '/grades/get-all', 'public', 'none'],
  ['get', '/equipment/get', 'token', 'none'],
  ['post', '/equipment/create-equipment', 'token', 'json'],
  ['get', '/goal', 'token', 'none'],
  ['get', '/goal-management/get-all', 'token', 'none'],
  ['post', '/goal-management/create', 'token', 'json'],
  ['get', '/auth/profile', 'token', 'none'],
  ['put', '/auth/profile', 'token', 'json'],
  ['post', '/user/upload', 'token', 'multipart'],
  ['post', '/auth/logout', 'token', 'none'],
  ['delete', '/auth/delete', 'token', 'none'],
  ['post', '/auth/change-password', 'token', 'json'],
  ['get', '/cms/content/{slug}', 'public', 'none'],
  ['get', '/contact/types', 'token', 'none'],
  ['post', '/contact', 'token', 'json'],
  ['get', '/game/dashboard', 'token', 'none'],
  ['post', '/game/create-prompt', 'token', 'json'],
  ['get', '/game/get-single/{id}', 'token', 'none'],
  ['get', '/game/get-single/', 'token', 'none'],
  ['get', '/game/get-all', 'token', 'none'],
  ['put', '/game/update-rating', 'token', 'json'],
  ['get', '/openapi.json', 'public', 'none'],
];

// Outside the API, on the server itself: the reset page and the photos, each answer as the media types it is
// sent as ([] for no body); their refusals are envelopes as everywhere.
const envelopeOnly = ['application/json'];
/**
 * The last column is compared whole with the documented answers, so a status code added to or
 * dropped from a route needs its row changed too.
 */
const outside: Array<[string, string, string | undefined, Record<string, string[]>]> = [
  ['get', '/reset-password', undefined, { 200: ['text/html'], 400: ['text/html'], default: envelopeOnly }],
  [
    'post',
    '/reset-password',
    'application/x-www-form-urlencoded',
    { 200: ['text/html'], 400: ['text/html'], default: envelopeOnly },
  ],
  [
    'get',
    '/uploads/{name}',
    undefined,
    { 200: ['image/jpeg', 'image/png', 'image/webp'], 304: [], default: envelopeOnly },
  ],
];

/** Follows a JSON pointer into the document. */
function at(doc: unknown, pointer: string): unknown {
  // A pointer starts with a slash, so the first piece is empty and is dropped. `~1` has to be
  // decoded before `~0`: `~01` then gives `~1`, where the other order would give a slash. A key
  // that isn't there makes the result undefined instead of throwing, which is what the truthiness
  // checks rely on.
  return pointer
    .split('/')
    .slice(1)
    .map((key) => key.replaceAll('~1', '/').replaceAll('~0', '~'))
    .reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], doc);
}

describe('the OpenAPI document', () => {
  const t = useTestApp('sqlite', { seed: false });
  // Shared by all rows of this suite once filled, so a test must not change it.
  let doc: Document;
  // Each call sends the request and checks its status and type again, but only the first parses
  // the body; `??=` hands later callers the same object.
  const load = async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/V1/openapi.json' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    return (doc ??= res.json());
  };

  it('is served at api/V1/openapi.json without a token and names every route once', async () => {
    const d = await load();
    expect(d.openapi).toBe('3.1.0');
    expect(d.servers).toEqual([{ url: '/api/V1' }]);
    // Flattens the document to strings such as `get /goal`, the same shape the tables are turned
    // into below.
    const named = Object.entries(d.paths).flatMap(([path, ops]) =>
      Object.keys(ops)
        .filter((key) => key !== 'servers')
        .map((m) => `${m} ${path}`),
    );
    // Sorted lists are compared, not sets, so a missing route, an extra one and a row entered
    // twice in a table all fail.
    expect(named.sort()).toEqual([...routes, ...outside].map(([m, path]) => `${m} ${path}`).sort());
  });

  it.each(outside)(
    '%s %s, outside the API: public, its body %s, its answers as sent',
    async (method, path, body, media) => {
      const ops = (await load()).paths[path]!;
      // Servers given on a path replace the document's `/api/V1` base, which would otherwise be
      // put in front of these paths.
      expect(ops.servers).toEqual([{ url: '/' }]);
      const op = ops[method]!;
      expect(op.security).toBeUndefined();
      expect(Object.keys(op.requestBody?.content ?? {})).toEqual(body ? [body] : []);
      // Reduces each answer to its media types. An answer without content becomes an empty list,
      // which is how the 304 of the photos matches its row.
      expect(
        Object.fromEntries(
          Object.entries(op.responses).map(([code, r]) => [
            code,
            Object.keys((r as { content?: object }).content ?? {}),
          ]),
        ),
      ).toEqual(media);
    },
  );

  it.each(routes)('%s %s: token %s, body %s, its answers described', async (method, path, token, body) => {
    const op = (await load()).paths[path]![method]!;
    // Only the presence of `security` counts, so a public route has to leave the key out; an empty
    // list would read as needing the token.
    expect(op.security !== undefined).toBe(token === 'token');
    const types = Object.keys(op.requestBody?.content ?? {});
    expect(types).toEqual({ json: ['application/json'], multipart: ['multipart/form-data'], none: [] }[body]);
    // The empty id always refuses.
    const codes = path === '/game/get-single/' ? ['default'] : ['200', 'default'];
    // Digits sort before letters, so `200` comes ahead of `default`, as in the expected list. An
    // operation with any further code fails.
    expect(Object.keys(op.responses).sort()).toEqual(codes);
    // The slash of the media type is written `~1` because a bare one would split the key in two.
    for (const code of codes) expect(at(op.responses[code], '/content/application~1json/schema')).toBeTruthy();
  });

  it('names its path and query parameters', async () => {
    const d = await load();
    // The array has to match in length, so this is the only parameter, while `objectContaining`
    // leaves its other fields open.
    expect(d.paths['/game/get-single/{id}']!.get!.parameters).toEqual([
      expect.objectContaining({ name: 'id', in: 'path' }),
    ]);
    expect(d.paths['/uploads/{name}']!.get!.parameters).toEqual([
      expect.objectContaining({ name: 'name', in: 'path', required: true }),
    ]);
    expect(d.paths['/reset-password']!.get!.parameters).toEqual([
      expect.objectContaining({ name: 'token', in: 'query', required: true }),
    ]);
    // Compared in order as well as by name: moving a query parameter in the document fails this
    // too.
    expect(d.paths['/game/get-all']!.get!.parameters!.map((p) => p.name)).toEqual([
      'page',
      'limit',
      'search',
      'school_id',
      'gradeFilters',
      'locationFilter',
      'goalNames',
      'equipmentLabels',
      'numPeopleFilter',
      'sortBy',
    ]);
  });

  it('has every reference pointing at one of its schemas', async () => {
    const d = await load();
    // Searching the serialised text finds references at any depth. The pattern relies on
    // `JSON.stringify` putting no space after the colon.
    const refs = [...JSON.stringify(d).matchAll(/"\$ref":"([^"]+)"/g)].map((m) => m[1]!);
    // Without a lower bound the loop would pass on an empty list if the pattern stopped matching.
    expect(refs.length).toBeGreaterThan(20);
    for (const ref of new Set(refs)) {
      expect(ref.startsWith('#/components/schemas/'), ref).toBe(true);
      // Dropping the `#` leaves a plain pointer that `at` can follow.
      expect(at(d, ref.slice(1)), ref).toBeTruthy();
    }
  });

  // The keys whose JSON type differs between answers, as the app decodes them.
  it.each([
    ['ListedGame', 'time', { type: 'string' }],
    ['ListedGame', 'school_id', { anyOf: [{ $ref: '#/components/schemas/School' }, { type: 'null' }] }],
    ['GameDetails', 'school_id', { type: 'string' }],
    ['GameWithIds', 'grade', { type: 'string' }],
    ['ListPagination', 'currentPage', { type: 'string' }],
    ['ListPagination', 'lastPage', { type: 'integer' }],
    ['Objective', '__v', { type: 'integer' }],
    ['CreatedObjective', 'goals', { type: 'array', items: { type: 'string' } }],
    ['ListedEquipment', 'updated_by', { anyOf: [{ $ref: '#/components/schemas/EquipmentEditor' }, { type: 'null' }] }],
    ['DashboardEquipment', 'updated_by', { type: ['string', 'null'] }],
    ['ProfileAfterUpload', 'school_id', { type: 'string' }],
    ['AccountWithSchool', 'school_id', { $ref: '#/components/schemas/School' }],
  ])('%s.%s is %j', async (schema, key, expected) => {
    // `toMatchObject` lets the property carry more keys than the row names, but an `anyOf` list
    // still has to have the same entries in the same order.
    expect((await load()).components.schemas[schema]!.properties![key]).toMatchObject(expected);
  });
});

describe('the answer check', () => {
  it('holds a page or a file to its media types, and an empty answer to no body', async () => {
    const app = Fastify();
    installZodValidation(app);
    const answers = answerChecker();
    app.addHook('onSend', answers.onAnswer);
    const response = { 200: otherAnswer('A page.', 'text/html'), 304: otherAnswer('Nothing.'), default: refusalAnswer };
    const sent: Record<string, [number, string, string]> = {
      '/page': [200, 'text/html; charset=utf-8', '<p>ok</p>'],
      '/json': [200, 'application/json', '{"error":false}'],
      '/same': [304, 'text/html', ''],
      '/body': [304, 'text/html', '<p>not empty</p>'],
    };
    for (const [url, [code, type, body]] of Object.entries(sent))
      app.get(url, { schema: { response } }, (_request, reply) => reply.code(code).type(type).send(body));
    // Sent one after another, so the mismatches are recorded in the order of `sent`.
    for (const url of Object.keys(sent)) await app.inject({ method: 'GET', url });
    await app.close();
    // The two urls not listed are the accepted ones: `/page` passes although its type carries a
    // charset, and `/same` passes although it has a type, because its body is empty.
    expect(answers.mismatches).toEqual([
      'GET /json answered 200 as application/json, not text/html',
      'GET /body answered 304 as text/html, not no body',
    ]);
  });
});
