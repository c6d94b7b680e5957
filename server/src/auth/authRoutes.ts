import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { ok, refuse } from '../envelope';
import { answers } from '../http/answerSchemas';
import { clientAddressKey, failureLimit, fifteenMinutes, rateLimited } from '../http/rateLimit';
import type { ZodTypeProvider } from '../http/validation';
import { findSchool } from '../schools/schoolRepository';
import { checkDeviceToken, issueDeviceToken } from './deviceTokens';
import { dummyPasswordHash, verifyPassword } from './password';
import { verifiedAccountAnswer } from './accountAnswer';
import { userRecordWithSchool } from './userRecords';
import { loginData } from './userSchemas';
import { emailKey } from '../accountRules';
import { findUserByEmail } from './userRepository';
import { passwordResetRoutes } from './passwordResetRoutes';
import { signupRoutes } from './signupRoutes';
import { issueVerificationCode } from './verification';

const loginBody = z.object({
  email: z.string().min(1, 'Please enter your e-mail address').max(320),
  password: z.string().min(1, 'Please enter your password').max(1024),
  /** what this device was given when it last signed in to the account */
  deviceToken: z.string().max(200).optional(),
});

/** One message for an unknown e-mail and a wrong password, so neither reveals which accounts exist. */
export const badCredentialsMessage = 'Invalid email or password.';

/** Past its free failures, an address or client gets one attempt per pause: 5 s, doubling to a minute. */
const slowing = { windowMs: fifteenMinutes, firstPauseMs: 5_000, maxPauseMs: 60_000 };

export const authRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<ZodTypeProvider>();
  // Only failures count. Others' failures for an address slow its attempts from unknown devices; a device
  // that signed in to the account before shows its token and is not slowed, so nobody can lock the owner out.
  const byEmail = failureLimit(plain, 'login-email', { ...slowing, freeFailures: 5 });
  const byAddress = failureLimit(plain, 'login-ip', { ...slowing, freeFailures: 60 });
  // A device's token stops counting as the owner's once it has had its free failures.
  const byDevice = failureLimit(plain, 'login-device', { ...slowing, freeFailures: 10 });

  app.post(
    '/auth/login',
    {
      schema: { body: loginBody, response: answers(loginData) },
    },
    async (request, reply) => {
      const { email, password, deviceToken } = request.body;
      const emailLimitKey = `email:${emailKey(email)}`;
      const addressKey = `ip:${clientAddressKey(request.ip)}`;
      const user = await findUserByEmail(app.db, email);
      const live = user && user.is_deleted === 0 ? user : undefined;
      const device = live && deviceToken ? checkDeviceToken(live, deviceToken) : undefined;
      const deviceKey = live && device ? `device:${live.id}:${device}` : undefined;
      const known = deviceKey !== undefined && !(await byDevice.spent(deviceKey));
      if (!known) {
        const wait = (await byAddress.slowed(addressKey)) ?? (await byEmail.slowed(emailLimitKey));
        if (wait !== undefined) throw rateLimited(wait);
      }
      // Hash even for an unknown address so both refusals take as long.
      const passwordOk = await verifyPassword(password, live?.password_hash ?? (await dummyPasswordHash()));
      if (!live || !passwordOk) {
        await Promise.all([
          byEmail.failed(emailLimitKey),
          byAddress.failed(addressKey),
          deviceKey && byDevice.failed(deviceKey),
        ]);
        throw refuse(400, badCredentialsMessage);
      }
      // The password is the owner's: this device gets through next time, whoever fails for the address.
      const signedIn = { deviceToken: issueDeviceToken(live) };

      if (live.is_validated !== 1) {
        const school = live.school_id ? await findSchool(app.db, live.school_id) : undefined;
        const token = await issueVerificationCode(app.db, app.sendMail, live);
        return ok(
          reply,
          { user: userRecordWithSchool(live, school), verified: false, tokenData: { token }, ...signedIn },
          'Please verify your e-mail address with the 6 digit code sent to your email.',
        );
      }
      return verifiedAccountAnswer(plain, reply, live, signedIn);
    },
  );

  await plain.register(signupRoutes);
  await plain.register(passwordResetRoutes);
};
