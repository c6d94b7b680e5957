/*
 * Exercises the filter controller from opening to closing, with a fake API and a real repository.
 * Each test pushes the filter route, lets the option loads settle, taps choices, and then reads
 * what the push promise resolves to, because that is what the game list would receive. The groups
 * cover how choices are composed, how an earlier filter is restored, and what happens when loads
 * fail or no token is stored. The fixtures are shared, while the navigator and the spied banners
 * are replaced before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { putNavigator, putSpiedUi, settle, FakeApi, installMemorySession } from '../testing/testSupport';
import type { Ui } from '../shared/Feedback/Ui';
import type { FilterModel } from '../shared/GameRecord/FilterModel';
import { FetchDataException } from '../shared/Network/AppExceptions';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { Category, FilterController } from './FilterController';
import { FilterRepo } from './FilterRepo';

const base = 'http://127.0.0.1:5999/api/V1/';
/**
 * The third grade arrives already flagged as selected, which lets a test show that such a flag
 * from the server does not preselect anything.
 */
const grades = [
  { _id: 'g1', name: 'Grade 1' },
  { _id: 'g2', name: 'Grade 2' },
  { _id: 'g3', name: 'Grade 3', isSelected: true },
];
const equipments = [
  { _id: 'e1', name: 'ball' },
  { _id: 'e2', name: 'jump rope' },
];
const goals = [
  { _id: 'o1', name: 'teamwork' },
  { _id: 'o2', name: 'balance' },
];
const ok = (data: unknown) => ({ error: false, status: 200, message: '', data });

type Answer = unknown;
/**
 * Keyed by the path below the API base. A test that passes its own answers replaces the whole
 * table, so it has to name each path it wants answered.
 */
const defaultAnswers: Record<string, Answer> = {
  'grades/get-all': ok({ grades }),
  'equipment/get': ok({ equipments }),
  goal: ok({ goal: goals }),
};

/** The requests sent, as paths below the API base, with their token when one went along. */
const calls = (api: FakeApi) =>
  api.sent.map(({ url, token }) =>
    token === undefined ? { path: url.slice(base.length) } : { path: url.slice(base.length), token },
  );

let ui: Ui;
let navigator: AppNavigator;
/**
 * Set by openFilter and settled only when the controller navigates back, so await it after
 * applyFilter or close; earlier it would hang.
 */
let result: Promise<FilterModel | undefined>;

async function openFilter(
  args?: FilterModel,
  answers: Record<string, Answer> = defaultAnswers,
  token: string | null = 'tok',
) {
  // The stubbed base must equal the prefix that is sliced off the URLs, or no answer would be
  // found.
  vi.stubEnv('API_BASE_URL', base);
  installMemorySession();
  // A null token leaves the fresh session without one, which stands for a signed-out user.
  if (token !== null) await CommonUtils.saveToSharedPref('String', SessionKeys.accessToken, token);
  const api = new FakeApi();
  api.otherwise = (r) => answers[r.url.slice(base.length)];
  registry.put(FilterRepo, new FilterRepo(api));
  // Must come before onInit, which reads its arguments from the top route. It is not awaited,
  // since the promise stays pending while the filter is open.
  result = navigator.push('/filter_screen', args);
  const controller = new FilterController(registry.find(FilterRepo), registry.find(AppNavigator));
  controller.onInit();
  // Gives the three loads time to arrive; without it the lists would still be empty and index taps
  // on them would do nothing.
  await settle();
  return { api, controller };
}

beforeEach(() => {
  ui = putSpiedUi();
  navigator = putNavigator(['/game_list_screen', '/filter_screen'], ['/game_list_screen']);
});

/**
 * The index is zero-based, as the view would pass it: index 2 under people means the choice "3".
 */
type Tap = [category: number, index: number];
const tap = (controller: FilterController, [category, index]: Tap) => {
  const taps: Record<number, (i: number) => void> = {
    [Category.grade]: (i) => controller.toggleGrade(i),
    [Category.equipment]: (i) => controller.toggleEquipment(i),
    [Category.goal]: (i) => controller.toggleGoal(i),
    [Category.people]: (i) => controller.setSelectedNoOfPeople(i),
    [Category.location]: (i) => controller.setLocation(i),
    [Category.rating]: (i) => controller.setRating(i),
  };
  taps[category]!(index);
};

/**
 * Composing writes all ten fields even when nothing is chosen, so the cases list just their
 * differences from this.
 */
const none: FilterModel = {
  gradeFilters: '',
  equipmentLabels: '',
  goalNames: '',
  gradeIds: '',
  equipmentIds: '',
  goalIds: '',
  numPeopleFilter: '',
  locationFilter: '',
  locationChoices: '',
  sortBy: '',
};

describe('filter composition', () => {
  // People taps on indexes 2, 9 and 4 add "3", "10" and "5", each at the front, which gives
  // "5,10,3". Locations are appended instead, so indexes 1 and 0 give "2,1". Grades, equipment and
  // objectives follow list order whatever the tap order.
  it.each<[string, Tap[], Partial<FilterModel>]>([
    ['nothing chosen', [], {}],
    [
      'people 3, 10, 5: newest first',
      [
        [Category.people, 2],
        [Category.people, 9],
        [Category.people, 4],
      ],
      { numPeopleFilter: '5,10,3' },
    ],
    [
      'a person chosen twice is removed',
      [
        [Category.people, 2],
        [Category.people, 9],
        [Category.people, 2],
      ],
      { numPeopleFilter: '10' },
    ],
    [
      'Outdoor then Indoor: in tap order',
      [
        [Category.location, 1],
        [Category.location, 0],
      ],
      { locationFilter: 'outside,inside', locationChoices: '2,1' },
    ],
    ['Highest To Lowest', [[Category.rating, 0]], { sortBy: '6' }],
    [
      'Highest To Lowest twice',
      [
        [Category.rating, 0],
        [Category.rating, 0],
      ],
      {},
    ],
    [
      'grades tapped second then first: in list order',
      [
        [Category.grade, 1],
        [Category.grade, 0],
      ],
      { gradeFilters: 'Grade 1,Grade 2', gradeIds: 'g1,g2' },
    ],
    [
      'equipment names as the server sent them',
      [[Category.equipment, 1]],
      { equipmentLabels: 'jump rope', equipmentIds: 'e2' },
    ],
    [
      'objectives',
      [
        [Category.goal, 1],
        [Category.goal, 0],
      ],
      { goalNames: 'teamwork,balance', goalIds: 'o1,o2' },
    ],
  ])('%s', async (_label, taps, expected) => {
    const { controller } = await openFilter();
    for (const t of taps) tap(controller, t);
    controller.applyFilter();
    // Compares the complete filter, so a choice that leaks into another category's field fails the
    // case as well.
    expect(await result).toEqual({ ...none, ...expected });
  });

  it('a server flag does not preselect, and "Clear All" then "Apply" empties all ten fields', async () => {
    const { controller } = await openFilter({
      gradeFilters: 'Grade 1',
      gradeIds: 'g1',
      numPeopleFilter: '4',
      sortBy: '6',
    });
    // Grade 1 is marked through the handed-over gradeIds; Grade 3 stays unmarked despite its flag
    // in the fixture.
    expect(controller.gradeList.map((g) => g.isSelected)).toEqual([true, false, false]);
    controller.clearAll();
    expect([0, 1, 2, 3, 4, 5].map((c) => controller.filterApplied(c))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    controller.applyFilter();
    // The people and sort values came in with the filter, so this also shows that restored choices
    // are cleared, not just tapped ones.
    expect(await result).toEqual(none);
  });

  it('"Clear All" then "Close" returns nothing', async () => {
    const { controller } = await openFilter({ gradeIds: 'g1' });
    controller.clearAll();
    controller.close();
    // Undefined means "no new filter", which differs from the ten empty fields that applying a
    // cleared filter returns.
    expect(await result).toBeUndefined();
  });
});

describe('restored selection', () => {
  it('starts on "Grade" with no marks when opened without a filter', async () => {
    const { controller, api } = await openFilter();
    expect(controller.selectedCategory).toBe(Category.grade);
    // Index 6 belongs to no category and covers the default branch.
    expect([0, 1, 2, 3, 4, 5, 6].map((c) => controller.filterApplied(c))).toEqual(Array(7).fill(false));
    // The grades request carries no token, while the other two do. The order is that in which
    // onInit starts them.
    expect(calls(api)).toEqual([
      { path: 'grades/get-all' },
      { path: 'equipment/get', token: 'tok' },
      { path: 'goal', token: 'tok' },
    ]);
  });

  it('shows an applied filter again, by identifier, with its marks', async () => {
    // "gone" matches no loaded grade. Names and location words are left out on purpose: restoring
    // relies on identifiers and choice numbers.
    const applied: FilterModel = {
      gradeIds: 'g2,gone',
      equipmentIds: 'e1',
      goalIds: 'o2',
      numPeopleFilter: '7,2',
      locationChoices: '2',
      sortBy: '6',
    };
    const { controller } = await openFilter(applied);
    expect(controller.gradeList.map((g) => g.isSelected)).toEqual([false, true, false]);
    expect(controller.equipments.map((e) => e.selected)).toEqual([true, false]);
    expect(controller.goals.map((g) => g.isSelected)).toEqual([false, true]);
    expect([0, 1, 2, 3, 4, 5].map((c) => controller.filterApplied(c))).toEqual(Array(6).fill(true));
    // Indexes 6 and 1 stand for the restored "7" and "2"; index 0 would be "1", which was not
    // chosen.
    expect([
      controller.isNoOfPeopleSelected(6),
      controller.isNoOfPeopleSelected(1),
      controller.isNoOfPeopleSelected(0),
    ]).toEqual([true, true, false]);
    expect([
      controller.isLocationSelected(0),
      controller.isLocationSelected(1),
      controller.isRatingSelected(0),
    ]).toEqual([false, true, true]);
    // Adds "1" in front of the restored "7,2", hence "1,7,2" below.
    controller.setSelectedNoOfPeople(0);
    controller.applyFilter();
    // An identifier whose item is gone is dropped at "Apply".
    expect(await result).toMatchObject({
      gradeIds: 'g2',
      gradeFilters: 'Grade 2',
      numPeopleFilter: '1,7,2',
      locationFilter: 'outside',
    });
  });
});

describe('option loads', () => {
  it('shows banners for grades and equipment but not for objectives, and a failed list drops its condition', async () => {
    const { controller } = await openFilter(
      { gradeIds: 'g1', goalIds: 'o1' },
      {
        'grades/get-all': { status: 500, message: 'Grades unavailable' },
        'equipment/get': new FetchDataException('No Internet Connection'),
        goal: { status: 500, message: 'never shown' },
      },
    );
    // The exact list also proves that the failed objectives request raised no banner.
    expect(vi.mocked(ui.errorBanner).mock.calls).toEqual([
      ['Grades unavailable'],
      ['Error During CommunicationNo Internet Connection'],
    ]);
    expect([controller.gradeList, controller.equipments, controller.goals]).toEqual([[], [], []]);
    controller.applyFilter();
    // The handed-over g1 and o1 disappear because composing reads the loaded lists, and those are
    // empty here.
    expect(await result).toEqual(none);
  });

  it('asks for equipment and objectives only with a token', async () => {
    const { api } = await openFilter(undefined, defaultAnswers, null);
    // The two token requests are not sent at all, as opposed to being sent with an empty token.
    expect(calls(api)).toEqual([{ path: 'grades/get-all' }]);
  });
});
