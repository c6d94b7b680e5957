import nodemailer, { type Transporter } from 'nodemailer';
import type { Config } from '../config';
import type { Db } from '../db/database';
import type { OutboxTable } from '../db/schema';
import { nowIso } from '../ids';

export interface MailWorkerOptions {
  /** how often the outbox is looked at when nothing says there is work (other processes queue too) */
  pollMs?: number;
  /** how long a taken mail is held; renewed while it is being sent, so a process that dies mid-send lets it go */
  leaseMs?: number;
  /** first retry after this, doubling per attempt up to `retryMaxMs`; also the first pause while the server is away */
  retryBaseMs?: number;
  retryMaxMs?: number;
  /** a mail that could not be sent for this long is given up */
  giveUpMs?: number;
  /** SMTP connection and greeting time-outs */
  smtpTimeoutMs?: number;
  /**
   * how long a connected mail server may stay silent before a reply, the reply to the mail's final "." included:
   * it may be taking the mail then, and giving up early sends the mail twice (the mail standard advises 10 minutes)
   */
  replyTimeoutMs?: number;
  /** mails taken at once */
  batch?: number;
}

interface MailWorker {
  /** look at the outbox now (a mail was just queued) */
  wake(): void;
  /** finish the mail in hand and stop */
  stop(): Promise<void>;
}

const defaults: Required<MailWorkerOptions> = {
  pollMs: 2_000,
  leaseMs: 120_000,
  retryBaseMs: 5_000,
  retryMaxMs: 15 * 60_000,
  giveUpMs: 24 * 60 * 60_000,
  smtpTimeoutMs: 20_000,
  replyTimeoutMs: 10 * 60_000,
  batch: 10,
};

/** Sent bodies are not kept: codes and reset links must not outlive their delivery. */
const sentBody = '';

type Mail = Pick<OutboxTable, 'id' | 'to_address' | 'subject' | 'body' | 'attempts' | 'created_at'> & {
  /** the lease this worker set when it took the mail */
  lockedUntil: string;
};

const later = (ms: number) => new Date(Date.now() + ms).toISOString();
/** Spread retries so mails queued together are not all tried again at the same moment. */
const jittered = (ms: number) => Math.round(ms * (0.8 + Math.random() * 0.4));

/** Failures of the mail server itself (unreachable, silent, refusing us), as opposed to one mail's recipient. */
const serverFailureCodes = new Set(['ECONNECTION', 'ETIMEDOUT', 'ESOCKET', 'EDNS', 'ETLS', 'EPROTOCOL', 'EAUTH']);

/**
 * Takes due mails so that exactly one process sends each: on PostgreSQL the rows are locked with SKIP LOCKED
 * while they are marked as taken, so workers in other processes pass over them; on SQLite the one process's
 * transactions run one at a time.
 */
export async function takeDueMails(db: Db, postgres: boolean, leaseMs: number, batch: number): Promise<Mail[]> {
  return db.transaction().execute(async (tx) => {
    const now = nowIso();
    const due = await tx
      .selectFrom('outbox')
      .select(['id', 'to_address', 'subject', 'body', 'attempts', 'created_at'])
      .where('sent_at', 'is', null)
      .where('failed_at', 'is', null)
      .where('next_attempt_at', '<=', now)
      .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)]))
      .orderBy('next_attempt_at')
      .limit(batch)
      .$if(postgres, (q) => q.forUpdate().skipLocked())
      .execute();
    if (due.length === 0) return [];
    const lockedUntil = later(leaseMs);
    await tx
      .updateTable('outbox')
      .set({ locked_until: lockedUntil })
      .where(
        'id',
        'in',
        due.map((m) => m.id),
      )
      .execute();
    return due.map((m) => ({ ...m, lockedUntil }));
  });
}

/** The same Message-ID on every attempt: a copy sent again after an unanswered final "." shows as the same mail. */
function messageIdFor(mailId: string, mailFrom: string): string {
  const domain = /@([^\s<>@]+)>?\s*$/.exec(mailFrom)?.[1] ?? 'zelu.invalid';
  return `<${mailId}@${domain}>`;
}

/**
 * Sends the outbox over SMTP from inside the server process, with retries and back-off, so no request waits
 * for the mail server and nothing is lost while it is away.
 */
export function startMailWorker(
  config: Config,
  db: Db,
  log: (line: string) => void,
  options: MailWorkerOptions = {},
): MailWorker {
  const o = { ...defaults, ...options };
  const transport: Transporter = nodemailer.createTransport({
    url: config.smtpUrl,
    connectionTimeout: o.smtpTimeoutMs,
    greetingTimeout: o.smtpTimeoutMs,
    socketTimeout: o.replyTimeoutMs,
  } as Parameters<typeof nodemailer.createTransport>[0]);
  const postgres = config.database.dialect === 'postgres';
  // While the mail server is away one mail at a time probes it; the others wait rather than each failing.
  let pausedUntil = 0;
  let pause = o.retryBaseMs;
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let again = false;

  /**
   * Keeps the mail's lease while it is being sent, however long the mail server takes; undefined (nothing is
   * sent) when the lease ran out before its turn in the batch and another process has taken the mail since.
   */
  async function holdLease(mail: Mail): Promise<(() => void) | undefined> {
    const claimed = await db
      .updateTable('outbox')
      .set({ locked_until: later(o.leaseMs) })
      .where('id', '=', mail.id)
      .where('sent_at', 'is', null)
      .where('locked_until', '=', mail.lockedUntil)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return undefined;
    const renew = setInterval(
      () => {
        db.updateTable('outbox')
          .set({ locked_until: later(o.leaseMs) })
          .where('id', '=', mail.id)
          .where('sent_at', 'is', null)
          .execute()
          .catch(() => {});
      },
      Math.max(10, Math.floor(o.leaseMs / 3)),
    );
    return () => clearInterval(renew);
  }

  /** False when the mail server is away: the caller stops until the pause is over. */
  async function deliver(mail: Mail): Promise<boolean> {
    const release = await holdLease(mail);
    if (!release) return true;
    try {
      // An address object is used as given; a string would be parsed and could name several recipients.
      await transport.sendMail({
        from: config.mailFrom,
        to: { name: '', address: mail.to_address },
        subject: mail.subject,
        text: mail.body,
        messageId: messageIdFor(mail.id, config.mailFrom),
      });
    } catch (err) {
      release();
      const attempts = mail.attempts + 1;
      const reason = (err instanceof Error ? err.message : String(err)).slice(0, 500);
      const givenUp = Date.parse(mail.created_at) + o.giveUpMs <= Date.now();
      const serverAway = serverFailureCodes.has((err as { code?: string }).code ?? '');
      if (serverAway) {
        pausedUntil = Date.now() + jittered(pause);
        pause = Math.min(o.retryMaxMs, pause * 2);
      }
      const wait = jittered(Math.min(o.retryMaxMs, o.retryBaseMs * 2 ** Math.min(attempts - 1, 20)));
      await db
        .updateTable('outbox')
        .set(
          givenUp
            ? { attempts, last_error: reason, locked_until: null, failed_at: nowIso(), body: sentBody }
            : // A mail the server could not take at all is due again once the server is back.
              { attempts, last_error: reason, locked_until: null, next_attempt_at: later(serverAway ? 0 : wait) },
        )
        .where('id', '=', mail.id)
        .execute();
      log(
        givenUp
          ? `[mail] mail ${mail.id} given up after ${attempts} attempts: ${reason}`
          : serverAway
            ? `[mail] mail server unreachable (${reason}); trying again in ${Math.ceil((pausedUntil - Date.now()) / 1000)} s`
            : `[mail] mail ${mail.id} not sent (attempt ${attempts}): ${reason}; next try in ${Math.ceil(wait / 1000)} s`,
      );
      return !serverAway;
    }
    release();
    pause = o.retryBaseMs;
    await db
      .updateTable('outbox')
      .set({ sent_at: nowIso(), body: sentBody, locked_until: null, next_attempt_at: null, last_error: null })
      .where('id', '=', mail.id)
      .execute();
    return true;
  }

  /** Lets the rest of a taken batch go at once, for this or another process to send after the pause. */
  async function release(mails: Mail[]): Promise<void> {
    if (mails.length === 0) return;
    await db
      .updateTable('outbox')
      .set({ locked_until: null })
      .where(
        'id',
        'in',
        mails.map((m) => m.id),
      )
      .execute();
  }

  async function drain(): Promise<void> {
    do {
      again = false;
      for (;;) {
        if (stopped || Date.now() < pausedUntil) return;
        const mails = await takeDueMails(db, postgres, o.leaseMs, o.batch);
        if (mails.length === 0) break;
        for (const [i, mail] of mails.entries()) {
          if (!(await deliver(mail))) {
            await release(mails.slice(i + 1));
            return;
          }
        }
      }
    } while (again && !stopped);
  }

  function run(): void {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    clearTimeout(timer);
    running = drain()
      .catch((err: unknown) => log(`[mail] outbox not readable: ${err instanceof Error ? err.message : String(err)}`))
      .finally(() => {
        running = undefined;
        if (!stopped) timer = setTimeout(run, Math.max(o.pollMs, pausedUntil - Date.now()));
      });
  }

  run();
  return {
    wake: run,
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
      transport.close();
    },
  };
}
