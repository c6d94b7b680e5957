/*
 * Checks sign-in through a fake API, in two parts. The first replaces the decoder's loader with
 * one that fails a set number of times, and looks at the retry, the message after two failures and
 * what happens when the request itself fails. The second follows the device token from one answer
 * into the next sign-in's body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../shared/Navigation/Registry';
import { FetchDataException } from '../shared/Network/AppExceptions';
import { setUpHarness, type Harness } from '../testing/profileTestSupport';
import { LoginController } from './LoginController';
import { LoginRepo } from './LoginRepo';
import * as models from '../shared/Account/models';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { FakeApi, installMemorySession } from '../testing/testSupport';

/**
 * Makes a new error per failed load, of the kind a browser gives when a dynamic import cannot be
 * fetched.
 */
const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module');
const accepted = { status: 200, data: { accessToken: 'new', verified: true, user: { _id: 'u1', isValidated: true } } };

let h: Harness;
const unhandled = vi.fn();

beforeEach(async () => {
  h = await setUpHarness();
  unhandled.mockReset();
  // A rejection nobody handles surfaces on the process, not in the test's own awaits, so it has to
  // be listened for here.
  process.on('unhandledRejection', unhandled);
});
afterEach(() => {
  // Must be the same function that was added, or the listeners would pile up from test to test.
  process.off('unhandledRejection', unhandled);
});

/**
 * A loader that fails the first `failures` times it is asked for the decoder. Not a vi.fn: a spy observes the
 * promises it returns, which would hide one left unobserved.
 */
function loader(failures: number) {
  // The counter sits on the function itself, so the loader can be passed as it is and the test can
  // still read load.calls.
  const load = Object.assign(
    async () => {
      load.calls += 1;
      // With `failures` 1, call 1 throws and call 2 gives the models; with 0 the first call
      // already succeeds.
      if (load.calls <= failures) throw chunkFailure();
      return models;
    },
    { calls: 0 },
  );
  return load;
}

/** Lets any rejection nobody observed be reported. */
const reported = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("the login answer's decoder, loaded beside the request", () => {
  // The numbers are the failed loads and the total of loads expected: one failure costs a second
  // load.
  it.each([
    ['arrives at once', 0, 1],
    ['is asked for once more after a failed load', 1, 2],
  ])('%s: the answer is decoded', async (_case, failures, loads) => {
    h.api.answers.push(accepted);
    const load = loader(failures);
    const model = await new LoginRepo(h.api, load).loginApi('a@b.co', 'Secret#12');
    expect(model.data?.accessToken).toBe('new');
    expect(load.calls).toBe(loads);
  });

  it('gives up after the second failed load with a readable failure, and stores no session', async () => {
    // The request succeeds in this case; only the decoder fails to arrive.
    h.api.answers.push(accepted);
    const load = loader(2);
    registry.put(LoginRepo, new LoginRepo(h.api, load));
    const controller = new LoginController(registry.find(LoginRepo), registry.find(Ui), registry.find(AppNavigator));
    controller.setEmail('a@b.co');
    controller.setPassword('Secret#12');
    await controller.loginApi();
    expect(load.calls).toBe(2);
    // The message stands without an error name in front, because the controller shows
    // String(error) and LoginUnfinished overrides toString.
    expect(h.banners).toEqual([
      { title: 'Error', message: 'Signing in could not be finished. Check your connection and try again.' },
    ]);
    expect(controller.loading).toBe(false);
    // Still 'tok' and not the answer's 'new', so the failed sign-in left the session as it was.
    expect(h.session.read('String', 'accessToken')).toBe('tok');
  });

  it('on a failed request reports the request, and leaves no failed load unobserved', async () => {
    const failure = new FetchDataException('No Internet Connection');
    h.api.answers.push(failure);
    const load = loader(1);
    // toBe compares identity: the request's own error comes through, not wrapped in a
    // LoginUnfinished.
    await expect(new LoginRepo(h.api, load).loginApi('a@b.co', 'Secret#12')).rejects.toBe(failure);
    // Without this wait the next check could pass before Node had reported the rejection.
    await reported();
    expect(unhandled).not.toHaveBeenCalled();
    // The failed request leaves loginApi before the decoder is awaited, so no second load is
    // started.
    expect(load.calls).toBe(1);
  });
});

const answer = (data: object) => ({ error: false, status: 200, message: 'Login successful', data });

describe('LoginRepo device token', () => {
  beforeEach(() => {
    vi.stubEnv('API_BASE_URL', 'http://localhost/api/V1/');
    // Run before each test, as the first one counts on a session that holds no device token.
    installMemorySession();
  });

  it('sends none on a first sign-in, keeps the one answered, and sends it with the next sign-in', async () => {
    const api = new FakeApi();
    const repo = new LoginRepo(api);
    // Two different tokens, so the test can tell that the second answer replaced the first one's.
    api.answers.push(answer({ deviceToken: 'device-1' }), answer({ deviceToken: 'device-2' }));
    await repo.loginApi('mia@school.org', 'Secret#12');
    expect(api.sent[0]!.body).toEqual({ email: 'mia@school.org', password: 'Secret#12' });
    expect(await CommonUtils.getSharedPrefData('String', SessionKeys.deviceToken)).toBe('device-1');
    await repo.loginApi('mia@school.org', 'Secret#12');
    expect(api.sent[1]!.body).toEqual({ email: 'mia@school.org', password: 'Secret#12', deviceToken: 'device-1' });
    expect(await CommonUtils.getSharedPrefData('String', SessionKeys.deviceToken)).toBe('device-2');
  });

  it('a refused sign-in keeps the token the device has', async () => {
    const api = new FakeApi();
    await CommonUtils.saveToSharedPref('String', SessionKeys.deviceToken, 'device-1');
    // A refusal carries no `data`, so no token is found in it and nothing is saved over
    // 'device-1'.
    api.answers.push({ error: true, status: 400, message: 'Invalid email or password.' });
    const details = await new LoginRepo(api).loginApi('mia@school.org', 'Wrong#12');
    expect(details.status).toBe(400);
    expect(await CommonUtils.getSharedPrefData('String', SessionKeys.deviceToken)).toBe('device-1');
  });
});
