import nodemailer, { type Transporter } from 'nodemailer';
import type { Config } from '../config';
import type { Db } from '../db/database';
import { newId, nowIso } from '../ids';

export type SendMail = (to: string, subject: string, text: string) => Promise<void>;

/**
 * Mail over SMTP when SMTP_URL is set; otherwise the message is kept in the outbox table and one console
 * line says so (with the text outside production, so codes can be read in development).
 */
export function createMailer(config: Config, db: Db, log: (line: string) => void = console.log): SendMail {
  let transport: Transporter | undefined;
  return async (to, subject, text) => {
    if (config.smtpUrl) {
      transport ??= nodemailer.createTransport(config.smtpUrl);
      await transport.sendMail({ from: config.mailFrom, to, subject, text });
      return;
    }
    await db
      .insertInto('outbox')
      .values({ id: newId(), to_address: to, subject, body: text, created_at: nowIso(), sent_at: null })
      .execute();
    log(
      config.nodeEnv === 'production'
        ? `[mail] message for ${to} waiting in the outbox: ${subject}`
        : `[mail] message for ${to} waiting in the outbox: ${subject}\n${text}`,
    );
  };
}
