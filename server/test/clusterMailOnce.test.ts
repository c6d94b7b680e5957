/*
 * Starts two real server processes that share one PostgreSQL database and one test SMTP server,
 * asks the first for a password reset and checks that a single mail arrives. The SMTP server and
 * the database must exist before the children start, since their addresses are passed in the
 * environment. The suite runs only when TEST_POSTGRES is 1.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config';
import { startSmtpServer, type TestSmtpServer } from './smtpServer';
import { createTestApp, type TestApp } from './testApp';

/**
 * Port 0 lets the system choose a free port. The promise resolves only after the probe has closed,
 * so that a child can bind the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createTcpServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Checks first and waits afterwards, so a condition that already holds returns without delay. An
 * error thrown by the check itself is passed on to the caller.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 30_000): Promise<void> {
  for (const start = Date.now(); !(await check());) {
    if (Date.now() - start > ms) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Two server processes on one PostgreSQL database and one SMTP server: a mail is delivered by one of them only.
describe.runIf(process.env.TEST_POSTGRES === '1')('mail from two server processes', () => {
  let t: TestApp;
  let smtp: TestSmtpServer;
  const children: ChildProcess[] = [];
  const urls: string[] = [];

  beforeAll(async () => {
    smtp = await startSmtpServer();
    const smtpUrl = smtp.url;
    t = await createTestApp('postgres', { env: { SMTP_URL: smtpUrl } });
    for (let i = 0; i < 2; i++) {
      const port = await freePort();
      const url = `http://127.0.0.1:${port}`;
      // Each child has its own port and public URL, while the database and SMTP settings are the
      // same for both.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: path.join(repoRoot, 'server'),
        env: {
          ...process.env,
          NODE_ENV: 'test',
          PORT: String(port),
          HOST: '127.0.0.1',
          PUBLIC_URL: url,
          DATABASE_URL: t.config.database.dialect === 'postgres' ? t.config.database.url : '',
          SMTP_URL: smtpUrl,
          APP_DIST: path.join(repoRoot, 'server', 'no-such-dist'),
          DEMO_PASSWORD: t.password,
        },
        stdio: 'ignore',
      });
      children.push(child);
      urls.push(url);
    }
    // A refused connection counts as not ready yet. Two waits of up to 30 seconds fit into the
    // hook's 90.
    for (const url of urls)
      await until(
        () =>
          fetch(`${url}/api/V1/grades/get-all`).then(
            (r) => r.ok,
            () => false,
          ),
        `the server at ${url} answering`,
      );
  }, 90_000);

  afterAll(async () => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            // A child that has already exited emits no further exit event, so waiting for one
            // would hang.
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
    // The children are gone by now, so nothing still uses the database or the SMTP server.
    await t?.close();
    await smtp?.close();
  });

  it('delivers the mail of one reset request exactly once', async () => {
    const res = await fetch(`${urls[0]}/api/V1/auth/forget-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: t.config.demoEmail }),
    });
    expect(res.status).toBe(200);
    await until(() => smtp.received.length > 0, 'the reset mail arriving');
    // Time for a second process to deliver it again, were it to.
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    expect(smtp.received).toHaveLength(1);
    expect(smtp.received[0]!.to).toEqual([`<${t.config.demoEmail}>`]);
    expect(smtp.received[0]!.data).toContain('reset-password?token=');
  }, 60_000);
});
