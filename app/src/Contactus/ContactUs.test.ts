/*
 * Checks the contact form from its field rules to its requests, without rendering anything. Form
 * state is driven directly through its setters, list keys and session read, and the outcome is
 * read back from its properties. The request tests build a view model over a repository that talks
 * to the harness's API, queue an answer there, call one method, then look at what was sent, which
 * banners appeared and whether navigation went back. An answer has to be queued before the call
 * that consumes it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../shared/Navigation/Registry';
import { FetchDataException } from '../shared/Network/AppExceptions';
import { setUpHarness, type Harness } from '../testing/profileTestSupport';
import { ContactUsDropDownViewModel } from './ContactUsDropDownViewModel';
import { ContactUsRepo } from './ContactUsRepo';
import { ContactUsState, reasonPlaceholder } from './ContactUsState';
import { AppNavigator } from '../shared/Navigation/routeTable';

let h: Harness;

// The harness and the repository built on its API are replaced before each test, so queued
// answers, sent requests and banners from one test are not seen by the next. The view models below
// get their repository from this registry entry.
beforeEach(async () => {
  h = await setUpHarness();
  registry.put(ContactUsRepo, new ContactUsRepo(h.api));
});

/**
 * Leaving out the reason keeps the placeholder, which the message check treats as nothing chosen.
 * The tables below call this while tests are being collected, before beforeEach has run, so it
 * must not touch the harness.
 */
function form(phone: string, description: string, reason?: string): ContactUsState {
  const s = new ContactUsState();
  s.setPhone(phone);
  s.setDescription(description);
  if (reason) s.choose(reason);
  return s;
}

describe('contact form checks', () => {
  // Each row leaves out exactly one of the three required inputs, so a dropped check fails under
  // its own title.
  it.each([
    ['no mobile number', form('', 'Hi', 'Feedback')],
    ['no description', form('555', '', 'Feedback')],
    ['no reason chosen', form('555', 'Hi')],
  ])('%s: nothing to send', (_, s) => expect(s.message).toBeUndefined());

  it('a single space counts as a mobile number and is sent unchanged', () => {
    // The check compares with the empty text and does not trim, so ' ' passes and reaches the
    // message as it is.
    expect(form(' ', 'Hi', 'Feedback').message?.phone).toBe(' ');
  });

  it('choosing a reason closes the list and shows it', () => {
    const s = new ContactUsState();
    s.openList();
    // The second call shows that opening is not a toggle: the list stays open.
    s.openList();
    expect(s.isListOpen).toBe(true);
    expect(s.reason).toBe(reasonPlaceholder);
    s.choose('Feedback');
    expect([s.isListOpen, s.reason]).toEqual([false, 'Feedback']);
  });

  it.each([
    ['both names', { userFirstName: 'Ada', userLastName: 'Love', userEmail: 'a@b.co' }, 'Ada Love', 'a@b.co'],
    // First name, a space, last name: a missing part is an empty text.
    ['only the first name', { userFirstName: 'Ada' }, 'Ada ', ''],
    ['only the last name', { userLastName: 'Love' }, ' Love', ''],
  ])('reads the name from the session with %s', async (_, stored, name, email) => {
    // The cast merely satisfies the key's type; the keys really saved are those of the row, so
    // absent ones exercise the fallback to an empty text.
    for (const [key, value] of Object.entries(stored)) await h.session.save('String', key as 'userEmail', value);
    const s = new ContactUsState();
    // Called directly rather than through start(), so the test does not wait for the 500 ms timer.
    await s.readUser();
    expect([s.name, s.email]).toEqual([name, email]);
  });
});

describe('reason list keys', () => {
  const reasons = ['Feedback', 'Bug', 'Billing'];
  // The reason is chosen before opening because opening looks it up to place the active index:
  // 'Bug' gives 1, while the placeholder is not in the list, gives -1 and is raised to 0.
  const opened = (chosen?: string) => {
    const s = new ContactUsState();
    if (chosen) s.choose(chosen);
    s.openList(reasons);
    return s;
  };

  // With three reasons the last index is 2, so four ArrowDown presses from 0 go 1, 2, 2, 2. An
  // empty key list checks the starting position alone.
  it.each([
    ['opens on the first reason', undefined, [], 0],
    ['opens on the chosen reason', 'Bug', [], 1],
    ['arrows move and stop at the ends', undefined, ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 2],
    ['up stops at the first', 'Bug', ['ArrowUp', 'ArrowUp'], 0],
    ['End and Home jump', undefined, ['End', 'Home', 'End'], 2],
  ])('%s', (_, chosen, keys, index) => {
    const s = opened(chosen);
    for (const key of keys) expect(s.listKey(key, reasons)).toBe(true);
    expect([s.activeIndex, s.isListOpen]).toEqual([index, true]);
  });

  // %j prints the key as JSON, which keeps the space visible in the test title. One ArrowDown
  // moves from 0 to 1, the index of 'Bug'.
  it.each(['Enter', ' '])('%j chooses the active reason and closes the list', (key) => {
    const s = opened();
    s.listKey('ArrowDown', reasons);
    s.listKey(key, reasons);
    expect([s.reason, s.isListOpen]).toEqual(['Bug', false]);
  });

  it('Escape closes the list and keeps the reason; other keys are not the list’s', () => {
    const s = opened('Billing');
    expect(s.listKey('a', reasons)).toBe(false);
    // Moves the active option from 2 to 1 without choosing it, so the final check proves that
    // Escape discards the move.
    s.listKey('ArrowUp', reasons);
    s.listKey('Escape', reasons);
    expect([s.reason, s.isListOpen]).toEqual(['Billing', false]);
  });

  it('an empty list chooses nothing', () => {
    const s = new ContactUsState();
    s.openList([]);
    s.listKey('ArrowDown', []);
    // With no reasons, ArrowDown leaves the index at min(-1, 1) = -1. Enter finds no reason there,
    // so nothing is chosen and the list stays open.
    s.listKey('Enter', []);
    expect([s.reason, s.isListOpen]).toEqual([reasonPlaceholder, true]);
  });
});

describe('contact requests', () => {
  it('loads the reasons in the server order', async () => {
    h.api.answers.push({ status: 200, data: ['Feedback', 'Bug'] });
    const vm = new ContactUsDropDownViewModel(registry.find(ContactUsRepo), registry.find(AppNavigator));
    await vm.getContactusDropDownApi();
    expect(vm.reasonList).toEqual(['Feedback', 'Bug']);
    // The pattern checks just the end of the address, so the test does not depend on the server's
    // base address.
    expect(h.api.sent).toMatchObject([{ kind: 'get', url: expect.stringMatching(/contact\/types$/), token: 'tok' }]);
  });

  it.each([
    ['a refusal', { status: 500, message: 'Try later' }, 'Try later'],
    ['a failure', new FetchDataException('No Internet Connection'), 'Error During CommunicationNo Internet Connection'],
  ])('reasons: %s shows an error and leaves the list empty', async (_, answer, message) => {
    h.api.answers.push(answer);
    const vm = new ContactUsDropDownViewModel(registry.find(ContactUsRepo), registry.find(AppNavigator));
    await vm.getContactusDropDownApi();
    // The model is assigned on success alone, so after either error the getter still falls back to
    // an empty list.
    expect(vm.reasonList).toEqual([]);
    expect(h.banners).toEqual([{ title: 'Error', message }]);
  });

  it('sends the five keys in order and closes the form on 200', async () => {
    const vm = new ContactUsDropDownViewModel(registry.find(ContactUsRepo), registry.find(AppNavigator));
    h.api.answers.push({ status: 200, data: { newContact: { _id: 'c1' } } });
    await vm.getContactusSubmitApi('Ada Love', 'a@b.co', ' ', 'Feedback', 'Hello');
    const body = h.api.sent[0]!.body;
    // Compared as text because toEqual ignores key order, and the order is part of what is
    // checked.
    expect(JSON.stringify(body)).toBe(
      '{"name":"Ada Love","email":"a@b.co","phone":" ","inquiry":"Feedback","message":"Hello"}',
    );
    expect(h.navigation).toEqual(['back']);
    expect(h.banners).toEqual([]);
  });

  it('a second send while one is under way is ignored', async () => {
    const vm = new ContactUsDropDownViewModel(registry.find(ContactUsRepo), registry.find(AppNavigator));
    // Two answers are queued so that a second request, if one got through, would be answered and
    // counted instead of failing for lack of an answer.
    h.api.answers.push({ status: 200 }, { status: 200 });
    // Both calls start before either is awaited. The first sets isSending synchronously, so the
    // second returns at its guard.
    await Promise.all([
      vm.getContactusSubmitApi('a', 'b', 'c', 'd', 'e'),
      vm.getContactusSubmitApi('a', 'b', 'c', 'd', 'e'),
    ]);
    expect(h.api.sent).toHaveLength(1);
    // The flag must be down again afterwards, or the form could not send another message.
    expect(vm.isSending).toBe(false);
  });

  it('a refused message keeps the form and shows the server message', async () => {
    const vm = new ContactUsDropDownViewModel(registry.find(ContactUsRepo), registry.find(AppNavigator));
    h.api.answers.push({ status: 422, message: 'phone is required' });
    await vm.getContactusSubmitApi('a', 'b', 'c', 'd', 'e');
    expect(h.banners).toEqual([{ title: 'Error', message: 'phone is required' }]);
    // No navigation means the form stays open with what the user typed.
    expect(h.navigation).toEqual([]);
  });
});
