/*
 * Checks how the game details and the dashboard react to good answers, refusals, server failures
 * and a lost network. The real repositories and controllers run; the network call, the error
 * banner and the store of kept games are mocks. Before each test a fresh session is filled and the
 * registry is set up again. A test then arranges the answer, calls onInit, which returns before
 * its loading is done, and waits with settle before checking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../shared/Navigation/Registry';
import { SessionKeys, type SessionKey } from '../shared/Session/SessionKeys';
import { SessionStore } from '../shared/Session/SessionStore';
import { Ui } from '../shared/Feedback/Ui';
import { DashboardController } from '../Dashboard/DashboardController';
import { DashboardRepo } from '../Dashboard/DashboardRepo';
import { ApiService } from '../shared/Network/ApiService';
import { memoryStore } from '../testing/testSupport';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { GameDetailRepo } from './GameDetailRepo';
import { GameDetailsViewModel } from './GameDetailsViewModel';
import { FetchDataException } from '../shared/Network/AppExceptions';
import { returnResponse } from '../shared/Network/ApiServiceImpl';

// The device's store of kept games, faked: what the screens do with it is the subject here.
const kept = vi.hoisted(() => ({
  keepGame: vi.fn(async () => undefined),
  keptGame: vi.fn<(id: string) => Promise<unknown>>(async () => undefined),
  keptGameCards: vi.fn(async () => [] as unknown[]),
}));
// The mocks are spread last so that they replace the three functions of the same name, while the
// module's other exports stay real. The object comes from vi.hoisted because vi.mock is moved
// above the imports, where an ordinary constant would not yet be initialised.
vi.mock('../shared/KeptGames/keptGames', async (original) => ({ ...(await original<object>()), ...kept }));

const memory = memoryStore;

/**
 * Takes the place of getRequestWithHeaders, so both repositories' token requests end here.
 */
const get = vi.fn<(token: string, url: string) => Promise<unknown>>();
const errorBanner = vi.fn();
/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That lets a chain of mocked answers finish without the test holding its promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  vi.stubEnv('API_BASE_URL', 'http://localhost/api/V1/');
  get.mockReset();
  errorBanner.mockReset();
  // A reset drops the implementation as well as the calls, so the defaults have to be given again.
  // It also discards unused one-time answers, such as the kept copy that the undecodable case
  // never asks for.
  kept.keepGame.mockReset().mockResolvedValue(undefined);
  kept.keptGame.mockReset().mockResolvedValue(undefined);
  kept.keptGameCards.mockReset().mockResolvedValue([]);
  // The store must be installed before the values below are saved, or they would not land in this
  // test's session.
  CommonUtils.installSessionStore(SessionStore.open(memory(), memory()));
  await CommonUtils.saveToSharedPref('String', SessionKeys.accessToken, 'tok');
  await CommonUtils.saveToSharedPref('String', SessionKeys.userId, 'u1');
  await CommonUtils.saveToSharedPref('String', SessionKeys.selectedGameId, 'g 1');
  // Built from the prototype, the object passes as an ApiService without its constructor running.
  // Its own getRequestWithHeaders hides the inherited one.
  const api = Object.assign(Object.create(ApiService.prototype) as ApiService, { getRequestWithHeaders: get });
  registry.put(ApiService, api);
  registry.put(Ui, Object.assign(Object.create(Ui.prototype) as Ui, { errorBanner }));
  registry.put(GameDetailRepo, new GameDetailRepo(api));
  registry.put(DashboardRepo, new DashboardRepo(api));
});

/** The client's own failure for an answer with an unexpected HTTP status. */
const statusFailure = (status: number) =>
  returnResponse(new Response(null, { status })).then(
    () => expect.unreachable(`status ${status} was taken as an answer`),
    (error: unknown) => error,
  );
/** Answers that reached the server: shown as its failure, never as no connection. */
const serverFailures = await Promise.all([502, 503, 201, 204].map(async (s) => [s, await statusFailure(s)] as const));
/**
 * The banner shows String(error), so this has to match it character for character; for 502 it ends
 * in "status code 502".
 */
const serverFailureText = (status: number) =>
  `Error During CommunicationError occured while communicating with serverwith status code ${status}`;

/**
 * The message is present even with status 200, where the view model ignores it; it is read only
 * for another status.
 */
const answer = (game: unknown, status = 200) => ({
  status,
  message: 'No such game',
  data: { game, formattedResult: '<h2>Tag</h2>' },
});

describe('game details', () => {
  // The session's user is u1. The creator's id u1 matches, u2 does not, and a game without a
  // creator is compared as an empty string, which does not match either.
  it.each([
    ['the creator', { user_id: { _id: 'u1' }, rating: 3.5 }, true],
    ['another teacher', { user_id: { _id: 'u2' } }, false],
    ['a game without creator', {}, false],
  ])('offers the rating to %s', async (_who, game, own) => {
    get.mockResolvedValue(answer(game));
    const vm = new GameDetailsViewModel(registry.find(GameDetailRepo), registry.find(Ui));
    vm.onInit();
    await settle();
    // The identifier is expected with its space intact, as the repository appends it without
    // encoding.
    expect(get).toHaveBeenCalledWith('tok', expect.stringMatching(/game\/get-single\/g 1$/));
    expect(vm.details.data?.formattedResult).toBe('<h2>Tag</h2>');
    expect(vm.isOwnGame).toBe(own);
  });

  // The two cases take different paths: the 404 is a status inside a decoded answer and shows the
  // server's message, while the undecodable answer throws and shows the error's text, whose
  // wording is left open.
  it.each([
    ['a refusal', () => get.mockResolvedValue(answer({}, 404)), 'No such game'],
    [
      'an object school (undecodable)',
      () => get.mockResolvedValue(answer({ school_id: { name: 'S' } })),
      expect.any(String),
    ],
  ])('keeps "No data found" on %s and shows a banner', async (_case, arrange, text) => {
    arrange();
    const vm = new GameDetailsViewModel(registry.find(GameDetailRepo), registry.find(Ui));
    vm.onInit();
    await settle();
    expect(vm.details.data).toBeUndefined();
    expect(errorBanner).toHaveBeenCalledWith(text);
  });

  it('keeps every game it reads', async () => {
    get.mockResolvedValue(answer({ _id: 'g 1' }));
    new GameDetailsViewModel(registry.find(GameDetailRepo), registry.find(Ui)).onInit();
    await settle();
    // The decoded model is what gets kept, not the raw answer, so only its status is compared.
    expect(kept.keepGame).toHaveBeenCalledWith(expect.objectContaining({ status: 200 }));
  });

  // A time-out counts as unreachable just like a missing connection. An undecodable answer means
  // the server did reply, so the kept copy is not even looked up, although one is prepared.
  it.each([
    ['no network', new FetchDataException('No Internet Connection'), true],
    ['a time-out', new DOMException('timed out', 'TimeoutError'), true],
    ['an undecodable answer', new Error('bad shape'), false],
  ])('on %s shows the kept copy instead of an error when there is one', async (_case, failure, usesKept) => {
    get.mockRejectedValue(failure);
    kept.keptGame.mockResolvedValueOnce({
      gameId: 'g 1',
      fetchedAt: 1234,
      details: answer({ user_id: { _id: 'u1' } }),
    });
    const vm = new GameDetailsViewModel(registry.find(GameDetailRepo), registry.find(Ui));
    vm.onInit();
    await settle();
    expect(kept.keptGame).toHaveBeenCalledTimes(usesKept ? 1 : 0);
    expect(vm.details.data?.formattedResult).toBe(usesKept ? '<h2>Tag</h2>' : undefined);
    expect(vm.savedAt).toBe(usesKept ? 1234 : undefined);
    // Ownership is worked out from the kept copy too: its creator u1 is the session's user, so
    // rating stays on offer offline.
    expect(vm.isOwnGame).toBe(usesKept);
    expect(errorBanner).toHaveBeenCalledTimes(usesKept ? 0 : 1);
  });

  it.each(serverFailures)('on status %i shows the error banner, not the kept copy', async (status, failure) => {
    get.mockRejectedValue(failure);
    // A copy is available on purpose: if the view model fell back to it, the details and savedAt
    // would be filled and the checks below would fail.
    kept.keptGame.mockResolvedValue({ gameId: 'g 1', fetchedAt: 1234, details: answer({}) });
    const vm = new GameDetailsViewModel(registry.find(GameDetailRepo), registry.find(Ui));
    vm.onInit();
    await settle();
    expect(vm.details.data).toBeUndefined();
    expect(vm.savedAt).toBeUndefined();
    expect(errorBanner).toHaveBeenCalledExactlyOnceWith(serverFailureText(status));
  });

  // The default from beforeEach answers that no copy is kept, so the lookup comes back empty and
  // the original error reaches the banner.
  it('without network and nothing kept shows the failure as before', async () => {
    get.mockRejectedValue(new FetchDataException('No Internet Connection'));
    const vm = new GameDetailsViewModel(registry.find(GameDetailRepo), registry.find(Ui));
    vm.onInit();
    await settle();
    expect(vm.details.data).toBeUndefined();
    expect(errorBanner).toHaveBeenCalledWith('Error During CommunicationNo Internet Connection');
  });

  // The last column tells whether the public list is requested. In the first case the session's
  // own name wins, although the list calls s1 "Old Lane School". In the second only the id is
  // known, so s1 is looked up. In the third there is no id, and loading stops before the request.
  it.each([
    ['kept with the session at sign-in', { userSchoolName: 'Hill School', userSchoolId: 's1' }, 'Hill School', false],
    ['of a session signed in before it was kept', { userSchoolId: 's1' }, 'Old Lane School', true],
    ['of a session without a school', {}, '', false],
  ])('names the school on the handout: %s', async (_, session, school, listed) => {
    const schoolList = vi.fn(async () => ({
      status: 200,
      data: {
        school: [
          { _id: 's0', name: 'Other' },
          { _id: 's1', name: 'Old Lane School' },
        ],
      },
    }));
    // The object is changed in place, so the repository built in beforeEach, which holds the same
    // one, sees the added method.
    Object.assign(registry.find(ApiService), { getRequest: schoolList });
    for (const [key, value] of Object.entries(session))
      await CommonUtils.saveToSharedPref('String', key as SessionKey, value);
    await CommonUtils.saveToSharedPref('String', SessionKeys.userFirstName, 'Ada');
    get.mockResolvedValue(answer({}));
    const vm = new GameDetailsViewModel(registry.find(GameDetailRepo), registry.find(Ui));
    vm.onInit();
    // The school list is requested only after a run of session reads, a longer chain than the
    // game's own, so two turns are allowed.
    await settle();
    await settle();
    // No last name is stored, so the teacher's name is joined with an empty one and trimmed to
    // "Ada".
    expect([vm.school, vm.teacher]).toEqual([school, 'Ada']);
    expect(schoolList).toHaveBeenCalledTimes(listed ? 1 : 0);
  });

  it('asks nothing without a stored game', async () => {
    // The empty store replaces the one filled in beforeEach, so no game identifier is found and
    // loading ends before any request.
    CommonUtils.installSessionStore(SessionStore.open(memory(), memory()));
    new GameDetailsViewModel(registry.find(GameDetailRepo), registry.find(Ui)).onInit();
    await settle();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('dashboard loading', () => {
  it('keeps the previous data when a later load is refused', async () => {
    get.mockResolvedValueOnce({ status: 200, data: { games: [{ _id: 'a' }], equipments: [{ name: 'ball' }] } });
    const controller = new DashboardController(registry.find(DashboardRepo), registry.find(Ui));
    controller.onInit();
    await settle();
    expect(controller.dashboard.data?.games).toHaveLength(1);
    // This 500 is a field of the answer, not an HTTP failure: the call resolves, and the refusal
    // must leave the one loaded game in place.
    get.mockResolvedValueOnce({ status: 500, message: 'Try later' });
    controller.pullToRefresh();
    // Checked before any waiting, so the loading flag has to be set within the call itself.
    expect(controller.isLoading).toBe(true);
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(controller.dashboard.data?.games).toHaveLength(1);
    expect(errorBanner).toHaveBeenCalledWith('Try later');
  });

  it('without network shows the kept games and no banner, until a load goes through', async () => {
    get.mockRejectedValueOnce(new FetchDataException('No Internet Connection'));
    kept.keptGameCards.mockResolvedValueOnce([{ _id: 'k1', title: 'kept' }]);
    const controller = new DashboardController(registry.find(DashboardRepo), registry.find(Ui));
    controller.onInit();
    await settle();
    expect(controller.isOffline).toBe(true);
    expect(controller.keptGames).toEqual([{ _id: 'k1', title: 'kept' }]);
    expect(controller.isLoading).toBe(false);
    expect(errorBanner).not.toHaveBeenCalled();
    get.mockResolvedValueOnce({ status: 200, data: { games: [{ _id: 'a' }] } });
    // The retry uses up the second one-time answer; its success must both end the offline state
    // and replace the empty dashboard data.
    controller.tryAgain();
    await settle();
    expect(controller.isOffline).toBe(false);
    expect(controller.dashboard.data?.games).toEqual([{ _id: 'a' }]);
  });

  // Starts offline so that the retry has a state to leave. A server failure must clear the offline
  // flag, although the load itself did not succeed.
  it.each(serverFailures)('on status %i shows the error banner, not the offline notice', async (status, failure) => {
    get.mockRejectedValueOnce(new FetchDataException('No Internet Connection'));
    kept.keptGameCards.mockResolvedValue([{ _id: 'k1', title: 'kept' }]);
    const controller = new DashboardController(registry.find(DashboardRepo), registry.find(Ui));
    controller.onInit();
    await settle();
    expect(controller.isOffline).toBe(true);
    // The server is reached again but fails: that is what the teacher is told.
    get.mockRejectedValueOnce(failure);
    controller.tryAgain();
    await settle();
    expect(controller.isOffline).toBe(false);
    expect(controller.isLoading).toBe(false);
    // The single call belongs to the first, offline load; the failed retry must not read the kept
    // games again. Likewise, the one banner below comes from the retry, as the offline load shows
    // none.
    expect(kept.keptGameCards).toHaveBeenCalledTimes(1);
    expect(errorBanner).toHaveBeenCalledExactlyOnceWith(serverFailureText(status));
  });

  it('shows a decoding failure as a banner', async () => {
    // A grade given as a plain string is what makes decoding fail here, although the status is
    // 200. The loading flag must still be cleared.
    get.mockResolvedValueOnce({ status: 200, data: { games: [{ grade: 'g1' }] } });
    const controller = new DashboardController(registry.find(DashboardRepo), registry.find(Ui));
    controller.onInit();
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(controller.dashboard.data).toBeUndefined();
    expect(errorBanner).toHaveBeenCalledTimes(1);
  });
});
