/*
 * Exercises the contact form's routes against each database dialect, from the list of reasons to
 * the stored row and the mail to the school. Requests go through send with a body from valid,
 * which a test alters only where its case differs. The tests of a dialect share one database and
 * one sign-in, so rows are looked up by message text or id rather than by counting the table.
 */
import { describe, expect, it } from 'vitest';
import { startContactTypes } from '../src/contact/contactTypes';
import { unknownReasonMessage } from '../src/contact/contactRoutes';
import { createUser, demoAccounts, demoSchoolName } from '../src/seed/seed';
import { dialects, lastMail, signIn, useTestApp } from './testApp';

describe.each(dialects)('contact (%s)', (dialect) => {
  const t = useTestApp(dialect);
  // One sign-in for the file: logins are rate limited per address.
  let signedIn: Promise<string> | undefined;
  // Keeps the promise, not the finished token, so callers arriving before the sign-in ends share
  // it. A failed sign-in would be kept as well.
  const token = () => (signedIn ??= signIn(t.app, t.config.demoEmail, t.password));
  const send = async (body: object, bearer?: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/V1/contact',
      headers: { authorization: `Bearer ${bearer ?? (await token())}` },
      payload: body,
    });
  // The random number makes messages distinct, so a lookup by text finds just the test's own row.
  // Changes are spread last and therefore win. The phone is a single space on purpose: that is
  // accepted, while an empty one is refused further down.
  const valid = (changes: object = {}) => ({
    name: 'Dana Demo',
    email: t.config.demoEmail,
    phone: ' ',
    inquiry: startContactTypes[1],
    message: `Cannot find my game ${Math.random()}`,
    ...changes,
  });

  it('contact/types answers the reasons in order, signed in only', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/V1/contact/types' })).statusCode).toBe(401);
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/V1/contact/types',
      headers: { authorization: `Bearer ${await token()}` },
    });
    expect(res.json()).toEqual({ error: false, status: 200, message: expect.any(String), data: startContactTypes });
  });

  it('a message is stored with the user and school, answered as newContact and mailed to the school', async () => {
    const school = await t.db
      .selectFrom('schools')
      .select('id')
      .where('name', '=', demoSchoolName)
      .executeTakeFirstOrThrow();
    // Gives the demo school an account of type school, the recipient whose mail is checked at the
    // end.
    const office = await createUser(t.db, {
      schoolId: school.id,
      email: 'office@demo.zelu.school',
      password: t.password,
      userType: 'school',
    });
    const body = valid();
    const res = await send(body);
    expect(res.statusCode).toBe(200);
    const { newContact } = res.json().data;
    // toEqual allows no extra fields, and spreading the body in demands that the values come back
    // unchanged, even the phone's single space.
    expect(newContact).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      ...body,
      is_deleted: false,
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
      __v: 0,
    });
    const demo = await t.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', t.config.demoEmail)
      .executeTakeFirstOrThrow();
    const stored = await t.db
      .selectFrom('contact_messages')
      .selectAll()
      .where('id', '=', newContact._id)
      .executeTakeFirstOrThrow();
    // The body names neither user nor school, so both ids must come from the signed-in account.
    expect(stored).toMatchObject({ user_id: demo.id, school_id: school.id, phone: ' ', message: body.message });
    expect((await lastMail(t.db, office.email))?.body).toContain(body.message);
  });

  it('a double tap stores one message', async () => {
    const body = valid();
    // The awaits run one after the other, so the second request starts once the first is answered.
    // It must return the first message's id instead of an error.
    const [a, b] = [await send(body), await send(body)];
    expect(b.json().data.newContact._id).toBe(a.json().data.newContact._id);
    const rows = await t.db.selectFrom('contact_messages').select('id').where('message', '=', body.message).execute();
    expect(rows).toHaveLength(1);
  });

  // Missing means sent as empty strings here; they replace the defaults of valid, so the values in
  // the answer can't have come from the request.
  it('missing name and e-mail are taken from the account', async () => {
    const res = await send(valid({ name: '', email: '' }));
    expect(res.json().data.newContact).toMatchObject({ name: 'Dana Demo', email: t.config.demoEmail });
  });

  // A dot and an underscore before the @ must both pass.
  it.each(['mia.lopez@school.test', 'mia_l@school.test'])('takes %s, an address sign-up accepts', async (email) => {
    const res = await send(valid({ email }));
    expect(res.statusCode).toBe(200);
    expect(res.json().data.newContact.email).toBe(email);
  });

  // The patterns are anchored at the start, so the message has to begin with the field's name; the
  // unknown reason is compared with the whole exported sentence instead. An undefined inquiry
  // vanishes when the body becomes JSON, which makes it a truly missing key.
  it.each([
    ['an empty phone', { phone: '' }, /^phone: /],
    ['an empty message', { message: '' }, /^message: /],
    ['a blank message', { message: '   ' }, /^message: /],
    ['an unknown reason', { inquiry: 'Selected Reason' }, new RegExp(`^${unknownReasonMessage}$`)],
    ['a bad e-mail', { email: 'not an address' }, /^email: /],
    ['an e-mail that sign-up refuses', { email: 'mia..lopez@school.test' }, /^email: /],
    ['a missing key', { inquiry: undefined }, /^inquiry: /],
  ])('%s → 422 naming the field, nothing stored', async (_case, changes, message) => {
    const body = valid(changes);
    const res = await send(body);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ error: true, status: 422, message: expect.stringMatching(message) });
    // Searches for the very text that was sent, so a row written before the refusal would show up.
    expect(
      await t.db.selectFrom('contact_messages').select('id').where('message', '=', body.message).execute(),
    ).toEqual([]);
  });

  it("another school's teacher sends under their own school", async () => {
    const other = await signIn(t.app, demoAccounts.otherSchoolTeacher, t.password);
    // The body still carries the demo account's e-mail; only the bearer token differs, so the
    // school has to follow the token.
    const res = await send(valid(), other);
    const stored = await t.db
      .selectFrom('contact_messages')
      .innerJoin('schools', 'schools.id', 'contact_messages.school_id')
      .select('schools.name')
      .where('contact_messages.id', '=', res.json().data.newContact._id)
      .executeTakeFirstOrThrow();
    expect(stored.name).not.toBe(demoSchoolName);
  });
});
