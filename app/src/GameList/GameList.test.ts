/*
 * Runs the real controller and repository against a fake API and checks two things: the addresses
 * requested and the list that results. The session must hold a school before the list opens,
 * because loading a page reads it and sends nothing without one. Loads are started without being
 * awaited, so the tests settle pending work before they look at requests or rows. Failures and
 * late answers are produced by the answer function given to the fake API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../shared/Navigation/Navigator';
import { registry } from '../shared/Navigation/Registry';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { putNavigator, putSpiedUi, settle, FakeApi, installMemorySession } from '../testing/testSupport';
import { Ui } from '../shared/Feedback/Ui';
import { FetchDataException } from '../shared/Network/AppExceptions';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import type { FilterModel } from '../shared/GameRecord/FilterModel';
import { GameListController } from './GameListController';
import { GameListRepo } from './GameListRepo';
import { GameListScareenState } from './GameListScareenState';
import { encodeQueryComponent, gameListUri } from './gameListQuery';
import { AppNavigator } from '../shared/Navigation/routeTable';

const base = 'http://127.0.0.1:5999/api/V1/';
const emptyFilters = 'gradeFilters=&locationFilter=&goalNames=&equipmentLabels=&numPeopleFilter=&sortBy=';

type Answer = unknown;

/** The addresses of the requests sent, in order. */
const uris = (api: FakeApi) => api.sent.map((r) => new URL(r.url));

/**
 * The ids carry the page number, so the order of the rows shows where each page landed. With the
 * default last page of 3 the list is complete at six games.
 */
const page = (n: number, lastPage = 3) => ({
  status: 200,
  data: {
    games: [{ _id: `p${n}a` }, { _id: `p${n}b` }],
    pagination: { currentPage: n, lastPage, perPage: 10, total: 25 },
  },
});
const pageOf = (uri: URL) => Number(uri.searchParams.get('page'));

let ui: Ui;
let navigator: Navigator;

/**
 * The answer function sees each request's address and decides the reply, which may also be a
 * promise settled later by the test.
 */
async function openList(answer: (uri: URL) => Answer = (uri) => page(pageOf(uri))) {
  const api = new FakeApi();
  api.otherwise = (r) => answer(new URL(r.url));
  registry.put(GameListRepo, new GameListRepo(api));
  const controller = new GameListController(
    registry.find(GameListRepo),
    registry.find(Ui),
    registry.find(AppNavigator),
  );
  // `onInit` starts the first page without returning its promise, so only settling makes page 1
  // present when a test begins.
  controller.onInit();
  await settle();
  return { api, controller };
}

// The space in the school id is deliberate: it shows up as "school+1" in the expected queries.
beforeEach(async () => {
  vi.stubEnv('API_BASE_URL', base);
  installMemorySession();
  await CommonUtils.saveToSharedPref('String', SessionKeys.userSchoolId, 'school 1');
  await CommonUtils.saveToSharedPref('String', SessionKeys.accessToken, 'tok');
  ui = putSpiedUi();
  navigator = putNavigator(['/game_list_screen', '/filter_screen'], ['/game_list_screen']);
});

// Restored here rather than in the tests, so a failing test cannot leave fake timers or the
// stubbed address to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('query of the game list', () => {
  // Unset filters are still sent, as empty parameters, and the comparison of the whole address
  // fixes their order too.
  it('opens with page 1, ten per page, the school and six empty filters, in this order', async () => {
    const { api } = await openList();
    expect(uris(api)).toHaveLength(1);
    expect(uris(api)[0]!.href).toBe(`${base}game/get-all?page=1&limit=10&search=&school_id=school+1&${emptyFilters}`);
  });

  // `gradeIds` and `locationChoices` are set in the model but absent from the expected query. The
  // outer spaces of the search go, while the inner one becomes a plus.
  it('sends the search trimmed and every filter form-encoded', () => {
    const filter: FilterModel = {
      gradeFilters: 'Grade 1,Grade 2',
      gradeIds: 'never sent',
      locationFilter: 'outside,inside',
      locationChoices: '2,1',
      goalNames: 'team work',
      equipmentLabels: 'ball',
      numPeopleFilter: '5,10,3',
      sortBy: '6',
    };
    const uri = gameListUri(`${base}game/get-all`, {
      page: 2,
      limit: 10,
      search: '  tag, game  ',
      schoolId: 's1',
      filter,
    });
    expect(uri.search).toBe(
      '?page=2&limit=10&search=tag%2C+game&school_id=s1&gradeFilters=Grade+1%2CGrade+2&locationFilter=outside%2Cinside' +
        '&goalNames=team+work&equipmentLabels=ball&numPeopleFilter=5%2C10%2C3&sortBy=6',
    );
  });

  // Form encoding differs from `encodeURIComponent`, which writes a space as %20 and leaves !*'()
  // alone. The accented letter becomes its two UTF-8 bytes.
  it.each([
    ['a b', 'a+b'],
    ['-._~', '-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['a&b=c#d?+%', 'a%26b%3Dc%23d%3F%2B%25'],
    ['é', '%C3%A9'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
    expect(
      gameListUri(`${base}game/get-all`, { page: 1, limit: 10, search: text, schoolId: '', filter: {} }).search,
    ).toContain(`search=${encoded}&`);
  });

  it('sends nothing without a school in the session', async () => {
    // Replaces the session prepared before each test, so no school id is found. The load then ends
    // before the repository is called, and the loading flag must still fall back to false.
    installMemorySession();
    const { api, controller } = await openList();
    expect(uris(api)).toHaveLength(0);
    expect(controller.isLoading).toBe(false);
  });
});

describe('paging', () => {
  it('appends pages in order while the server reports more, and asks nothing after the last', async () => {
    const { api, controller } = await openList();
    // Two triggers fetch pages 2 and 3; the other two find the last page reached and must send
    // nothing.
    for (let i = 0; i < 4; i++) {
      controller.getNewRequests();
      await settle();
    }
    expect(uris(api).map(pageOf)).toEqual([1, 2, 3]);
    expect(controller.games.map((g) => g._id)).toEqual(['p1a', 'p1b', 'p2a', 'p2b', 'p3a', 'p3b']);
    // Appended pages keep the scroll position; only the first page counts as a new list.
    expect(controller.listReplaced).toBe(1);
  });

  // The second trigger comes before page 2 has answered, so the page number has to advance when a
  // page is requested, not when it arrives.
  it('two quick end-of-list triggers ask for two different pages', async () => {
    const { api, controller } = await openList();
    controller.getNewRequests();
    controller.getNewRequests();
    await settle();
    expect(uris(api).map(pageOf)).toEqual([1, 2, 3]);
  });

  // The banner differs by kind of error: a transport failure is shown as its full string with the
  // prefix, a status other than 200 as the message alone. Missing games raise an ordinary error,
  // whose wording is left open here.
  it.each([
    [
      'a transport failure',
      new FetchDataException('No Internet Connection'),
      'Error During CommunicationNo Internet Connection',
    ],
    ['a refusal', { status: 500, message: 'Database busy' }, 'Database busy'],
    ['an answer without games', { status: 200, data: {} }, expect.any(String)],
  ])('a page lost to %s is asked for again at the next end of the list', async (_label, failure, banner) => {
    let failNext = false;
    const { api, controller } = await openList((uri) => {
      // The flag is cleared as the failure is handed out, so page 2 fails once and the repeated
      // request succeeds.
      if (pageOf(uri) === 2 && failNext) return ((failNext = false), failure);
      return page(pageOf(uri));
    });
    failNext = true;
    controller.getNewRequests();
    await settle();
    expect(ui.errorBanner).toHaveBeenCalledWith(banner);
    expect(controller.games).toHaveLength(2);
    expect(controller.isLoading).toBe(false);
    controller.getNewRequests();
    await settle();
    expect(uris(api).map(pageOf)).toEqual([1, 2, 2]);
    expect(controller.games.map((g) => g._id)).toEqual(['p1a', 'p1b', 'p2a', 'p2b']);
  });

  // Four pages instead of three, so that a further page remains to be asked for after the lost one
  // is recovered.
  it('a page lost while a later one was on its way is asked for again and lands in its place', async () => {
    let failPage2 = true;
    const { api, controller } = await openList((uri) => {
      if (pageOf(uri) === 2 && failPage2)
        return ((failPage2 = false), new FetchDataException('No Internet Connection'));
      return page(pageOf(uri), 4);
    });
    // Pages 2 and 3 asked together; page 2 fails.
    controller.getNewRequests();
    controller.getNewRequests();
    await settle();
    // Page 3 is shown although page 2 is lost; its rows are not held back until the gap is filled.
    expect(controller.games.map((g) => g._id)).toEqual(['p1a', 'p1b', 'p3a', 'p3b']);
    // The three triggers differ: the first repeats lost page 2 before going on, the second asks
    // for page 4, and the third has nothing left to request.
    controller.getNewRequests();
    await settle();
    controller.getNewRequests();
    await settle();
    controller.getNewRequests();
    await settle();
    expect(uris(api).map(pageOf)).toEqual([1, 2, 3, 2, 4]);
    // The recovered page 2 goes between pages 1 and 3, not at the end where it arrived.
    expect(controller.games.map((g) => g._id)).toEqual(['p1a', 'p1b', 'p2a', 'p2b', 'p3a', 'p3b', 'p4a', 'p4b']);
  });

  // Page 3 of 3 is requested and fails, so comparing the current page with the last would end the
  // list at four games. The third trigger repeats page 3, and the fourth asks nothing.
  it('a lost last page is asked for again although the last page was reached', async () => {
    let failPage3 = true;
    const { api, controller } = await openList((uri) => {
      if (pageOf(uri) === 3 && failPage3) return ((failPage3 = false), { status: 500, message: 'Busy' });
      return page(pageOf(uri));
    });
    controller.getNewRequests();
    controller.getNewRequests();
    await settle();
    controller.getNewRequests();
    await settle();
    controller.getNewRequests();
    await settle();
    expect(uris(api).map(pageOf)).toEqual([1, 2, 3, 3]);
    expect(controller.games).toHaveLength(6);
  });

  // The controller passes on an undefined last page here, and the list has to settle on 1 instead
  // of asking endlessly.
  it('takes 1 as the last page when the answer has no pagination', async () => {
    const { api, controller } = await openList(() => ({ status: 200, data: { games: [] } }));
    controller.getNewRequests();
    await settle();
    expect(uris(api)).toHaveLength(1);
    expect(controller.lastPage).toBe(1);
  });
});

describe('search', () => {
  it('sends one request for three quick letters, with all three, from page 1 replacing the list', async () => {
    // Only the timeout functions are faked, so the debounce is stepped by hand while promises
    // still resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { api, controller } = await openList();
    controller.getNewRequests();
    await settle();
    const view = new GameListScareenState(controller);
    for (const text of ['r', 'ru', 'run']) {
      view.onSearchChanged(text);
      // Each letter comes 200 ms after the one before and restarts the wait, so nothing has been
      // sent when the loop ends. The 300 ms added below make 500 ms since "run", enough for the
      // single request.
      vi.advanceTimersByTime(200);
    }
    await settle();
    expect(uris(api)).toHaveLength(2);
    vi.advanceTimersByTime(300);
    // The old query's pages are gone: reaching the end before the new first page arrives asks nothing.
    controller.getNewRequests();
    await settle();
    expect(uris(api)).toHaveLength(3);
    expect(uris(api)[2]!.search).toMatch(/^\?page=1&limit=10&search=run&/);
    expect(controller.games.map((g) => g._id)).toEqual(['p1a', 'p1b']);
    // One replacement for the opening page and one for the search; the appended page 2 does not
    // count.
    expect(controller.listReplaced).toBe(2);
  });
});

describe('answers of an old query', () => {
  // A search needs two calls, the text first and then the restart, whereas applying a filter
  // restarts the list itself.
  it.each([
    ['a search', 'arrives', (c: GameListController) => (c.setSearchText('run'), c.reloadFirstPage())],
    ['a filter', 'arrives', (c: GameListController) => c.applyFilterResult({ gradeFilters: 'Grade 3' })],
    ['a search', 'fails', (c: GameListController) => (c.setSearchText('run'), c.reloadFirstPage())],
  ])(
    'after %s restarts the list, a later page of the old query that %s after the new page 1 is dropped',
    async (_trigger, outcome, restart) => {
      // Assigned only once page 3 is requested, so the test must scroll that far before it can
      // release the old answer.
      let releaseOld!: () => void;
      const { api, controller } = await openList((uri) => {
        if (uri.searchParams.get('search') || uri.searchParams.get('gradeFilters')) {
          // The new query reports 5 pages where the old one reports 3, so a late old answer that
          // overwrote the state would show in `lastPage` as well as in the rows.
          return { status: 200, data: { games: [{ _id: 'new1' }, { _id: 'new2' }], pagination: { lastPage: 5 } } };
        }
        if (pageOf(uri) < 3) return page(pageOf(uri));
        return new Promise((resolve, reject) => {
          releaseOld = () =>
            outcome === 'fails' ? reject(new FetchDataException('No Internet Connection')) : resolve(page(3));
        });
      });
      controller.getNewRequests();
      await settle();
      controller.getNewRequests();
      await settle();
      expect(uris(api).map(pageOf)).toEqual([1, 2, 3]);

      // The order matters: the new page 1 has fully arrived before the old page 3 is let go, so
      // the late answer meets a finished list.
      restart(controller);
      await settle();
      releaseOld();
      await settle();
      expect(controller.games.map((g) => g._id)).toEqual(['new1', 'new2']);
      expect(controller.lastPage).toBe(5);
      expect(controller.currentPage).toBe(1);
      expect(controller.isLoading).toBe(false);
      // A dropped page that fails must stay silent too, since its query is no longer the one on
      // screen.
      expect(ui.errorBanner).not.toHaveBeenCalled();
    },
  );
});

describe('filter round trip', () => {
  const chosen: FilterModel = { gradeFilters: 'Grade 3', gradeIds: 'g3', locationFilter: '', sortBy: '' };

  it('applies a returned filter from page 1 and shows the mark; closing without a result changes nothing', async () => {
    const { api, controller } = await openList();
    controller.getNewRequests();
    await settle();

    const closed = controller.gotoFilter();
    expect(navigator.top?.name).toBe('/filter_screen');
    // The filter screen receives a copy of the current conditions, which are still empty.
    expect(navigator.top?.args).toEqual({});
    navigator.back();
    await closed;
    await settle();
    // Opening and page 2 account for both requests; going back without a value leads to no reload.
    expect(uris(api)).toHaveLength(2);
    expect(controller.currentPage).toBe(2);
    expect(controller.isFilterApplied).toBe(false);

    const applied = controller.gotoFilter();
    // The value given to `back` resolves the pending push, and `gotoFilter` then applies it.
    navigator.back(chosen);
    await applied;
    await settle();
    expect(uris(api)[2]!.search).toBe(
      `?page=1&limit=10&search=&school_id=school+1&gradeFilters=Grade+3&locationFilter=&goalNames=&equipmentLabels=&numPeopleFilter=&sortBy=`,
    );
    expect(controller.isFilterApplied).toBe(true);
    expect(controller.games.map((g) => g._id)).toEqual(['p1a', 'p1b']);

    const reopened = controller.gotoFilter();
    // The ids come back along with the names, although only the names are sent to the server.
    expect(navigator.top?.args).toEqual(chosen);
    // `gradeIds` alone does not count as a condition, so the mark goes out, yet the list is still
    // requested again with empty filters.
    navigator.back({ gradeFilters: '', gradeIds: 'g3', sortBy: '' });
    await reopened;
    await settle();
    expect(uris(api)[3]!.search).toContain(`&${emptyFilters}`);
    expect(controller.isFilterApplied).toBe(false);
  });
});
