import type { FastifyInstance } from 'fastify';

/**
 * The log's destination: lines are gathered and written together once the current turn of the event loop
 * is done, so a request pays for appending its line, not for a write to the log file. What is still
 * gathered when the process exits is written then.
 */
export function batchedLog(out: { write(text: string): unknown } = process.stdout): { write(line: string): void } {
  let lines: string[] = [];
  const flush = () => {
    if (lines.length === 0) return;
    const text = lines.join('');
    lines = [];
    out.write(text);
  };
  process.once('exit', flush);
  return {
    write(line: string) {
      if (lines.length === 0) setImmediate(flush);
      lines.push(line);
    },
  };
}

/**
 * One line per answered request: method, route (the pattern, never the address, whose query may hold a
 * reset token or a search), status and time taken.
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '-',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'answered',
    );
  });
}
