import nodemailer, { type Transporter } from 'nodemailer';
import type { Config } from '../config';
import type { Db } from '../db/database';
import { newId, nowIso } from '../ids';

/** What a mail carries that a developer needs without opening the outbox. */
type MailHint = { code: string } | { link: string };

export type SendMail = (to: string, subject: string, text: string, hint?: MailHint) => Promise<void>;

/**
 * Mail over SMTP when SMTP_URL is set; otherwise the message is kept in the outbox table and one console
 * line says so (with the code or link outside production, so they can be used in development).
 */
export function createMailer(config: Config, db: Db, log: (line: string) => void = console.log): SendMail {
  let transport: Transporter | undefined;
  return async (to, subject, text, hint) => {
    if (config.smtpUrl) {
      transport ??= nodemailer.createTransport(config.smtpUrl);
      // An address object is used as given; a string would be parsed and could name several recipients.
      await transport.sendMail({ from: config.mailFrom, to: { name: '', address: to }, subject, text });
      return;
    }
    await db
      .insertInto('outbox')
      .values({ id: newId(), to_address: to, subject, body: text, created_at: nowIso(), sent_at: null })
      .execute();
    const line = `[mail] message for ${to} waiting in the outbox`;
    if (config.nodeEnv === 'production' || !hint) log(line);
    else log('code' in hint ? `${line}: code ${hint.code}` : `${line}: ${hint.link}`);
  };
}
