/*
 * Tests the profile controller against real repositories on top of a fake API, session, dialog and
 * navigator supplied by the harness. A test queues server answers, runs one controller action,
 * then checks what was sent, which banners appeared, where navigation went and what the session
 * holds. The answer must be queued before the action that consumes it, and the controller helper
 * uses up one answer itself for the initial profile load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../shared/Navigation/Registry';
import { memoryStore, settle } from '../testing/testSupport';
import { FetchDataException } from '../shared/Network/AppExceptions';
import { DeleteRepo } from './DeleteRepo';
import { EditProfileController, experienceChoices, isValidMobile, isValidName } from './EditProfileController';
import { ProfileRepo } from './ProfileRepo';
import { setUpHarness, type Harness } from '../testing/profileTestSupport';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { PendingLogouts } from '../shared/Controllers/pendingLogouts';

let h: Harness;
/**
 * Replaced on each call of controller(), so a test can read which logouts were remembered for
 * sending later.
 */
let pendingStore: ReturnType<typeof memoryStore>;

/**
 * Builds a controller whose profile load has already finished. The default answer has no data,
 * which leaves both names empty; tests that save the form must pass valid names.
 */
async function controller(profile: unknown = { status: 200, data: {} }): Promise<EditProfileController> {
  h.api.answers.push(profile);
  registry.put(ProfileRepo, new ProfileRepo(h.api));
  registry.put(DeleteRepo, new DeleteRepo(h.api));
  pendingStore = memoryStore();
  const c = new EditProfileController(
    registry.find(ProfileRepo),
    registry.find(DeleteRepo),
    registry.find(Ui),
    registry.find(AppNavigator),
    new PendingLogouts(pendingStore, h.api),
  );
  await c.viewProfileApi();
  // Drops the load's own request, so sent[0] in a test is the first request of the action under
  // test.
  h.api.sent.length = 0;
  return c;
}

beforeEach(async () => {
  h = await setUpHarness();
});

describe('profile load', () => {
  // The answer leaves out last_name, experience and phone_no to exercise the fallbacks: experience
  // becomes "0", the others become empty text.
  it('fills the form from the answer, absent values empty and experience "0"', async () => {
    const c = await controller({
      status: 200,
      data: {
        email: 'a@b.co',
        first_name: 'Ada',
        school_id: { _id: 's1', name: 'North' },
        profile_image_url: 'http://x/p.png',
      },
    });
    expect([
      c.email,
      c.firstNameController,
      c.lastNameController,
      c.schoolId,
      c.schoolName,
      c.experience,
      c.phoneController,
    ]).toEqual(['a@b.co', 'Ada', '', 's1', 'North', '0', '']);
    expect(c.shownPhoto).toEqual({ kind: 'stored', src: 'http://x/p.png' });
  });

  // The refusal carries a first name on purpose: it must be ignored because the status isn't 200.
  it.each([
    ['a refusal', { status: 500, message: 'no', data: { first_name: 'Ada' } }],
    ['a failure', new FetchDataException('No Internet Connection')],
    ['a wrongly typed answer', { status: 200, data: { first_name: 7 } }],
  ])('leaves the form empty and says nothing on %s', async (_, answer) => {
    const c = await controller(answer);
    expect(c.firstNameController).toBe('');
    expect(c.shownPhoto.kind).toBe('placeholder');
    expect(h.banners).toEqual([]);
  });

  it('sends nothing without a token', async () => {
    await h.session.save('String', 'accessToken', '');
    registry.put(ProfileRepo, new ProfileRepo(h.api));
    registry.put(DeleteRepo, new DeleteRepo(h.api));
    // Built by hand because controller() clears the sent list after loading, which would hide a
    // request made here.
    await new EditProfileController(
      registry.find(ProfileRepo),
      registry.find(DeleteRepo),
      registry.find(Ui),
      registry.find(AppNavigator),
      new PendingLogouts(memoryStore(), h.api),
    ).viewProfileApi();
    expect(h.api.sent).toEqual([]);
  });
});

describe('photo', () => {
  // The picked file wins because shownPhoto looks at it before the stored address. The upload
  // never changes profilePhotoUrl, so that still holds the address from the load.
  it('shows the picked file over the stored photo, even when the upload fails', async () => {
    const c = await controller({ status: 200, data: { profile_image_url: 'http://x/p.png' } });
    c.setProfileImage(new Uint8Array([1, 2, 3]));
    h.api.answers.push(new FetchDataException('No Internet Connection'));
    await c.updateProfileImageApi();
    expect(c.shownPhoto.kind).toBe('picked');
    expect(c.profilePhotoUrl).toBe('http://x/p.png');
    // The exception text joins its prefix and the message without a separator, and the banner
    // shows it as it is.
    expect(h.banners).toEqual([{ title: 'Error', message: 'Error During CommunicationNo Internet Connection' }]);
    // The flag is cleared in a finally, so a rejected upload must not leave the screen busy.
    expect(c.isLoading).toBe(false);
    expect(h.api.sent[0]).toMatchObject({
      kind: 'upload',
      url: expect.stringMatching(/\/user\/upload$/),
      token: 'tok',
      body: { fieldName: 'file' },
    });
  });

  // In the third column, empty text means the key was written without an address, while undefined
  // means it was never written. The refusal must leave the session alone.
  it.each([
    [
      'the returned address',
      { status: 200, message: 'Uploaded', data: { profile_image_url: 'http://x/n.png' } },
      'http://x/n.png',
      'Success',
      'Uploaded',
    ],
    [
      'the empty text when the address is missing',
      { status: 200, message: 'Uploaded', data: {} },
      '',
      'Success',
      'Uploaded',
    ],
    ['nothing on a refusal', { status: 422, message: 'Only images' }, undefined, 'Error', 'Only images'],
  ])('stores %s', async (_, answer, stored, title, message) => {
    const c = await controller();
    c.setProfileImage(new Uint8Array([1]));
    h.api.answers.push(answer);
    await c.updateProfileImageApi();
    expect(h.session.read('String', 'userProfileImage')).toBe(stored);
    expect(h.banners).toEqual([{ title, message }]);
  });
});

describe('logout and deletion', () => {
  // The last column is the remembered logout list as JSON text. A 500 still counts as an answer,
  // so nothing is kept; only the request that got no answer leaves its token behind.
  it.each([
    ['answered 200', { status: 200 }, null],
    ['answered 500', { status: 500, message: 'down' }, null],
    // Never reached the server: sent again when the network is back.
    ['failing', new FetchDataException('No Internet Connection'), '["tok"]'],
  ])('logout signs out locally when the request is %s', async (_, answer, pending) => {
    const c = await controller();
    // Saved so the check below can show that logout removes profile data along with the token.
    await h.session.save('String', 'userEmail', 'ada@school.test');
    h.api.answers.push(answer);
    await c.showAlertDialog(true);
    expect(h.confirm.texts).toEqual(['Would you like to log out?']);
    expect(h.api.sent).toMatchObject([{ kind: 'post', url: expect.stringMatching(/auth\/logout$/), body: undefined }]);
    expect(h.session.read('Bool', 'isLoggedIn')).toBe(false);
    expect(h.navigation).toEqual(['clearAndPush /login']);
    // Even the failed request stays silent, since the local logout succeeds regardless.
    expect(h.banners).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect([h.session.read('String', 'accessToken'), h.session.read('String', 'userEmail')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(await pendingStore.get('pendingLogouts')).toBe(pending);
  });

  it('deletion with 200 signs out', async () => {
    const c = await controller();
    h.api.answers.push({ status: 200, data: { user: { _id: 'u', school_id: 's' } } });
    await c.showAlertDialog(false);
    expect(h.confirm.texts).toEqual(['Are you sure you want to delete your account?']);
    expect(h.api.sent).toMatchObject([{ kind: 'delete', url: expect.stringMatching(/auth\/delete$/) }]);
    expect(h.session.read('Bool', 'isLoggedIn')).toBe(false);
    expect(h.navigation).toEqual(['clearAndPush /login']);
  });

  it('a second deletion while the first is under way sends nothing more', async () => {
    const c = await controller();
    // Assigned inside the Promise constructor, which runs its callback at once, so it is set
    // before it is called below.
    let answer!: (body: unknown) => void;
    // The first answer stays open until the test releases it. The 401 waits behind it and would
    // show up as an error banner if a second request went out.
    h.api.answers.push(new Promise((resolve) => (answer = resolve)), { status: 401, message: 'Session expired' });
    const first = c.showAlertDialog(false);
    // Lets the first call get past its dialog and into the request, so the second call meets the
    // isDeleting guard.
    await settle();
    await c.showAlertDialog(false);
    answer({ status: 200 });
    await first;
    // The guard sits after the dialog, so both calls ask for confirmation but only one sends a
    // request.
    expect(h.confirm.texts).toHaveLength(2);
    expect(h.api.sent).toHaveLength(1);
    expect(h.banners).toEqual([]);
    expect(h.navigation).toEqual(['clearAndPush /login']);

    // Once the first is over, the button works again (a failed deletion can be retried). The first one signed
    // out and took the token with it, so a session is put back for the second.
    await h.session.save('String', 'accessToken', 'tok');
    // Removes the unused 401, which would otherwise be queued ahead of the 500 meant for the
    // retry.
    h.api.answers.length = 0;
    h.api.answers.push({ status: 500, message: 'down' });
    await c.deleteuserApi();
    // The list wasn't cleared in between, so two means one request from each deletion.
    expect(h.api.sent).toHaveLength(2);
  });

  // Unlike logout, deletion ends the session only after a successful answer, so both failures must
  // leave isLoggedIn true and navigation untouched.
  it.each([
    ['a refusal shows the server message', { status: 403, message: 'Not allowed' }, 'Not allowed'],
    // Without an answer the account may still exist, so the teacher must not be signed out as if deleted.
    [
      'a transport failure shows its text',
      new FetchDataException('No Internet Connection'),
      'Error During CommunicationNo Internet Connection',
    ],
  ])('deletion: %s and stays signed in', async (_, answer, message) => {
    const c = await controller();
    h.api.answers.push(answer);
    await c.deleteuserApi();
    expect(h.banners).toEqual([{ title: 'Error', message }]);
    expect(h.session.read('Bool', 'isLoggedIn')).toBe(true);
    expect(h.navigation).toEqual([]);
  });

  it.each([true, false])('"No" only closes the dialog (logout %s)', async (isLogout) => {
    const c = await controller();
    h.confirm.answer = false;
    await c.showAlertDialog(isLogout);
    expect(h.api.sent).toEqual([]);
    expect(h.navigation).toEqual([]);
  });

  it('without a token neither action sends anything and the teacher stays', async () => {
    const c = await controller();
    // Emptied after the load, so the controller is in its normal state when the token goes
    // missing.
    await h.session.save('String', 'accessToken', '');
    await c.logoutApi();
    await c.deleteuserApi();
    expect(h.api.sent).toEqual([]);
    expect(h.navigation).toEqual([]);
    // logoutApi raises the flag before it looks for a token, so the path without a token has to
    // lower it again.
    expect(c.isLoading).toBe(false);
  });
});

describe('profile editing', () => {
  // Only unaccented letters a to z in either case pass, and at least one is needed. "Zoë" fails on
  // its last letter, "Ada Lovelace" on the space.
  it.each([
    ['Ada', true],
    ['ada', true],
    ['', false],
    ['Ada Lovelace', false],
    ["O'Brien", false],
    ['Jean-Luc', false],
    ['Zoë', false],
    ['Ada2', false],
  ])('name %j valid: %s', (name, valid) => expect(isValidName(name)).toBe(valid));

  // Empty text passes because the number is optional. Anything else must satisfy the phone check,
  // which accepts the separators shown but not the space after a plus sign.
  it.each([
    ['', true],
    ['5551234567', true],
    ['555-123-4567', true],
    ['555 123 4567', true],
    ['555.123.4567', true],
    ['(555)1234567', true],
    ['+ 5551234567', false],
    ['12345', false],
  ])('mobile %j valid: %s', (phone, valid) => expect(isValidMobile(phone)).toBe(valid));

  // Both ends count, so 0 to 50 gives 51 entries and index 50 holds "50".
  it('offers the experience choices "0" to "50" in order', () => {
    expect(experienceChoices).toHaveLength(51);
    expect([experienceChoices[0], experienceChoices[50]]).toEqual(['0', '50']);
  });

  it('an invalid field blocks the save and turns its flag', async () => {
    // Both names are valid here, so the phone number alone can block the save.
    const c = await controller({ status: 200, data: { first_name: 'Ada', last_name: 'Love' } });
    c.setPhone('12');
    await c.validateAllFields();
    expect(c.isMobileValid).toBe(false);
    expect(h.api.sent).toEqual([]);
  });

  it('sends the eight keys in order, e-mail and school unchanged, and stores the returned names', async () => {
    const c = await controller({
      status: 200,
      data: {
        email: 'a@b.co',
        first_name: 'Ada',
        last_name: 'Love',
        experience: '7',
        school_id: { _id: 's1', name: 'N' },
      },
    });
    c.setFirstName('Grace');
    c.setBio('Bio');
    // The returned names differ from the ones sent ("Grace" and "Love"), which proves that the
    // session takes the server's values rather than the form's.
    h.api.answers.push({
      status: 200,
      message: 'Profile updated',
      data: { userData: { first_name: 'GRACE', last_name: 'Hopper' } },
    });
    await c.validateAllFields();
    expect(h.api.sent[0]!.kind).toBe('put');
    // Compared as text because an object comparison would ignore key order. Phone and education
    // were absent from the profile and are sent as empty text, not left out.
    expect(h.api.sent[0]!.body).toBe(
      '{"first_name":"Grace","last_name":"Love","email":"a@b.co","bio":"Bio","phone_no":"","experience":"7","education":"","school_id":"s1"}',
    );
    expect([h.session.read('String', 'userFirstName'), h.session.read('String', 'userLastName')]).toEqual([
      'GRACE',
      'Hopper',
    ]);
    expect(h.navigation).toEqual(['back']);
    expect(h.banners).toEqual([{ title: 'Success', message: 'Profile updated' }]);
  });

  it('a refused save keeps the screen and the session', async () => {
    const c = await controller({ status: 200, data: { first_name: 'Ada', last_name: 'Love' } });
    h.api.answers.push({ status: 422, message: 'Bad phone' });
    await c.validateAllFields();
    expect(h.banners).toEqual([{ title: 'Error', message: 'Bad phone' }]);
    expect(h.navigation).toEqual([]);
    // The name was never written: the session is updated only after a successful save, and the
    // loaded "Ada" stays in the form.
    expect(h.session.read('String', 'userFirstName')).toBeUndefined();
  });
});
