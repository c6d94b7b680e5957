import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { ok } from '../envelope';
import { answers } from '../http/answerSchemas';
import { fifteenMinutes, rateLimit, withinQuota } from '../http/rateLimit';
import type { ZodTypeProvider } from '../http/validation';
import { createPasswordReset } from './passwordResets';
import { findUserByEmail } from './userRepository';

/** The same answer whether or not the address has an account, so it reveals none. */
export const resetRequestedMessage =
  'If this e-mail address belongs to a Zelu account, a password reset link has been sent to it. Please check your email.';

/** Reset mails per address in 15 minutes; the newest link mailed stays valid for 30. */
const mailsPerAddress = 3;

/**
 * Mails a reset link when the address belongs to a live account, at most `mailsPerAddress` in the window:
 * past that the request is answered as always and nothing is sent, so others asking for the address cannot
 * keep its owner from a link (the last one mailed still works), nor fill the mailbox.
 */
async function sendResetLink(app: FastifyInstance, email: string): Promise<void> {
  const user = await findUserByEmail(app.db, email);
  if (!user || user.is_deleted !== 0) return;
  if (!(await withinQuota(app, `forget-password:mails:${user.id}`, mailsPerAddress, fifteenMinutes))) return;
  const token = await createPasswordReset(app.db, user);
  const link = `${app.config.publicUrl}/reset-password?token=${encodeURIComponent(token)}`;
  await app.sendMail(
    user.email,
    'Reset your Zelu password',
    `Hello ${user.first_name},\n\nTo choose a new Zelu password, open this link within 30 minutes:\n${link}\n\n` +
      'The link works once. If you did not ask for it, you can ignore this message; your password stays as it is.',
    { link },
  );
}

export const passwordResetRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<ZodTypeProvider>();

  app.post(
    '/auth/forget-password',
    {
      schema: {
        body: z.object({ email: z.string().min(1, 'Please enter your e-mail address').max(320) }),
        response: answers(z.strictObject({ msg: z.string() })),
      },
      preHandler: rateLimit(plain, 'forget-password', { max: 20, windowMs: fifteenMinutes }),
    },
    async (request, reply) => {
      // Answered first, the same for every address: the lookup and the mail come once the answer is out, so
      // neither the answer nor its time tells whether the address has an account.
      const email = request.body.email;
      reply.raw.once('close', () => {
        sendResetLink(app, email).catch((err: unknown) =>
          request.log.error(
            { err: { message: err instanceof Error ? err.message : String(err) } },
            'reset link not sent',
          ),
        );
      });
      return ok(reply, { msg: resetRequestedMessage }, resetRequestedMessage);
    },
  );
};
