/*
 * Runs the outbox and its worker against a test SMTP server that can be up, down, silent, slow or
 * cut off after the data. Requests go through the app, or rows are put straight into `outbox`; the
 * worker delivers them in the background, and the tests poll `smtp.received` and the table for the
 * result. App, database and SMTP server are shared within a dialect, so tests look up their own
 * addresses and put changed delays back. Where a second copy would be a failure, they wait a
 * little longer before counting.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetRequestedMessage } from '../src/auth/passwordResetRoutes';
import { demoSchoolName } from '../src/seed/seed';
import { newId, nowIso } from '../src/ids';
import { startMailWorker, takeDueMails } from '../src/mail/mailWorker';
import { startSmtpServer, type TestSmtpServer } from './smtpServer';
import { createTestApp, dialects, type TestApp } from './testApp';

const post = (app: FastifyInstance, path: string, payload: object) =>
  app.inject({ method: 'POST', url: `/api/V1/${path}`, payload });

/** Waits for a condition the worker brings about; bounded so a lost mail fails the test instead of hanging it. */
async function eventually(check: () => boolean | Promise<boolean>, ms = 8_000): Promise<void> {
  // The deadline is looked at after a failed check, so the condition is tried at least once. A
  // check that is already running is not cut short.
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Short pauses keep the retries within a test's patience. `smtpTimeoutMs` is well below
 * `replyTimeoutMs`, and the slow-reply test depends on that gap.
 */
const fastRetries = {
  pollMs: 50,
  retryBaseMs: 50,
  retryMaxMs: 200,
  leaseMs: 5_000,
  smtpTimeoutMs: 1_000,
  replyTimeoutMs: 5_000,
};
let counter = 0;
/**
 * The counter keeps addresses apart when several are made in the same millisecond.
 */
const freshEmail = () => `q${Date.now()}${++counter}@school.test`;

describe.each(dialects)('mail queue (%s)', (dialect) => {
  let smtp: TestSmtpServer;
  let t: TestApp;
  let schoolId = '';

  beforeAll(async () => {
    // Started first because the app's settings need its URL.
    smtp = await startSmtpServer('down');
    t = await createTestApp(dialect, { env: { SMTP_URL: smtp.url }, mailWorker: fastRetries });
    schoolId = (
      await t.db.selectFrom('schools').select('id').where('name', '=', demoSchoolName).executeTakeFirstOrThrow()
    ).id;
  });
  // The optional calls matter when `beforeAll` failed halfway and one of the two was never set.
  afterAll(async () => {
    await t?.close();
    await smtp?.close();
  });

  const register = async (email: string) =>
    post(t.app, 'auth/register', {
      first_name: 'Mia',
      last_name: 'Lopez',
      email,
      password: 'Secret#12',
      confirm_password: 'Secret#12',
      tnc: 'true',
      school_id: schoolId,
      user_type: 'teacher',
    });
  // Recipients are recorded with their angle brackets, so the address is compared in that form.
  const mailsTo = (email: string) => smtp.received.filter((m) => m.to.includes(`<${email}>`));
  // Gives undefined for a mail without a verification code, such as the password reset.
  const codeIn = (mail: { data: string }) => mail.data.match(/verification code is (\d{6})/)?.[1];

  it.each(['down', 'silent'] as const)(
    'with SMTP %s, sign-up, resend and reset answer at once, and every mail goes once it is back',
    async (mode) => {
      await smtp.mode(mode);
      const email = freshEmail();
      const signUp = await register(email);
      expect(signUp.statusCode).toBe(200);
      const resend = await post(t.app, 'auth/resend-otp', { token: signUp.json().data.token });
      expect(resend.statusCode).toBe(200);
      const known = await post(t.app, 'auth/forget-password', { email });
      const unknown = await post(t.app, 'auth/forget-password', { email: freshEmail() });
      expect(known.statusCode).toBe(200);
      // The same answer for an address with no account, so the reply does not tell which addresses
      // are registered.
      expect(unknown.json()).toEqual(known.json());
      expect(known.json().data.msg).toBe(resetRequestedMessage);
      // Answered while the mail server refuses or holds the worker's connection: nothing was delivered.
      if (mode === 'silent') await eventually(() => smtp.openConnections() > 0);
      expect(mailsTo(email)).toEqual([]);

      await smtp.mode('up');
      // Three mails are due: the sign-up code, the resent code and the reset. The unknown address
      // above is a different one and does not count here.
      await eventually(() => mailsTo(email).length >= 3);
      // A moment more: a second copy of any of them would show now.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const subjects = mailsTo(email).map((m) => m.data.match(/^Subject: (.*)$/m)?.[1]);
      expect(subjects.sort()).toEqual([
        'Reset your Zelu password',
        'Your Zelu verification code',
        'Your Zelu verification code',
      ]);
      // The resent code works (mails may arrive in any order after retries): sign-up is not left half done.
      const answers = [];
      // Nothing here tells which code is the resent one, so both are tried with the resend's
      // token. Exactly one may validate the account; the reset mail has no code and is filtered
      // out.
      for (const code of mailsTo(email).map(codeIn).filter(Boolean)) {
        answers.push((await post(t.app, 'auth/verify-otp', { token: resend.json().data.token, otp: code })).json());
      }
      expect(answers.filter((a) => a.data?.user?.isValidated === true)).toHaveLength(1);
    },
  );

  it('keeps no code or link in the outbox once sent', async () => {
    await smtp.mode('up');
    const email = freshEmail();
    await register(email);
    await post(t.app, 'auth/forget-password', { email });
    await eventually(() => mailsTo(email).length === 2);
    // The server has the mail before the worker can record it as sent, so the rows need a wait of
    // their own.
    await eventually(async () => {
      const rows = await t.db
        .selectFrom('outbox')
        .select(['body', 'sent_at'])
        .where('to_address', '=', email)
        .execute();
      return rows.length === 2 && rows.every((r) => r.sent_at !== null);
    });
    const rows = await t.db.selectFrom('outbox').select('body').where('to_address', '=', email).execute();
    expect(rows.map((r) => r.body)).toEqual(['', '']);
  });

  it('mails exactly the one address stored, even one with a comma', async () => {
    await smtp.mode('up');
    await t.app.sendMail('victim@school.test,attacker@evil.test', 'Hello', 'Body');
    // Found by its subject, because the form the stored address takes on the wire is not fixed by
    // this test.
    await eventually(() => smtp.received.some((m) => m.data.includes('Subject: Hello')));
    const mail = smtp.received.find((m) => m.data.includes('Subject: Hello'))!;
    // A comma separates addresses in a mail header, so a sender that split this text would produce
    // two recipients.
    expect(mail.to).toHaveLength(1);
    expect(mail.to[0]).not.toBe('<attacker@evil.test>');
  });

  it('a mail held by a process that died is sent when its lease runs out; two workers send each mail once', async () => {
    await smtp.mode('up');
    const base = { subject: 'Batch', body: 'x', sent_at: null, attempts: 0, last_error: null, failed_at: null };
    const now = nowIso();
    const crashed = { ...base, id: newId(), to_address: freshEmail(), created_at: now, next_attempt_at: now };
    // The lease ended a second ago and the mail was never sent, which is the state a dead process
    // leaves behind.
    await t.db
      .insertInto('outbox')
      .values({ ...crashed, locked_until: new Date(Date.now() - 1000).toISOString() })
      .execute();
    const batch = Array.from({ length: 20 }, () => ({
      ...base,
      id: newId(),
      to_address: freshEmail(),
      created_at: now,
      next_attempt_at: now,
      locked_until: null,
    }));
    await t.db.insertInto('outbox').values(batch).execute();
    // A second worker on the same database, as in another server process.
    const other = startMailWorker(t.config, t.db, () => {}, { ...fastRetries, batch: 3 });
    // The app's own worker reads the same table, so both compete for these 21 mails; each address
    // must end with one copy.
    try {
      const all = [crashed, ...batch].map((m) => m.to_address);
      await eventually(() => all.every((a) => mailsTo(a).length > 0));
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(all.map((a) => mailsTo(a).length)).toEqual(all.map(() => 1));
    } finally {
      // Stopped even when an expectation fails, or it would go on taking the mails of later tests.
      await other.stop();
    }
  });

  it('while the mail server is away one mail probes it at growing pauses; the others wait untried', async () => {
    await smtp.mode('down');
    const addresses = Array.from({ length: 20 }, freshEmail);
    for (const a of addresses) await t.app.sendMail(a, 'Waiting', 'x');
    await new Promise((resolve) => setTimeout(resolve, 800));
    const rows = await t.db
      .selectFrom('outbox')
      .select(['attempts', 'sent_at'])
      .where('to_address', 'in', addresses)
      .execute();
    // Summed over all rows, since it does not matter which mail did the probing.
    const tries = rows.reduce((n, r) => n + r.attempts, 0);
    // Pauses of about 50, 100, 200, 400 ms: a handful of probes, not 20 mails each retried.
    expect(tries).toBeGreaterThan(0);
    // Trying each of the 20 mails just once would already exceed this.
    expect(tries).toBeLessThanOrEqual(8);
    await smtp.mode('up');
    await eventually(() => addresses.every((a) => mailsTo(a).length === 1));
  });

  it('waits for a slow reply to the final "." and sends the mail once', async () => {
    await smtp.mode('up');
    // Longer than `smtpTimeoutMs` (1,000) and shorter than `replyTimeoutMs` (5,000). If the
    // general timeout also covered this reply, the send would count as failed and be repeated.
    smtp.finalReplyDelayMs = 1_500;
    try {
      const to = freshEmail();
      await t.app.sendMail(to, 'Slow', 'x');
      await eventually(async () => {
        // `sent_at` marks the end of the send; the mail reaching the server is not enough, since
        // the reply is still held back then.
        const row = await t.db.selectFrom('outbox').select('sent_at').where('to_address', '=', to).executeTakeFirst();
        return row?.sent_at != null;
      });
      expect(mailsTo(to)).toHaveLength(1);
    } finally {
      smtp.finalReplyDelayMs = 0;
    }
  });

  it('a mail sent again after an unanswered final "." carries the same Message-ID', async () => {
    await smtp.mode('up');
    // The server takes the mail but the worker gets no reply, so it cannot know of the delivery
    // and must send again. Two copies are therefore expected here.
    smtp.dropAfterData = 1;
    const to = freshEmail();
    await t.app.sendMail(to, 'Dropped', 'x');
    await eventually(() => mailsTo(to).length === 2);
    const ids = mailsTo(to).map((m) => m.data.match(/^Message-ID: (.*)$/im)?.[1]);
    expect(ids[0]).toMatch(/^<[0-9a-f]{24}@zelu\.school>$/);
    // A stable ID lets a receiving mail system recognise the second copy as the same message.
    expect(ids[1]).toBe(ids[0]);
  });

  it('with a slow mail server, a mail being sent keeps its lease and a lapsed one is not sent twice', async () => {
    await smtp.mode('up');
    // Twice the 300 ms lease used below, so a single send outlasts its lease unless the worker
    // renews it.
    smtp.finalReplyDelayMs = 600;
    const now = nowIso();
    const mails = Array.from({ length: 3 }, () => ({
      id: newId(),
      to_address: freshEmail(),
      subject: 'Leased',
      body: 'x',
      created_at: now,
      sent_at: null,
      next_attempt_at: now,
      locked_until: null,
      attempts: 0,
      last_error: null,
      failed_at: null,
    }));
    await t.db.insertInto('outbox').values(mails).execute();
    // Leases shorter than one send: the first worker's later mails lapse while it waits for the server.
    const short = { ...fastRetries, leaseMs: 300 };
    // The first worker takes up to three mails at once and the second one at a time, so the second
    // is free to pick up whatever the first lets lapse.
    const first = startMailWorker(t.config, t.db, () => {}, { ...short, batch: 3 });
    const second = startMailWorker(t.config, t.db, () => {}, { ...short, batch: 1 });
    try {
      await eventually(() => mails.every((m) => mailsTo(m.to_address).length > 0));
      // Long enough for a repeated send to get through the 600 ms delay and be counted.
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      expect(mails.map((m) => mailsTo(m.to_address).length)).toEqual([1, 1, 1]);
    } finally {
      // Put back before the workers stop, so that later tests meet a server that answers at once.
      smtp.finalReplyDelayMs = 0;
      await Promise.all([first.stop(), second.stop()]);
    }
  });

  it('a taken mail is not taken again while its lease runs', async () => {
    const now = nowIso();
    const id = newId();
    // Due in every other respect: unsent, not failed and with its attempt time reached. The lease,
    // a minute ahead, is the one thing holding it back.
    await t.db
      .insertInto('outbox')
      .values({
        id,
        to_address: freshEmail(),
        subject: 'Held',
        body: 'x',
        created_at: now,
        sent_at: null,
        next_attempt_at: now,
        locked_until: new Date(Date.now() + 60_000).toISOString(),
        attempts: 0,
        last_error: null,
        failed_at: null,
      })
      .execute();
    const taken = await takeDueMails(t.db, dialect === 'postgres', 60_000, 100);
    // Looks for this id alone, as the shared outbox may hold other due mails.
    expect(taken.map((m) => m.id)).not.toContain(id);
  });

  it('signing in an unverified account with SMTP down still answers its token', async () => {
    // Down before the sign-up, so neither that mail nor one caused by signing in can be delivered.
    await smtp.mode('down');
    const email = freshEmail();
    await register(email);
    const res = await post(t.app, 'auth/login', { email, password: 'Secret#12' });
    expect(res.json()).toMatchObject({
      status: 200,
      data: { verified: false, tokenData: { token: expect.any(String) } },
    });
  });
});
