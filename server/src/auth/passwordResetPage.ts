/*
 * Serves the web side of a password reset: a GET shows the form for a live link, and a POST checks
 * the new password, stores its hash and ends the account's sessions. The link's token is the only
 * proof of identity, so it travels from the query into a hidden field and is looked up again on
 * the POST. Showing the form or refusing a password leaves the link unused; it is spent only once
 * a new hash is ready. Both handlers answer through one page shell, with 400 for a dead link or a
 * rejected password.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';
import { otherAnswer, refusalAnswer } from '../http/answerSchemas';
import { escapeHtml } from '../http/escapeHtml';
import { fifteenMinutes, rateLimit } from '../http/rateLimit';
import { isValidPassword, passwordRuleText } from '../accountRules';
import { hashPassword } from './password';
import { consumeReset, findLiveReset } from './passwordResets';
import { revokeUserSessions } from './sessionRepository';
import { setPasswordHash } from './userRepository';

// The page the reset e-mail links to: plain HTML and a form POST, no script (the CSP allows none inline).

const tokenPattern = /^[A-Za-z0-9_-]{20,200}$/;

export const resetPageTexts = {
  invalidLink:
    'This reset link is invalid, has expired or has already been used. Please request a new one in the Zelu app.',
  done: 'Your password has been changed. You can now sign in in the Zelu app with your new password.',
  weak: `Please choose a stronger password: ${passwordRuleText}.`,
  mismatch: 'The two passwords do not match.',
} as const;

/**
 * `body` goes into the markup as it stands, so callers must escape what they put there, as `form`
 * and `message` do. The form carries a working token, hence `no-store`.
 */
function page(reply: FastifyReply, status: 200 | 400, body: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your Zelu password</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#003454;color:#1a1c1e}
main{max-width:420px;margin:40px auto;padding:24px;background:#fff;border-radius:16px}
h1{margin:0 0 16px;color:#003454;font-size:24px}
label{display:block;margin:16px 0 6px;font-weight:600;font-size:14px}
input{box-sizing:border-box;width:100%;padding:12px;border:1px solid #72777f;border-radius:10px;font-size:16px}
button{margin-top:24px;width:100%;padding:14px;border:0;border-radius:10px;background:#000;color:#fff;font-size:16px}
.error{color:#ba1a1a}.hint{color:#42474e;font-size:14px}
</style></head><body><main><h1>ZELU</h1>${body}</main></body></html>`);
}

/**
 * After a rejected attempt the token is filled in again but neither password is, so both must be
 * retyped.
 */
function form(token: string, error?: string): string {
  return `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<p class="hint">${escapeHtml(passwordRuleText)}</p>
<label for="confirm">Confirm new password</label>
<input id="confirm" name="confirm_password" type="password" autocomplete="new-password" required>
<button type="submit">Set new password</button>
</form>`;
}

const pageAnswers = {
  200: otherAnswer('The page: the form for a new password, or that it was changed.', 'text/html'),
  400: otherAnswer('The page: the link is no longer valid, or the form again with what to change.', 'text/html'),
  default: refusalAnswer,
};
const tokenField = z.string().meta({ description: 'as the reset e-mail gives it' });

const message = (text: string, error = false) => `<p${error ? ' class="error"' : ''}>${escapeHtml(text)}</p>`;

export const passwordResetPage: FastifyPluginAsync = async (app) => {
  // Plain HTML forms post urlencoded bodies; only this page reads them.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    // Every value arrives as a string, and a repeated name keeps its last one: `token=a&token=b`
    // gives `{ token: 'b' }`.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get(
    '/reset-password',
    { schema: { readByHandler: { querystring: z.object({ token: tokenField }) }, response: pageAnswers } },
    async (request, reply) => {
      const token = String((request.query as { token?: unknown }).token ?? '');
      // The pattern is tested first, so a missing or malformed token costs no query. This lookup
      // only reads, so the link can be opened repeatedly before it is used.
      const live = tokenPattern.test(token) ? await findLiveReset(app.db, token) : undefined;
      if (!live) return page(reply, 400, message(resetPageTexts.invalidLink, true));
      return page(reply, 200, form(token));
    },
  );

  app.post(
    '/reset-password',
    {
      schema: {
        readByHandler: {
          body: {
            mediaType: 'application/x-www-form-urlencoded',
            schema: z.object({ token: tokenField, password: z.string(), confirm_password: z.string() }),
          },
        },
        response: pageAnswers,
      },
      preHandler: rateLimit(app, 'reset-password', { max: 30, windowMs: fifteenMinutes }),
    },
    async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      // A missing or non-string field reads as '', which then fails the token pattern or the
      // password checks instead of throwing.
      const field = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '');
      const token = field('token');
      const password = field('password');
      const live = tokenPattern.test(token) ? await findLiveReset(app.db, token) : undefined;
      if (!live) return page(reply, 400, message(resetPageTexts.invalidLink, true));
      // The length cap keeps oversized input away from scrypt: 1024 characters may pass, 1025 get
      // the same text as a weak password.
      if (password.length > 1024 || !isValidPassword(password))
        return page(reply, 400, form(token, resetPageTexts.weak));
      if (field('confirm_password') !== password) return page(reply, 400, form(token, resetPageTexts.mismatch));

      // Hashed before the link is spent: `hashPassword` throws when the hash queue is full, and
      // the same link must still work on the next try.
      const passwordHash = await hashPassword(password);
      // Two posts with one token can both pass the lookup above; only the one whose update marks
      // the row goes on, and the other changes no password.
      if (!(await consumeReset(app.db, live.id))) return page(reply, 400, message(resetPageTexts.invalidLink, true));
      const schoolId = await setPasswordHash(app.db, live.user_id, passwordHash);
      // Whoever knew the old password is signed out everywhere, in every server process before this answer.
      await revokeUserSessions(app.db, live.user_id);
      // Must follow the revocation: a caller read between an earlier clear and the revocation
      // would be kept as signed in.
      if (schoolId) await app.schoolChanged(schoolId);
      return page(reply, 200, message(resetPageTexts.done));
    },
  );
};
