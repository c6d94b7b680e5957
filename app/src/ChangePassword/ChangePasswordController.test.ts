/*
 * Drives the password controller against a harness that records requests, banners and navigation.
 * The first group covers the checks that must stop a request on the device, the second the request
 * with its success and its two ways of failing. Each test starts with a new harness and a
 * controller built on that harness's api.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../shared/Navigation/Registry';
import { FetchDataException } from '../shared/Network/AppExceptions';
import { setUpHarness, type Harness } from '../testing/profileTestSupport';
import { ChangePasswordController, passwordRuleHelp } from './ChangePasswordController';
import { ChangePasswordRepo } from './ChangePasswordRepo';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';

let h: Harness;
let c: ChangePasswordController;

beforeEach(async () => {
  h = await setUpHarness();
  registry.put(ChangePasswordRepo, new ChangePasswordRepo(h.api));
  c = new ChangePasswordController(registry.find(ChangePasswordRepo), registry.find(Ui), registry.find(AppNavigator));
});

/**
 * The new password goes in before the confirmation, because setConfirmPassword compares against
 * the new password held at that moment.
 */
function fill(old: string, next: string, confirm: string) {
  c.setOldPassword(old);
  c.setNewPassword(next);
  c.setConfirmPassword(confirm);
}

describe('password checks', () => {
  // The flags stand for current, new and confirmation. 'Ab1!xyz' is one character short of eight.
  // Two empty texts are equal, yet the confirmation is still refused because it must not be empty.
  it.each([
    ['a seven-character current password', 'Ab1!xyz', 'Secret#12', 'Secret#12', [false, true, true]],
    ['a confirmation differing in case', 'Old#Pass1', 'Secret#12', 'secret#12', [true, true, false]],
    ['an empty new password and confirmation', 'Old#Pass1', '', '', [true, false, false]],
    ['a new password without a special character', 'Old#Pass1', 'Secret123', 'Secret123', [true, false, true]],
  ])('%s is refused on the device', async (_, old, next, confirm, flags) => {
    fill(old, next, confirm);
    await c.validateAllFields();
    expect([c.isOldPasswordValid, c.isNewPasswordValid, c.isConfirmPasswordValid]).toEqual(flags);
    expect(h.api.sent).toEqual([]);
  });

  it('typing the new password does not re-check the confirmation', () => {
    fill('Old#Pass1', 'Secret#12', 'Secret#12');
    // The confirmation is now 'Secret#12' against 'Secret#123', but its flag keeps the earlier
    // result until it is edited or saved.
    c.setNewPassword('Secret#123');
    expect(c.isConfirmPasswordValid).toBe(true);
  });

  it('the help shows the rule as an info banner', () => {
    c.showRuleHelp();
    expect(h.banners).toEqual([{ title: 'Info', message: passwordRuleHelp }]);
  });
});

describe('password change request', () => {
  it('sends the three texts as typed, then goes back with the server message', async () => {
    // The trailing space must reach the server: trimming it would set a password other than the
    // one typed.
    fill('Old#Pass1', 'Secret#12 ', 'Secret#12 ');
    h.api.answers.push({ status: 200, message: 'Password changed' });
    await c.validateAllFields();
    expect(h.api.sent).toMatchObject([
      {
        kind: 'post',
        url: expect.stringMatching(/auth\/change-password$/),
        token: 'tok',
        body: { old_password: 'Old#Pass1', new_password: 'Secret#12 ', confirm_password: 'Secret#12 ' },
      },
    ]);
    expect(h.navigation).toEqual(['back']);
    expect(h.banners).toEqual([{ title: 'Success', message: 'Password changed' }]);
    // Changing the password leaves the session signed in.
    expect(h.session.read('Bool', 'isLoggedIn')).toBe(true);
  });

  // The refusal is a reply that arrives with status 400, the failure a request that rejects; both
  // must end in one error banner.
  it.each([
    ['a refusal', { status: 400, message: 'Old password is wrong' }, 'Old password is wrong'],
    ['a failure', new FetchDataException('No Internet Connection'), 'Error During CommunicationNo Internet Connection'],
  ])('%s keeps the screen and shows why', async (_, answer, message) => {
    fill('Old#Pass1', 'Secret#12', 'Secret#12');
    h.api.answers.push(answer);
    await c.validateAllFields();
    expect(h.banners).toEqual([{ title: 'Error', message }]);
    expect(h.navigation).toEqual([]);
    expect(c.isLoading).toBe(false);
    // The typed text stays, so the user can correct it and save again.
    expect(c.oldPasswordController).toBe('Old#Pass1');
  });
});
