// The reference point of the server figure: Fastify with one route and nothing else.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const body = { error: false, status: 200, message: 'ok', data: [{ id: 1, name: 'Grade 1' }] };
app.get('/bare', async () => body);

const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`listening ${address}\n`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
