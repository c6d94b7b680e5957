/*
 * Serves the contact form to signed-in users: one route lists the reasons, the other takes a
 * message. A posted message has its reason checked against the active list and a blank name or
 * email filled from the account. A recent repeat is answered with the row already stored;
 * otherwise the message is inserted first and then passed to sendMail for each of the school's
 * accounts.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { isValidEmail } from '../accountRules';
import { ok, refuse } from '../envelope';
import { answers } from '../http/answerSchemas';
import { rateLimit, writeLimits } from '../http/rateLimit';
import { cappedText, textCaps, type ZodTypeProvider } from '../http/validation';
import { contactRecord } from './contactRecords';
import { findRecentDuplicate, insertContactMessage, listContactTypes, schoolAccounts } from './contactRepository';
import { contactMessageSchema } from './contactSchemas';

export const unknownReasonMessage = 'inquiry: Please choose one of the listed reasons.';

// Texts as typed: the app sends them untrimmed and unvalidated beyond "not empty".
const contactBody = z.object({
  name: cappedText(textCaps.name),
  email: cappedText(textCaps.email)
    // The sign-up rule: every address an account may hold can be given here.
    .refine((v) => v.trim() === '' || isValidEmail(v.trim()), 'Please enter a valid e-mail address.'),
  phone: z
    .string()
    .min(1, 'Please enter your mobile number.')
    .max(textCaps.phone, 'Please enter a valid mobile number.'),
  inquiry: cappedText(textCaps.name),
  message: cappedText(textCaps.message).refine((v) => v.trim() !== '', 'Please describe your request.'),
});

export const contactRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<ZodTypeProvider>();
  // Fastify runs preValidation before it checks the body and preHandler after, so the limiter on
  // the POST sees only authenticated requests whose body passed the schema.
  const signedIn = { preValidation: app.authenticate };

  const types = { response: answers(z.array(z.string())) };
  app.get('/contact/types', { ...signedIn, schema: types }, async (_request, reply) => {
    return ok(reply, await listContactTypes(app.db));
  });

  const limit = rateLimit(plain, 'contact', writeLimits.contact);
  const sent = { body: contactBody, response: answers(z.strictObject({ newContact: contactMessageSchema })) };
  app.post('/contact', { ...signedIn, schema: sent, preHandler: limit }, async (request, reply) => {
    const me = request.user;
    const body = request.body;
    // The reasons are rows in the database, so the schema cannot check them. The match is exact,
    // and a reason deactivated after the app loaded its list is refused.
    if (!(await listContactTypes(app.db)).includes(body.inquiry)) throw refuse(422, unknownReasonMessage);
    // Name and address come from the app's session; the account's own stand in when they are missing.
    const message = {
      ...body,
      name: body.name.trim() === '' ? `${me.firstName} ${me.lastName}` : body.name,
      email: body.email.trim() === '' ? me.email : body.email,
    };
    // This has to come before the insert, or it would find the row just stored.
    const repeated = await findRecentDuplicate(app.db, me.id, message);
    // A repeat gets the same answer as a first send, with the earlier row, and no second mail.
    if (repeated) return ok(reply, { newContact: contactRecord(repeated) }, 'Thank you, your message has been sent.');

    const stored = await insertContactMessage(app.db, me.id, me.schoolId, message);
    const text =
      `${message.name} (${message.email}, phone ${message.phone}) of ${me.school.name} wrote through Zelu:\n\n` +
      `Reason: ${message.inquiry}\n\n${message.message}\n`;
    // Queued, not sent here: the mail server being away cannot fail the message.
    for (const { email } of await schoolAccounts(app.db, me.schoolId)) {
      await app.sendMail(email, `Zelu contact: ${message.inquiry}`, text);
    }
    // A school without an active account gets no mail, yet its message is stored and answered the
    // same way.
    return ok(reply, { newContact: contactRecord(stored) }, 'Thank you, your message has been sent.');
  });
};
