import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { ok, refuse } from '../envelope';
import { answers } from '../http/answerSchemas';
import { rateLimit } from '../http/rateLimit';
import type { ZodTypeProvider } from '../http/validation';
import { findSchool } from '../schools/schoolRepository';
import { dummyPasswordHash, verifyPassword } from './password';
import { verifiedAccountAnswer } from './accountAnswer';
import { userRecordWithSchool } from './userRecords';
import { loginData } from './userSchemas';
import { findUserByEmail } from './userRepository';
import { passwordResetRoutes } from './passwordResetRoutes';
import { signupRoutes } from './signupRoutes';
import { issueVerificationCode } from './verification';

export const loginBody = z.object({
  email: z.string().min(1, 'Please enter your e-mail address').max(320),
  password: z.string().min(1, 'Please enter your password').max(1024),
});

/** One message for an unknown e-mail and a wrong password, so neither reveals which accounts exist. */
export const badCredentialsMessage = 'Invalid email or password.';

const fifteenMinutes = 15 * 60 * 1000;

export const authRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<ZodTypeProvider>();

  app.post(
    '/auth/login',
    {
      schema: { body: loginBody, response: answers(loginData) },
      preHandler: rateLimit(plain, 'login', { max: 60, windowMs: fifteenMinutes, perEmailMax: 10 }),
    },
    async (request, reply) => {
      const { email, password } = request.body;
      const user = await findUserByEmail(app.db, email);
      const live = user && user.is_deleted === 0 ? user : undefined;
      // Hash even for an unknown address so both refusals take as long.
      const passwordOk = await verifyPassword(password, live?.password_hash ?? (await dummyPasswordHash()));
      if (!live || !passwordOk) throw refuse(400, badCredentialsMessage);

      if (live.is_validated !== 1) {
        const school = live.school_id ? await findSchool(app.db, live.school_id) : undefined;
        const token = await issueVerificationCode(app.db, app.sendMail, live);
        return ok(
          reply,
          { user: userRecordWithSchool(live, school), verified: false, tokenData: { token } },
          'Please verify your e-mail address with the 6 digit code sent to your email.',
        );
      }
      return verifiedAccountAnswer(plain, reply, live);
    },
  );

  await plain.register(signupRoutes);
  await plain.register(passwordResetRoutes);
};
