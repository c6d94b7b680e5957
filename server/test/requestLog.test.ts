/*
 * Tests two pieces of request logging against in-memory sinks: a writer that joins the lines of
 * one event-loop turn into a single write, and the line a Fastify app logs per answer. Requests go
 * through inject, so no port is opened.
 */
import Fastify, { LogController } from 'fastify';
import { describe, expect, it } from 'vitest';
import { batchedLog, logRequests } from '../src/http/requestLog';

describe('request log', () => {
  it('writes the lines of one turn of the event loop together, in order, after it', async () => {
    const writes: string[] = [];
    const log = batchedLog({ write: (text: string) => writes.push(text) });
    log.write('a\n');
    log.write('b\n');
    expect(writes).toEqual([]);
    // Lets the turn end so the first batch goes out; without this wait 'c' would join 'a' and 'b'.
    await new Promise((resolve) => setImmediate(resolve));
    log.write('c\n');
    await new Promise((resolve) => setImmediate(resolve));
    expect(writes).toEqual(['a\nb\n', 'c\n']);
  });

  it('logs one line per answer with the route, never the address with its query', async () => {
    const lines: string[] = [];
    const app = Fastify({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
      // as the server is built: Fastify's own request lines (with the address) off
      logController: new LogController({ disableRequestLogging: true }),
    });
    logRequests(app);
    app.get('/reset/:id', async () => 'ok');
    await app.inject({ method: 'GET', url: '/reset/42?token=secret' });
    await app.inject({ method: 'GET', url: '/nowhere?token=secret' });
    await app.close();
    const answered = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'answered');
    expect(answered).toMatchObject([
      { method: 'GET', route: '/reset/:id', status: 200, ms: expect.any(Number) },
      { method: 'GET', route: '-', status: 404 },
    ]);
    // Looks through every line logged, not just the answered ones, so a query leaking through
    // another entry fails too.
    expect(lines.join('')).not.toContain('secret');
  });
});
