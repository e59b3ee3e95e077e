/*
 * Delivers mail by one of two ways, chosen once when the mailer is created: an SMTP transport or
 * rows in the `outbox` table. Both stand behind `Mailer`, so callers need not know which is in
 * use. `readOutbox` reads back what the second way stored.
 */
import nodemailer from 'nodemailer';
import type { Db } from '../db';
import { HttpError } from './errors';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The code the message carries, kept beside it in the development outbox. */
  code?: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

const OUTBOX_KEEP_MS = 24 * 60 * 60 * 1000;

/** SMTP when configured; otherwise the outbox table, read through the development routes. */
export function createMailer(db: Db, smtpUrl: string, from: string): Mailer {
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return {
      async send(mail) {
        try {
          // `code` is not passed on, so `text` must already contain it.
          await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
        } catch {
          // The cause may quote the message; say only that sending failed.
          throw new HttpError(503, 'We could not send the e-mail. Please try again later.');
        }
      },
      close: () => transport.close(),
    };
  }
  return {
    async send(mail) {
      const now = Date.now();
      // Clearing old rows on each send keeps the table small without a separate job; a row exactly
      // 24 hours old still stays.
      await db.run('DELETE FROM outbox WHERE created_at < ?', [now - OUTBOX_KEEP_MS]);
      await db.run(
        'INSERT INTO outbox (to_addr, subject, text, code, created_at) VALUES (?, ?, ?, ?, ?)',
        [mail.to, mail.subject, mail.text, mail.code ?? null, now],
      );
    },
    close: () => undefined,
  };
}

export interface OutboxEntry {
  to: string;
  subject: string;
  text: string;
  code: string | null;
  created_at: string;
}

/**
 * Finds the 50 newest messages. The address is trimmed and lower-cased before the match, so `to`
 * should have been stored in that form.
 */
export async function readOutbox(db: Db, email: string): Promise<OutboxEntry[]> {
  const rows = await db.all<{
    to_addr: string;
    subject: string;
    text: string;
    code: string | null;
    created_at: number;
  }>(
    'SELECT to_addr, subject, text, code, created_at FROM outbox WHERE to_addr = ? ORDER BY id DESC LIMIT 50',
    [email.trim().toLowerCase()],
  );
  return rows.map((r) => ({
    to: r.to_addr,
    subject: r.subject,
    text: r.text,
    code: r.code,
    created_at: new Date(r.created_at).toISOString(),
  }));
}
