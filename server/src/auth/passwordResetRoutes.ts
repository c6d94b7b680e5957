import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { ok } from '../envelope';
import { answers } from '../http/answerSchemas';
import { rateLimit } from '../http/rateLimit';
import type { ZodTypeProvider } from '../http/validation';
import { createPasswordReset } from './passwordResets';
import { findUserByEmail } from './userRepository';

/** The same answer whether or not the address has an account, so it reveals none. */
export const resetRequestedMessage =
  'If this e-mail address belongs to a Zelu account, a password reset link has been sent to it. Please check your email.';

const fifteenMinutes = 15 * 60 * 1000;

export const passwordResetRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<ZodTypeProvider>();

  app.post(
    '/auth/forget-password',
    {
      schema: {
        body: z.object({ email: z.string().min(1, 'Please enter your e-mail address').max(320) }),
        response: answers(z.strictObject({ msg: z.string() })),
      },
      preHandler: rateLimit(plain, 'forget-password', { max: 20, windowMs: fifteenMinutes, perEmailMax: 3 }),
    },
    async (request, reply) => {
      const user = await findUserByEmail(app.db, request.body.email);
      if (user && user.is_deleted === 0) {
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
      return ok(reply, { msg: resetRequestedMessage }, resetRequestedMessage);
    },
  );
};
