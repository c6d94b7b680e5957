/*
 * Checks that a settings form closes exactly once when its save succeeds, whether or not the user
 * has already gone back. Each entry in forms gives the open routes, a function that starts the
 * save, and the banners expected afterwards. startSave opens those routes and keeps the request
 * pending, so a test can act in between and then release the answer. The harness is rebuilt before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../shared/Navigation/Navigator';
import { registry } from '../shared/Navigation/Registry';
import { memoryStore, putNavigator, settle } from '../testing/testSupport';
import { ChangePasswordController } from '../ChangePassword/ChangePasswordController';
import { ChangePasswordRepo } from '../ChangePassword/ChangePasswordRepo';
import { ContactUsDropDownViewModel } from '../Contactus/ContactUsDropDownViewModel';
import { ContactUsRepo } from '../Contactus/ContactUsRepo';
import { DeleteRepo } from './DeleteRepo';
import { EditProfileController } from './EditProfileController';
import { ProfileRepo } from './ProfileRepo';
import { setUpHarness, type Harness } from '../testing/profileTestSupport';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { PendingLogouts } from '../shared/Controllers/pendingLogouts';

/**
 * The save functions in forms read this when they are called. The table itself is built while the
 * module loads, before beforeEach has assigned anything.
 */
let h: Harness;

beforeEach(async () => {
  h = await setUpHarness();
});

const routes = ['/dashboard', '/contact_us', '/profile_screen', '/change_password_screen', '/update_profile_screen'];

// The settings forms that close themselves when their save succeeds: the routes shown while saving, and the save.
const forms: [string, string[], () => Promise<void>, { title: string; message: string }[]][] = [
  [
    'contact message',
    ['/dashboard', '/contact_us'],
    () => {
      // Has to be registered before the find below asks for it.
      registry.put(ContactUsRepo, new ContactUsRepo(h.api));
      return new ContactUsDropDownViewModel(
        registry.find(ContactUsRepo),
        registry.find(AppNavigator),
      ).getContactusSubmitApi('Ada', 'a@b.co', '555', 'Feedback', 'Hi');
    },
    [],
  ],
  [
    'password change',
    ['/dashboard', '/profile_screen', '/change_password_screen'],
    () => {
      registry.put(ChangePasswordRepo, new ChangePasswordRepo(h.api));
      return new ChangePasswordController(
        registry.find(ChangePasswordRepo),
        registry.find(Ui),
        registry.find(AppNavigator),
      ).changePasswordApi();
    },
    [{ title: 'Success', message: 'Saved' }],
  ],
  [
    'profile update',
    ['/dashboard', '/profile_screen', '/update_profile_screen'],
    () => {
      registry.put(ProfileRepo, new ProfileRepo(h.api));
      registry.put(DeleteRepo, new DeleteRepo(h.api));
      return new EditProfileController(
        registry.find(ProfileRepo),
        registry.find(DeleteRepo),
        registry.find(Ui),
        registry.find(AppNavigator),
        new PendingLogouts(memoryStore(), h.api),
      ).updateProfileApi();
    },
    [{ title: 'Success', message: 'Saved' }],
  ],
];

/** Opens `shown`, starts the save and holds its answer until `answer` is called. */
async function startSave(shown: string[], save: () => Promise<void>) {
  // Comes before save(), because the save functions look up AppNavigator as soon as they run.
  const navigator = putNavigator(routes, shown);
  const exit = vi.fn();
  navigator.onExit = exit;
  // The promise executor runs synchronously, so this is assigned before startSave returns; the "!"
  // tells the compiler so.
  let answer!: (body: unknown) => void;
  h.api.answers.push(new Promise((resolve) => (answer = resolve)));
  const saving = save();
  await settle();
  // Makes sure the request is really under way, so that a later Back falls during it and not
  // before it.
  expect(h.api.sent).toHaveLength(1);
  return { navigator, exit, saving, answer };
}

const ids = (navigator: Navigator) => navigator.stack.map((r) => r.id);

describe('a settings form whose save succeeds', () => {
  it.each(forms)('%s: closes the form', async (_, shown, save, banners) => {
    const s = await startSave(shown, save);
    s.answer({ status: 200, message: 'Saved' });
    await s.saving;
    // For the password change this leaves '/dashboard' and '/profile_screen'.
    expect(s.navigator.stack.map((r) => r.name)).toEqual(shown.slice(0, -1));
    expect(h.banners).toEqual(banners);
  });

  it.each(forms)('%s: after Back during the request leaves the stack as it was', async (_, shown, save, banners) => {
    const s = await startSave(shown, save);
    s.navigator.systemBack();
    // Taken after Back and before the answer, so the comparison shows only what the answer does to
    // the stack.
    const left = ids(s.navigator);
    s.answer({ status: 200, message: 'Saved' });
    await s.saving;
    expect(ids(s.navigator)).toEqual(left);
    expect(s.navigator.stack.map((r) => r.name)).toEqual(shown.slice(0, -1));
    // For the contact message, Back leaves just '/dashboard', so a second close would act on the
    // last route.
    expect(s.exit).not.toHaveBeenCalled();
    // The success banner is still expected although its form is gone.
    expect(h.banners).toEqual(banners);
  });
});
