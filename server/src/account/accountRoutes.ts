/*
 * Serves the signed-in user's own account over HTTP: reading and editing the profile, replacing
 * the photo, logging out, deleting the account and changing the password. Requests pass
 * authentication before body validation and rate limiting, so handlers can rely on request.user.
 * The handlers that need the stored row load it through caller, check the input against it, throw
 * refuse(...) on the first broken rule and leave the writing to the repository functions. After a
 * profile or photo write the row is read again, because the object loaded earlier still holds the
 * old values.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { isValidName, isValidPassword } from '../accountRules';
import { hashPassword, verifyPassword } from '../auth/password';
import { revokeSession } from '../auth/sessionRepository';
import { userRecordWithSchool, userRecordWithSchoolId } from '../auth/userRecords';
import { emailKey } from '../accountRules';
import { findUserWithSchool, type UserWithSchool } from '../auth/userRepository';
import { accountWithSchoolSchema } from '../auth/userSchemas';
import { registerMessages } from '../auth/signupRoutes';
import { ok, Refusal, refuse, tooLargeMessage } from '../envelope';
import { answers, answersWithoutData } from '../http/answerSchemas';
import { fifteenMinutes, rateLimit, writeLimits } from '../http/rateLimit';
import { cappedText, textCaps, type ZodTypeProvider } from '../http/validation';
import { deleteAccount, updatePassword, updateProfile } from './accountRepository';
import { profileRecord, uploadRecord } from './accountRecords';
import { deletedAccountSchema, profileSchema, uploadSchema } from './accountSchemas';
import { setProfilePhoto } from './profilePhoto';
import { isAcceptedExperience, isValidPhoneOrEmpty } from './rules';

/**
 * 5 * 1024 * 1024 is 5,242,880 bytes. The multipart limit and the refusal text both derive from
 * this constant, so changing it here keeps them in step.
 */
const maxPhotoBytes = 5 * 1024 * 1024;
const photoTooLargeMessage = tooLargeMessage(maxPhotoBytes, 'photo');
export const notAnImageMessage = 'This file is not a photo we can use. Please choose a JPEG, PNG or WebP image.';
export const noPhotoMessage = 'Please choose a photo to upload (form field "file").';
export const unreadableUploadMessage = 'The photo could not be read. Please choose it again.';
export const profileMessages = {
  firstName: registerMessages.firstName,
  lastName: registerMessages.lastName,
  phone: 'Please enter a valid mobile number.',
  experience: 'Please choose your years of experience (0 to 50).',
  email: 'Your e-mail address cannot be changed here.',
  school: 'Your school cannot be changed here.',
} as const;

export const passwordMessages = {
  weak: registerMessages.password,
  confirm: 'The new password and its confirmation do not match.',
  wrongCurrent: 'Your current password is incorrect.',
} as const;

const text = (max: number) => z.string().max(max);

// Texts as the app sends them; the rules are checked in the handlers with the sign-up messages.
const profileBody = z.object({
  first_name: cappedText(textCaps.personName),
  last_name: cappedText(textCaps.personName),
  // Shown read-only by the app and sent back unchanged; a different value is refused.
  email: text(textCaps.email).optional(),
  school_id: text(64).optional(),
  bio: cappedText(textCaps.description).optional(),
  phone_no: text(textCaps.phone).optional(),
  experience: text(20).optional(),
  education: cappedText(textCaps.description).optional(),
});

const changePasswordBody = z.object({
  old_password: text(1024),
  new_password: text(1024),
  confirm_password: text(1024),
});

/** The caller's own row; authenticate has just checked it exists. */
async function caller(app: FastifyInstance, request: FastifyRequest): Promise<UserWithSchool> {
  // The row can still disappear between authentication and this read, for which the 404 below is
  // the answer.
  const found = await findUserWithSchool(app.db, request.user.id);
  if (!found) throw refuse(404, 'Your account was not found.');
  return found;
}

/** The signed-in teacher's own account: profile, photo, password, logout and deletion. */
export const accountRoutes: FastifyPluginAsync = async (plain) => {
  // Multipart only inside this plugin: uploads are the one place that takes files.
  await plain.register(multipart, { limits: { fileSize: maxPhotoBytes, files: 1, fields: 5, parts: 6 } });
  const app = plain.withTypeProvider<ZodTypeProvider>();
  // Checked before the body is validated, so a stale token is answered 401 whatever the body holds.
  const signedIn = { preValidation: app.authenticate };

  app.get('/auth/profile', { ...signedIn, schema: { response: answers(profileSchema) } }, async (request, reply) => {
    const { user, school } = await caller(app, request);
    return ok(reply, profileRecord(user, school, app.config.publicUrl));
  });

  // One limiter instance guards both the profile update and the photo upload. As a preHandler it
  // runs after authentication and body validation, so a body the schema rejects never reaches it.
  const profileWrites = rateLimit(plain, 'profile', writeLimits.profile);
  app.put(
    '/auth/profile',
    {
      ...signedIn,
      schema: { body: profileBody, response: answers(z.strictObject({ userData: accountWithSchoolSchema })) },
      preHandler: profileWrites,
    },
    async (request, reply) => {
      const { user } = await caller(app, request);
      // Email and school_id are split off because updateProfile spreads the remaining fields
      // straight into the SET clause of the users table. A field added to profileBody is therefore
      // written as a column unless it is taken out here too.
      const { email, school_id, ...changes } = request.body;
      if (!isValidName(changes.first_name)) throw refuse(422, profileMessages.firstName);
      if (!isValidName(changes.last_name)) throw refuse(422, profileMessages.lastName);
      // An omitted optional field skips its check and leaves its column as it was.
      if (changes.phone_no !== undefined && !isValidPhoneOrEmpty(changes.phone_no))
        throw refuse(422, profileMessages.phone);
      if (changes.experience !== undefined && !isAcceptedExperience(changes.experience, user.experience)) {
        throw refuse(422, profileMessages.experience);
      }
      // Compared by key rather than by raw text, since email_key is the form stored for matching.
      // An omitted address passes.
      if (email !== undefined && emailKey(email) !== user.email_key) throw refuse(422, profileMessages.email);
      if (school_id !== undefined && school_id !== user.school_id) throw refuse(422, profileMessages.school);
      await updateProfile(app.db, user, changes);
      // The user loaded above is a snapshot from before the write, so the answer needs a fresh
      // read.
      const updated = await caller(app, request);
      return ok(
        reply,
        { userData: userRecordWithSchool(updated.user, updated.school) },
        'Your profile has been updated.',
      );
    },
  );

  // The form is described under readByHandler instead of body, so Fastify does not validate it as
  // a request body; the handler below reads the stream and does its own checks.
  const upload = {
    readByHandler: {
      body: {
        mediaType: 'multipart/form-data',
        schema: z.object({ file: z.string().meta({ contentMediaType: 'application/octet-stream' }) }),
      },
    },
    response: answers(uploadSchema),
  };
  app.post('/user/upload', { ...signedIn, schema: upload, preHandler: profileWrites }, async (request, reply) => {
    if (!request.isMultipart()) throw refuse(422, noPhotoMessage);
    let bytes: Buffer;
    try {
      // Takes the first file part of the form; a form without a file, or with its file under
      // another field name, gets the same refusal.
      const part = await request.file();
      if (!part || part.fieldname !== 'file') throw refuse(422, noPhotoMessage);
      // Buffering is where the size limit shows: a file over maxPhotoBytes makes this call throw,
      // so it has to stay inside the try.
      bytes = await part.toBuffer();
    } catch (err) {
      // The refusal thrown inside the try lands here as well; without this rethrow a missing photo
      // would be reported as an unreadable one.
      if (err instanceof Refusal) throw err;
      if (err instanceof app.multipartErrors.RequestFileTooLargeError) throw refuse(422, photoTooLargeMessage);
      // A form the parser cannot read (no boundary, cut off mid-file) is the sender's fault, not ours.
      throw refuse(422, unreadableUploadMessage);
    }
    const { user } = await caller(app, request);
    // A false result means the bytes were not accepted as an image, and becomes a 422.
    if (!(await setProfilePhoto(app.db, user, bytes))) throw refuse(422, notAnImageMessage);
    const updated = await caller(app, request);
    return ok(reply, uploadRecord(updated.user, app.config.publicUrl), 'Your profile photo has been updated.');
  });

  app.post('/auth/logout', { ...signedIn, schema: { response: answersWithoutData() } }, async (request, reply) => {
    // Ends only the session that sent this request; the user's other sessions stay open.
    await revokeSession(app.db, request.user.sessionId);
    return ok(reply, undefined, 'You have been logged out.');
  });

  const deleted = { response: answers(z.strictObject({ user: deletedAccountSchema })) };
  app.delete('/auth/delete', { ...signedIn, schema: deleted }, async (request, reply) => {
    // Must be read before deleteAccount, which overwrites the names, address and other personal
    // columns that the answer still shows.
    const { user } = await caller(app, request);
    await deleteAccount(app.db, user);
    // The account as it was, marked deleted; the stored row keeps nothing personal.
    const record = { ...userRecordWithSchoolId(user), is_deleted: true, is_active: false };
    return ok(reply, { user: record }, 'Your account has been deleted.');
  });

  app.post(
    '/auth/change-password',
    {
      ...signedIn,
      schema: { body: changePasswordBody, response: answersWithoutData() },
      // The current password is checked here, so guessing it is limited like a login: per address and account.
      preHandler: rateLimit(plain, 'change-password', { max: 20, perAccountMax: 10, windowMs: fifteenMinutes }),
    },
    async (request, reply) => {
      const { old_password, new_password, confirm_password } = request.body;
      // The checks that need only the request come first, so a weak or mismatched new password
      // costs neither a database read nor a hash comparison.
      if (!isValidPassword(new_password)) throw refuse(422, passwordMessages.weak);
      if (confirm_password !== new_password) throw refuse(422, passwordMessages.confirm);
      const { user } = await caller(app, request);
      if (!(await verifyPassword(old_password, user.password_hash))) throw refuse(400, passwordMessages.wrongCurrent);
      // The new hash is computed before updatePassword opens its transaction, so the transaction
      // does not wait on hashing. The session id passed last is the one kept: the user's other
      // open sessions are revoked, while the caller stays signed in.
      await updatePassword(app.db, user, await hashPassword(new_password), request.user.sessionId);
      return ok(reply, undefined, 'Your password has been changed.');
    },
  );
};
