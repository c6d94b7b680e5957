/*
 * Checks the size-limited body reader against a real local HTTP server, whose URLs offer a small
 * answer, an endless-looking stream and an oversized declared length. The streaming handler
 * records how much it wrote and when its connection closed, and the tests use those to tell an
 * early stop from a full download.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BodyTooLargeError, readBoundedText } from '../src/http/boundedBody';

const limit = 256 * 1024;
const chunk = Buffer.alloc(64 * 1024, 'a');

describe('bounded body reads', () => {
  let server: http.Server;
  let url = '';
  /** bytes the last streamed answer got out before the reader hung up */
  let sent = 0;
  let hungUp: Promise<void> = Promise.resolve();

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url === '/small') return res.end(JSON.stringify({ ok: 'yes' }));
      // Declares 400 MiB but sends one 64 KiB chunk and never ends, so a reader that waited for
      // the body would hang.
      if (req.url === '/declared') {
        res.setHeader('content-length', String(400 * 1024 * 1024));
        res.write(chunk);
        return;
      }
      // 400 MB, written as fast as the reader takes it.
      sent = 0;
      let closed!: () => void;
      // Replaced on each streamed request; the executor runs synchronously, so `closed` is set
      // before it is used.
      hungUp = new Promise((resolve) => (closed = resolve));
      res.on('close', closed);
      const pump = () => {
        while (sent < 400 * 1024 * 1024 && !res.destroyed) {
          sent += chunk.length;
          // A false return means the buffer is full. The chunk is still queued, hence counted
          // already.
          if (!res.write(chunk)) return res.once('drain', pump);
        }
        res.end();
      };
      pump();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Unfinished answers would otherwise keep `close` waiting.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('reads an answer within the limit', async () => {
    expect(JSON.parse(await readBoundedText(await fetch(`${url}/small`), limit))).toEqual({ ok: 'yes' });
  });

  it('stops a streamed answer soon after the limit and closes the connection', async () => {
    await expect(readBoundedText(await fetch(`${url}/huge`), limit)).rejects.toBeInstanceOf(BodyTooLargeError);
    // If the reader left the connection open, this would time out.
    await hungUp;
    // What the sockets' buffers held when it hung up, not the 400 MB offered.
    expect(sent).toBeLessThan(32 * 1024 * 1024);
  });

  it('refuses at once an answer that declares more than the limit', async () => {
    await expect(readBoundedText(await fetch(`${url}/declared`), limit)).rejects.toThrow(`larger than ${limit} bytes`);
  });
});
