/*
 * Registers the three POST routes that take a teacher from the sign-up form to a verified account.
 * Registering stores the user, has a code mailed and returns a token; the app sends that token
 * back with the code to verify, or alone to get another code. The token is the only link between
 * the steps, and a resend returns a new one that must replace the old. Refusals are thrown, so a
 * handler reaches its `ok` or account answer only when every check before it has passed.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { ok, refuse } from '../envelope';
import { answers } from '../http/answerSchemas';
import { fifteenMinutes, rateLimit } from '../http/rateLimit';
import type { ZodTypeProvider } from '../http/validation';
import { idPattern } from '../ids';
import { findSchool, isActiveSchool } from '../schools/schoolRepository';
import { verifiedAccountAnswer } from './accountAnswer';
import { isValidEmail, isValidName, isValidPassword, passwordRuleText } from '../accountRules';
import { hashPassword } from './password';
import { findUserByEmail, findUserById, insertUser, markValidated } from './userRepository';
import { loginData } from './userSchemas';
import { checkVerificationCode, codeMessages, findCodeByToken, issueVerificationCode } from './verification';

/**
 * Only caps the length. An empty string passes, so each handler has to deal with it.
 */
const text = (max: number) => z.string().max(max);

/**
 * Holds types and lengths only; the handler applies the form's rules so that each failure gets its
 * own message from `registerMessages`. `tnc` arrives as text, not as a boolean.
 */
const registerBody = z.object({
  first_name: text(100),
  last_name: text(100),
  email: text(320),
  password: text(1024),
  confirm_password: text(1024),
  tnc: text(10),
  school_id: text(64),
  user_type: text(20),
});

const verifyBody = z.object({ token: text(200), otp: text(20) });
const resendBody = z.object({ token: text(200) });

export const registerMessages = {
  teachersOnly: 'Only teachers can sign up in the app.',
  firstName: 'Please enter your first name using letters only.',
  lastName: 'Please enter your last name using letters only.',
  email: 'Please enter a valid e-mail address.',
  password: `Please choose a stronger password: ${passwordRuleText}.`,
  confirm: 'The two passwords do not match.',
  terms: 'Please accept the terms and conditions.',
  school: 'Please choose your school from the list.',
  taken: 'An account with this e-mail address already exists. Please sign in.',
} as const;

const codeSentMessage = '6 digit OTP sent to your email';

/**
 * Recognises a duplicate key on either database: 23505 is PostgreSQL's code, the other two tests
 * cover SQLite by code or by message text. The optional chaining lets a thrown null or undefined
 * give false.
 */
function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return e?.code === '23505' || e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || /UNIQUE constraint/i.test(e?.message ?? '');
}

export const signupRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<ZodTypeProvider>();

  app.post(
    '/auth/register',
    {
      schema: { body: registerBody, response: answers(z.strictObject({ token: z.string() })) },
      preHandler: rateLimit(plain, 'register', { max: 20, windowMs: fifteenMinutes, perEmailMax: 5 }),
    },
    async (request, reply) => {
      const b = request.body;
      // Checked in the order of the form, so the first problem the user sees is the first field.
      if (b.user_type !== 'teacher') throw refuse(422, registerMessages.teachersOnly);
      if (!(b.email !== '' && isValidEmail(b.email))) throw refuse(422, registerMessages.email);
      if (!isValidName(b.first_name)) throw refuse(422, registerMessages.firstName);
      if (!isValidName(b.last_name)) throw refuse(422, registerMessages.lastName);
      // The shape is tested before any query; a malformed id gets the same message as an unknown
      // or inactive school below.
      if (!idPattern.test(b.school_id)) throw refuse(422, registerMessages.school);
      if (!isValidPassword(b.password)) throw refuse(422, registerMessages.password);
      if (b.confirm_password !== b.password) throw refuse(422, registerMessages.confirm);
      if (b.tnc !== 'true') throw refuse(422, registerMessages.terms);

      const school = await findSchool(app.db, b.school_id);
      if (!isActiveSchool(school)) throw refuse(422, registerMessages.school);
      // Answers the usual duplicate before the password is hashed. The lookup does not filter on
      // `is_deleted`, so a deleted account that still holds the address's key also blocks it.
      if (await findUserByEmail(app.db, b.email)) throw refuse(409, registerMessages.taken);

      const passwordHash = await hashPassword(b.password);
      let user;
      try {
        // `isValidated` and `isApproved` are left out, so both flags are stored as 0 until later
        // steps set them.
        user = await insertUser(app.db, {
          schoolId: school.id,
          userType: 'teacher',
          firstName: b.first_name,
          lastName: b.last_name,
          email: b.email,
          passwordHash,
        });
      } catch (err) {
        // Two registrations of one address at once: the unique key decides.
        if (isUniqueViolation(err)) throw refuse(409, registerMessages.taken);
        throw err;
      }
      // Needs the stored row: issuing a code first updates the user by id to hold it while codes
      // are counted.
      const token = await issueVerificationCode(app.db, app.sendMail, user);
      return ok(reply, { token }, 'Your account has been created. Please enter the 6 digit code sent to your email.');
    },
  );

  app.post(
    '/auth/verify-otp',
    {
      schema: { body: verifyBody, response: answers(loginData) },
      preHandler: rateLimit(plain, 'verify-otp', { max: 60, windowMs: fifteenMinutes }),
    },
    async (request, reply) => {
      const { token, otp } = request.body;
      // A right code is used up here, so sending the same pair again is refused as already used.
      const check = await checkVerificationCode(app.db, token, otp);
      if (!check.ok) throw refuse(400, check.message);
      // The account may have been deleted since the code was mailed, so its present state decides,
      // not the code alone.
      const before = await findUserById(app.db, check.userId);
      if (!before || before.is_deleted === 1) throw refuse(400, codeMessages.unknownToken);
      await markValidated(app.db, before.id, app.config.autoApprove);
      // Read again because `before` still holds the flags from before `markValidated`; the answer
      // must be built from the updated row.
      return verifiedAccountAnswer(plain, reply, (await findUserById(app.db, before.id))!);
    },
  );

  app.post(
    '/auth/resend-otp',
    {
      schema: { body: resendBody, response: answers(z.strictObject({ token: z.string(), msg: z.string() })) },
      preHandler: rateLimit(plain, 'resend-otp', { max: 20, windowMs: fifteenMinutes }),
    },
    async (request, reply) => {
      // Expiry, attempts and `used_at` are not checked here, so the token of an expired or locked
      // code can still ask for a new one.
      const row = await findCodeByToken(app.db, request.body.token);
      const user = row && (await findUserById(app.db, row.user_id));
      if (!row || !user || user.is_deleted === 1) throw refuse(400, codeMessages.unknownToken);
      if (user.is_validated === 1) throw refuse(409, 'Your e-mail address is already verified. Please sign in.');
      // Capped per account inside: the body carries a token, not an e-mail, and every resend rotates it.
      const next = await issueVerificationCode(app.db, app.sendMail, user);
      return ok(reply, { token: next, msg: codeSentMessage }, codeSentMessage);
    },
  );
};
