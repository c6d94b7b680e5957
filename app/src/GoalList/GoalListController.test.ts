// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import { EquipmentListController } from '../EquipmentList/EquipmentListController';
import { EquipmentListRepo } from '../EquipmentList/EquipmentListRepo';
import { FetchDataException } from '../shared/Network/AppExceptions';
import { setUpHarness, type Harness } from '../testing/profileTestSupport';
import { GoalListController } from './GoalListController';
import { GoalListRepo } from './GoalListRepo';

/**
 * Assigned anew in beforeEach, so code that runs while the tests are being collected must not read
 * it.
 */
let h: Harness;
/**
 * What the fake form gives back when it closes; beforeEach resets it to undefined, the result of
 * going back without a save.
 */
let saved: unknown;
let navigator: AppNavigator;

beforeEach(async () => {
  h = await setUpHarness();
  saved = undefined;
  // push reads `saved` when it is called, not when the navigator is built, so a test can choose
  // the form's result after the controller exists.
  navigator = { top: undefined, push: async () => saved } as unknown as AppNavigator;
});

/**
 * One row per list: label, request path, the key in `data` that holds the rows, a factory and the
 * call that opens the add form. The factory is a function because `h` and `navigator` have no
 * value yet when this table is evaluated.
 */
const lists = [
  [
    'objectives',
    'goal-management/get-all',
    'goals',
    () => new GoalListController(new GoalListRepo(h.api), navigator),
    (c: GoalListController) => c.gotoAddGoal(),
  ],
  [
    'equipment',
    'equipment/get',
    'equipments',
    () => new EquipmentListController(new EquipmentListRepo(h.api), navigator),
    (c: EquipmentListController) => c.gotoAddEquipment(),
  ],
] as const;

describe.each(lists)('%s list', (_label, path, key, make, gotoAdd) => {
  const page = (names: string[], lastPage: number) => ({
    status: 200,
    data: {
      [key]: names.map((name) => ({ name })),
      pagination: { currentPage: '1', lastPage, perPage: '10', total: 30 },
    },
  });
  async function open(answer: unknown) {
    // Queued before onInit, which starts the first load and takes this answer.
    h.api.answers.push(answer);
    const c = make();
    c.onInit();
    await vi.waitFor(() => expect(c.list.isLoading).toBe(false));
    return c;
  }

  it('asks for page 1 of 10 with an empty name and then the next page with the trimmed search', async () => {
    const c = await open(page(['a'], 3));
    c.setSearchText('  run & jump ');
    h.api.answers.push(page(['b'], 3), page(['c'], 3));
    c.search();
    await vi.waitFor(() => expect(c.list.items.length).toBe(1));
    c.getNewRequests();
    await vi.waitFor(() => expect(c.list.items.length).toBe(2));
    // The search '  run & jump ' loses its outer spaces and is then encoded, so its & becomes %26
    // and cannot start another query parameter. Page 2 carries the same name as page 1.
    expect(h.api.sent.map((s) => s.url.replace('https://api.test:5096/api/V1/', ''))).toEqual([
      `${path}?page=1&limit=10&name=`,
      `${path}?page=1&limit=10&name=run%20%26%20jump`,
      `${path}?page=2&limit=10&name=run%20%26%20jump`,
    ]);
  });

  it.each([
    ['a refusal', { status: 401, message: 'x' }],
    ['a failure', new FetchDataException('No Internet Connection')],
    ['an answer without the list', { status: 200, data: {} }],
    ['an undecodable answer', { status: 200, data: { [key]: [{ name: 1 }] } }],
  ])('after %s on page 1 it shows nothing, quietly', async (_l, answer) => {
    const c = await open(answer);
    expect([c.list.items, h.banners]).toEqual([[], []]);
  });

  // The last number is the total of requests, the first load included: 2 after a save, 1 after
  // going back.
  it.each([
    ['a save reloads page 1', true, 2],
    ['going back changes nothing', undefined, 1],
  ])('after the form: %s', async (_l, result, requests) => {
    const c = await open(page(['a'], 1));
    saved = result;
    // Queued in both cases; after going back it stays unread and the list still shows only 'a'.
    h.api.answers.push(page(['new', 'a'], 1));
    await gotoAdd(c as never);
    expect(h.api.sent).toHaveLength(requests);
    expect(c.list.items.map((x) => x.name)).toEqual(requests === 2 ? ['new', 'a'] : ['a']);
  });
});
