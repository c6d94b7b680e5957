import type { Config } from '../config';
import type { Db } from '../db/database';
import { newId, nowIso } from '../ids';

/** What a mail carries that a developer needs without opening the outbox. */
type MailHint = { code: string } | { link: string };

export type SendMail = (to: string, subject: string, text: string, hint?: MailHint) => Promise<void>;

/**
 * Puts a mail on the outbox; no request waits for SMTP. With SMTP_URL the mail worker sends it (`queued` tells
 * it there is work); otherwise the outbox is the mailbox and one console line says so (with the code or link
 * outside production, so they can be used in development).
 */
export function createMailer(
  config: Config,
  db: Db,
  log: (line: string) => void = console.log,
  queued: () => void = () => {},
): SendMail {
  return async (to, subject, text, hint) => {
    const now = nowIso();
    await db
      .insertInto('outbox')
      .values({
        id: newId(),
        to_address: to,
        subject,
        body: text,
        created_at: now,
        sent_at: null,
        next_attempt_at: config.smtpUrl ? now : null,
        locked_until: null,
        attempts: 0,
        last_error: null,
        failed_at: null,
      })
      .execute();
    if (config.smtpUrl) {
      queued();
      return;
    }
    const line = `[mail] message for ${to} waiting in the outbox`;
    if (config.nodeEnv === 'production' || !hint) log(line);
    else log('code' in hint ? `${line}: code ${hint.code}` : `${line}: ${hint.link}`);
  };
}
