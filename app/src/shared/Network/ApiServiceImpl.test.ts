/*
 * Runs the REST client against a real HTTP server on the loopback address, so that requests are
 * checked as they arrive on the wire. The server collects each request in full, records it in
 * `received` and then lets the current `handler` answer. A test that needs a special answer sets
 * `handler` before it calls the client, and reads the recorded request through `last()` after the
 * call has settled. Both variables are shared by the whole module and reset before each test, so
 * the tests must run one after another.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppExceptions, FetchDataException, UnAuthorizedException } from './AppExceptions';
import { ApiServiceImpl } from './ApiServiceImpl';

/**
 * The body is kept as raw bytes, because the tests compare byte lengths and binary uploads as well
 * as text.
 */
interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const envelope = { error: false, status: 200, message: 'ok', data: null };
const answerJson: Handler = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(envelope));
};

let server: Server;
let base: string;
let handler: Handler;
let received: Received[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Answers only after the whole body is in and recorded, so a test whose call has been answered
    // finds its request in `received`.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      handler(req, res);
    });
  });
  // Port 0 lets the system pick a free port; the number is known only once the server listens,
  // which is why `base` is built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/V1/`;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, and `fetch` may keep some open for
  // reuse; dropping them first keeps the teardown from hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  handler = answerJson;
  received = [];
});

const api = new ApiServiceImpl();
const token = 'tok-123';
/**
 * Gives undefined, despite its type, when no request has arrived yet.
 */
const last = (): Received => received[received.length - 1]!;

// Every request kind; `timesOut` marks the kinds bounded by the time-out.
const kinds: { kind: string; call: (client: ApiServiceImpl, url: string) => Promise<unknown>; timesOut: boolean }[] = [
  { kind: 'getRequest', call: (c, url) => c.getRequest(url), timesOut: true },
  { kind: 'getRequestWithHeaders', call: (c, url) => c.getRequestWithHeaders(token, url), timesOut: true },
  {
    kind: 'getRequestWithParamHeader',
    call: (c, url) => c.getRequestWithParamHeader(token, new URL(url)),
    timesOut: true,
  },
  { kind: 'postRequest', call: (c, url) => c.postRequest({ a: 1 }, url), timesOut: false },
  { kind: 'postRequestwithHeaders', call: (c, url) => c.postRequestwithHeaders(token, { a: 1 }, url), timesOut: false },
  { kind: 'putRequestwithHeaders', call: (c, url) => c.putRequestwithHeaders(token, '{"a":1}', url), timesOut: false },
  { kind: 'deleteRequestwithHeaders', call: (c, url) => c.deleteRequestwithHeaders(token, url), timesOut: true },
  {
    kind: 'postRequestwithImage',
    call: (c, url) => c.postRequestwithImage(token, new Uint8Array([1]), 'file', url),
    timesOut: false,
  },
];

describe('request kinds', () => {
  const json = 'application/json; charset=UTF-8';
  const auth = `Bearer ${token}`;
  // Only the query of this URL is used, so its host is never contacted. `searchParams` writes the
  // space as "+" and the "&" inside the value as "%26", which gives "?search=a+b%26c&page=2".
  const withQuery = new URL('game/get-all', 'http://x/');
  withQuery.searchParams.set('search', 'a b&c');
  withQuery.searchParams.set('page', '2');

  it.each<{
    kind: string;
    send: (url: string) => Promise<unknown>;
    path: string;
    method: string;
    /**
     * The headers that the client itself has to add, beyond those the platform sends with any
     * request.
     */
    own: Record<string, string>;
    body: string;
  }>([
    {
      kind: 'getRequest',
      send: (url) => api.getRequest(url + 'grades/get-all'),
      path: 'grades/get-all',
      method: 'GET',
      own: { 'content-type': json },
      body: '',
    },
    {
      kind: 'getRequestWithHeaders',
      send: (url) => api.getRequestWithHeaders(token, url + 'goal?active=true'),
      path: 'goal?active=true',
      method: 'GET',
      own: { 'content-type': json, authorization: auth },
      body: '',
    },
    {
      kind: 'getRequestWithParamHeader',
      send: (url) => api.getRequestWithParamHeader(token, new URL('game/get-all' + withQuery.search, url)),
      path: 'game/get-all?search=a+b%26c&page=2',
      method: 'GET',
      own: { 'content-type': json, authorization: auth },
      body: '',
    },
    {
      kind: 'postRequest',
      // The "ë" takes two bytes in UTF-8, so this body of 20 characters must be announced with a
      // content length of 21.
      send: (url) => api.postRequest({ name: 'Zoë', n: 1 }, url + 'auth/login'),
      path: 'auth/login',
      method: 'POST',
      own: { 'content-type': json },
      body: '{"name":"Zoë","n":1}',
    },
    {
      kind: 'postRequestwithHeaders',
      send: (url) => api.postRequestwithHeaders(token, { goal: ['x'] }, url + 'goal-management/create'),
      path: 'goal-management/create',
      method: 'POST',
      own: { 'content-type': json, authorization: auth },
      body: '{"goal":["x"]}',
    },
    {
      kind: 'postRequestwithHeaders without body',
      send: (url) => api.postRequestwithHeaders(token, undefined, url + 'auth/logout'),
      path: 'auth/logout',
      method: 'POST',
      own: { 'content-type': json, authorization: auth },
      body: '',
    },
    {
      kind: 'putRequestwithHeaders (text unchanged)',
      // The uneven spacing would be lost if the client parsed and encoded the text again, so it
      // shows that the text goes out unchanged.
      send: (url) => api.putRequestwithHeaders(token, '{ "rating" : 4,"note":"é" }', url + 'game/update-rating'),
      path: 'game/update-rating',
      method: 'PUT',
      own: { 'content-type': json, authorization: auth },
      body: '{ "rating" : 4,"note":"é" }',
    },
    {
      kind: 'deleteRequestwithHeaders',
      send: (url) => api.deleteRequestwithHeaders(token, url + 'auth/delete'),
      path: 'auth/delete',
      method: 'DELETE',
      own: { 'content-type': json, authorization: auth },
      body: '',
    },
  ])('$kind sends its method, path, body and exactly its own headers', async ({ send, path, method, own, body }) => {
    // What the platform adds by itself (user agent, accept, connection …), seen on a bare fetch.
    await fetch(base + 'baseline');
    // The length is left out because it depends on the body and is checked separately.
    const { 'content-length': _ignored, ...platform } = last().headers;

    await expect(send(base)).resolves.toEqual(envelope);
    const { 'content-length': length, ...headers } = last().headers;
    expect(last()).toMatchObject({ method, path: '/api/V1/' + path });
    // Compares the complete set, so a header too many fails just as a missing one does.
    expect(headers).toEqual({ ...platform, ...own });
    expect(last().body.toString('utf8')).toBe(body);
    // A request without a body may carry no length header at all, which counts as 0 here. The
    // length is in bytes, not characters.
    expect(length ?? '0').toBe(String(Buffer.byteLength(body)));
  });

  it.each([
    ['bytes', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])],
    ['a PNG blob', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])], { type: 'image/png' })],
  ])('postRequestwithImage uploads %s as one part "test551.png" of type image/jpeg', async (_case, image) => {
    // The part's file name and type are fixed by the client: the blob row brings its own type
    // image/png and is still expected to arrive as image/jpeg.
    await expect(api.postRequestwithImage(token, image, 'file', base + 'user/upload')).resolves.toEqual(envelope);
    const { method, path, headers, body } = last();
    expect({ method, path }).toEqual({ method: 'POST', path: '/api/V1/user/upload' });
    expect(headers.authorization).toBe(`Bearer ${token}`);
    // The platform makes up a new boundary for each upload, so only the shape of the header can be
    // compared.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);

    // Lets the platform parse the recorded multipart body. The original content type has to go
    // with it, since the boundary that separates the parts is written there.
    const form = await new Response(new Uint8Array(body), {
      headers: { 'Content-Type': headers['content-type']! },
    }).formData();
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    expect({ name: file.name, type: file.type }).toEqual({ name: 'test551.png', type: 'image/jpeg' });
    // The values 0x89 and 255 are not valid UTF-8 in these places, so a detour through a string
    // would have changed them.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0, 255]);
  });
});

describe('returnResponse status table', () => {
  // Builds a handler that sends `status`, by default with an envelope that repeats it, so a test
  // can tell which answer it got.
  const answer =
    (status: number, body = JSON.stringify({ error: true, status, message: 'refused' })): Handler =>
    (_req, res) => {
      // A 204 answer may not have a body, so the text is dropped for it.
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(status === 204 ? undefined : body);
    };

  it.each([200, 400, 403, 404, 409, 422, 500])('%i returns the envelope', async (status) => {
    handler = answer(status);
    // These statuses resolve even though the envelope says `error: true`; a caller has to look at
    // the envelope and cannot rely on a rejection.
    await expect(api.getRequest(base + 'x')).resolves.toEqual({ error: true, status, message: 'refused' });
  });

  it('401 fails with the expired-session text, not the server message', async () => {
    handler = answer(401);
    // Turns the rejection into a value to inspect. Should the call resolve instead, the envelope
    // lands in `error` and the class checks fail.
    const error = await api.getRequest(base + 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnAuthorizedException);
    expect(error).toBeInstanceOf(AppExceptions);
    // The exception's prefix and its message are joined without a separator; the server's
    // "refused" does not appear.
    expect(String(error)).toBe('Unauthorized requestYour login session is expired');
  });

  it.each([
    [401, true],
    [400, false],
    [500, false],
  ])('%i: the refused-session hook runs before the caller hears of it: %s', async (status, refused) => {
    handler = answer(status);
    // Collects the events in the order they happen: for 401 the hook's entry must come before the
    // caller's, and for the other statuses the hook must leave no entry.
    const order: string[] = [];
    const client = new ApiServiceImpl({ onSessionRefused: async () => void order.push('forgotten') });
    await client.getRequestWithHeaders(token, base + 'x').then(
      () => order.push('answered'),
      () => order.push('failed'),
    );
    expect(order).toEqual(refused ? ['forgotten', 'failed'] : ['answered']);
  });

  it.each([201, 204, 502, 503])('%i fails with the status code', async (status) => {
    // The 502 answer is plain text, which would fail as JSON; expecting the status error shows
    // that the status is judged before the body is decoded.
    handler =
      status === 502
        ? (_req, res) => res.writeHead(502, { 'Content-Type': 'text/plain' }).end('Bad Gateway')
        : answer(status);
    const error = await api.getRequest(base + 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    expect(String(error)).toBe(
      `Error During CommunicationError occured while communicating with serverwith status code ${status}`,
    );
  });

  it('a body that is not JSON passes on the parser error', async () => {
    // Status 200 makes the client decode the body, and the parser's own error reaches the caller
    // without being wrapped.
    handler = answer(200, '<html>oops</html>');
    const error = await api.getRequest(base + 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });
});

describe('response charset', () => {
  // In UTF-8 the "é" is the two bytes C3 A9, which read as Latin-1 give "Ã©". That is expected for
  // plain text with no charset or with koi8-r, while JSON types without a charset are read as
  // UTF-8.
  const utf8 = Buffer.from('{"name":"José"}', 'utf8');
  it.each<[string, Buffer, string]>([
    ['text/plain', utf8, 'JosÃ©'],
    ['text/plain; charset=koi8-r', utf8, 'JosÃ©'],
    ['application/json', utf8, 'José'],
    ['application/problem+json', utf8, 'José'],
    ['application/json; charset=utf-8', utf8, 'José'],
    ['text/plain; Charset="UTF-8"', utf8, 'José'],
    [
      'application/json; charset=iso-8859-1',
      Buffer.from([...Buffer.from('{"name":"'), 0x80, 0xe9, ...Buffer.from('"}')]),
      '\u0080é',
    ],
    [
      'application/json; charset=us-ascii',
      Buffer.from([...Buffer.from('{"name":"A'), 0xe9, ...Buffer.from('"}')]),
      'A\ufffd',
    ],
  ])('%s', async (contentType, bytes, name) => {
    // The bytes go out untouched, so the content type is all the client has to choose a decoding
    // by. For iso-8859-1 the byte 0x80 must become U+0080, where the platform's decoder for that
    // label, being windows-1252, would give "€"; for us-ascii a byte above 127 becomes the
    // replacement character.
    handler = (_req, res) => res.writeHead(200, { 'Content-Type': contentType }).end(bytes);
    await expect(api.getRequest(base + 'x')).resolves.toEqual({ name });
  });
});

describe('transport failures', () => {
  it.each(kinds)('$kind: a closed port gives "No Internet Connection"', async ({ call }) => {
    // Opening a server and closing it again yields a port number on which nothing listens any
    // more, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const error = await call(api, `http://127.0.0.1:${port}/api/V1/x`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    // Prefix and message run together here too; the text is the same for every request kind.
    expect(String(error)).toBe('Error During CommunicationNo Internet Connection');
  });

  it.each(kinds)('$kind: time-out applies only to GET and DELETE and passes through', async ({ call, timesOut }) => {
    // Answers well after the (shortened) limit.
    handler = (req, res) => {
      // The answer comes after 200 ms against a limit of 20 ms, so a kind bound by the time-out
      // has failed long before it.
      const timer = setTimeout(() => answerJson(req, res), 200);
      // Drops the pending answer once the client has given up and closed the connection.
      res.on('close', () => clearTimeout(timer));
    };
    const result = call(new ApiServiceImpl({ timeoutMs: 20 }), base + 'slow');
    if (timesOut) {
      // The time-out keeps the platform's own error; both checks await the same promise, so only
      // one request is sent.
      await expect(result).rejects.toMatchObject({ name: 'TimeoutError' });
      await expect(result).rejects.not.toBeInstanceOf(AppExceptions);
    } else {
      // Uploads and other writes wait for the slow answer, although the client was built with the
      // same short limit.
      await expect(result).resolves.toEqual(envelope);
    }
  });

  it('an unparsable URL passes through', async () => {
    const error = await api.getRequestWithHeaders(token, 'not a url').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    // The URL fails to parse before anything is sent, so the server has seen no request.
    expect(received).toEqual([]);
  });
});
