// Sign-in and list tail latency while the mail worker retries against a mail server that is down, beside the
// same load on a server with no mail at all: rounds alternate between the two servers, medians are kept.
import { compared, median, type FigureModule } from '../lib/figure.ts';
import { runLoad, type LoadOptions } from '../lib/load.ts';
import { freePort, startApiServer, type ReferenceServer } from '../lib/processes.ts';

const rounds = 3;
// As in the login module: a handful of logins fills libuv's pool; the list at 50 connections.
const loginLoad: LoadOptions = { duration: 5, connections: 8, warmup: 1 };
const listLoad: LoadOptions = { duration: 5, connections: 50, warmup: 1 };
/** mails waiting (and retried) before the first round */
const backlog = 2000;
/** new mails per second while a round runs against the dead mail server */
const mailsPerSecond = 20;

async function post(url: string, body: object, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { status: number; data?: { accessToken?: string } };
  if (json.status !== 200) throw new Error(`${url}: ${JSON.stringify(json).slice(0, 200)}`);
  return json;
}

/** Logins and the equipment list together, as in one busy moment; p99 of each. */
async function measure(server: ReferenceServer, token: string) {
  const api = server.apiUrl;
  const [logins, list] = await Promise.all([
    runLoad(`${api}auth/login`, {
      ...loginLoad,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: server.demoEmail, password: server.demoPassword }),
    }),
    runLoad(`${api}equipment/get?page=1&limit=10&name=`, {
      ...listLoad,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    }),
  ]);
  return { login: logins.p99Ms, list: list.p99Ms };
}

/** Reset requests for the demo teacher: each queues one mail. */
async function queueMails(server: ReferenceServer, count: number, width = 16): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next++ < count) await post(`${server.apiUrl}auth/forget-password`, { email: server.demoEmail });
    }),
  );
}

const mail: FigureModule = {
  name: 'mail',
  async run(ctx) {
    const limits = { RATE_LIMIT_FACTOR: '100000' };
    // Nothing listens on this port: every attempt is refused at once and retried later.
    const deadSmtp = `smtp://127.0.0.1:${await freePort()}`;
    const failing = await startApiServer(ctx.tmpDir, { ...limits, SMTP_URL: deadSmtp });
    const quiet = await startApiServer(ctx.tmpDir, limits);
    try {
      const tokenOf = async (s: ReferenceServer) =>
        (await post(`${s.apiUrl}auth/login`, { email: s.demoEmail, password: s.demoPassword })).data!.accessToken!;
      const tokens = new Map([
        [failing, await tokenOf(failing)],
        [quiet, await tokenOf(quiet)],
      ]);
      ctx.log(`queueing ${backlog} mails for a mail server that is down`);
      await queueMails(failing, backlog);

      const withMail: Array<{ login: number; list: number }> = [];
      const without: Array<{ login: number; list: number }> = [];
      for (let round = 1; round <= rounds; round++) {
        ctx.log(`round ${round}/${rounds}: mail worker retrying, ${mailsPerSecond} new mails a second`);
        let stream = true;
        const mails = (async () => {
          while (stream) {
            const started = Date.now();
            await queueMails(failing, mailsPerSecond / 4, 1);
            await new Promise((resolve) => setTimeout(resolve, Math.max(0, 250 - (Date.now() - started))));
          }
        })();
        withMail.push(await measure(failing, tokens.get(failing)!));
        stream = false;
        await mails;
        ctx.log(`round ${round}/${rounds}: no mail`);
        without.push(await measure(quiet, tokens.get(quiet)!));
      }
      const m = (list: Array<{ login: number; list: number }>, key: 'login' | 'list') =>
        median(list.map((r) => r[key]));
      return [
        compared({ name: 'mail.login-p99-smtp-down', value: m(withMail, 'login'), unit: 'ms' }, m(without, 'login')),
        compared({ name: 'mail.list-p99-smtp-down', value: m(withMail, 'list'), unit: 'ms' }, m(without, 'list')),
      ];
    } finally {
      await failing.stop();
      await quiet.stop();
    }
  },
};
export default mail;
