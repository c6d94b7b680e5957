// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../shared/Navigation/Registry';
import { FetchDataException } from '../shared/Network/AppExceptions';
import { recordReturns, setUpHarness, type Harness } from '../testing/profileTestSupport';
import { goalFormMode, GoalCreateController, noGoalSelectedMessage } from './GoalCreateController';
import { NewGoalRepo } from './NewGoalRepo';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';

let h: Harness;
/**
 * Collects leaving actions as text, such as 'back true' or 'replace /goal_list_screen', for the
 * save tests to compare.
 */
let navigation: string[];

beforeEach(async () => {
  h = await setUpHarness();
  navigation = recordReturns();
  // Comes after the harness is built, because the repo keeps the API it is given here.
  registry.put(NewGoalRepo, new NewGoalRepo(h.api));
});

/**
 * The first goal arrives with isSelected true, to show that the received flag is not used, and the
 * third has no id.
 */
const catalogue = {
  status: 200,
  data: { goal: [{ _id: 'g1', name: 'speed', isSelected: true }, { _id: 'g2', name: 'balance' }, { name: 'no id' }] },
};

/**
 * The answer is queued first because onInit sends the request at once. onInit also turns
 * isGoalListLoading on before it returns, so the wait cannot pass on the initial false.
 */
async function open(args: unknown, answer: unknown = catalogue): Promise<GoalCreateController> {
  h.api.answers.push(answer);
  // An undefined args triggers the constructor's default, which takes the arguments from the
  // navigator's top route.
  const c = new GoalCreateController(registry.find(NewGoalRepo), registry.find(Ui), registry.find(AppNavigator), args);
  c.onInit();
  await vi.waitFor(() => expect(c.isGoalListLoading).toBe(false));
  return c;
}

describe('objective form modes', () => {
  const record = { _id: 'o1', name: 'ball skills', goals: [{ name: 'throwing' }] };
  // Only a first argument of exactly false lets the later ones count. In the last case the
  // record's name is a number, so the objective falls back to {} while details mode and fillsName
  // stay on.
  it.each([
    ['none (side menu)', undefined, { returnOnSave: false, isDetailsView: false, objective: {}, fillsName: false }],
    ['[true] (list card)', [true], { returnOnSave: true, isDetailsView: false, objective: {}, fillsName: false }],
    [
      '[false, true, record] (list row)',
      [false, true, record],
      { returnOnSave: false, isDetailsView: true, objective: record, fillsName: true },
    ],
    [
      '[false, false, record]: an editable form',
      [false, false, record],
      { returnOnSave: false, isDetailsView: false, objective: record, fillsName: true },
    ],
    [
      'a record that does not decode',
      [false, true, { name: 5 }],
      { returnOnSave: false, isDetailsView: true, objective: {}, fillsName: true },
    ],
  ])('%s', (_label, args, expected) => {
    expect(goalFormMode(args)).toEqual(expected);
  });

  it('details mode shows the name capitalised and still loads the catalogue', async () => {
    const c = await open([false, true, record]);
    expect(c.nameController).toBe('Ball Skills');
    expect(h.api.sent).toMatchObject([
      { kind: 'get', url: 'https://api.test:5096/api/V1/goal?active=true', token: 'tok' },
    ]);
  });

  // With [false] alone there is no record, so the filled name is empty. With [true, true, record]
  // the first argument wins, and both the details flag and the record are ignored.
  it.each([
    ['[false] alone', [false], ''],
    ['[false, false, record]', [false, false, record], 'Ball Skills'],
    ['[true, true, record]', [true, true, record], ''],
  ])('the name is filled whenever the first argument is false: %s', async (_label, args, name) => {
    const c = await open(args);
    expect(c.nameController).toBe(name);
    expect(c.isDetailsView).toBe(false);
  });

  it('starts every catalogue goal unselected', async () => {
    const c = await open([true]);
    expect(c.goalList.map((g) => g.isSelected)).toEqual([false, false, false]);
  });

  // The refusal carries a goal in its data, which shows that the list is taken from a status 200
  // answer only.
  it.each([
    ['a refusal', { status: 500, message: 'x', data: { goal: [{ _id: 'g1' }] } }],
    ['a failure', new FetchDataException('No Internet Connection')],
    ['an undecodable answer', { status: 200, data: { goal: { _id: 'g1' } } }],
  ])('after %s the catalogue stays empty, quietly', async (_label, answer) => {
    const c = await open([true], answer);
    expect(c.goalList).toEqual([]);
    expect(h.banners).toEqual([]);
  });
});

describe('saving an objective', () => {
  it('an empty name with no selection marks the name and shows no banner', async () => {
    const c = await open([true]);
    await c.validateAllFields();
    // The single request counted here is the catalogue load made by open.
    expect([c.isNameValid, h.banners, h.api.sent.length]).toEqual([false, [], 1]);
  });

  it('a name without a selection shows the alert banner', async () => {
    const c = await open([true]);
    c.setName('Run');
    await c.validateAllFields();
    expect(h.banners).toEqual([{ title: 'Alert', message: noGoalSelectedMessage }]);
    expect(h.api.sent).toHaveLength(1);
  });

  it.each([
    ['[true] closes with true', [true], 'back true'],
    ['none is replaced by the list', undefined, 'replace /goal_list_screen'],
  ])('sends the name as typed and the chosen ids in catalogue order; %s', async (_label, args, nav) => {
    const c = await open(args);
    // A lone space counts as a name, because only the empty string is rejected, and it is sent
    // untrimmed.
    c.setName(' ');
    // Goal 0 is tapped twice and ends up unselected. Goals 2 and 1 remain and are sent in
    // catalogue order as 'g2' and '', the latter for the goal without an id.
    c.selectGoal(2);
    c.selectGoal(0);
    c.selectGoal(1);
    c.selectGoal(0);
    // Carries two messages; the success banner shows data.msg, not the envelope's.
    h.api.answers.push({
      status: 200,
      message: 'envelope',
      data: { msg: 'Objective created', goal: { goals: ['g2'] } },
    });
    await c.validateAllFields();
    expect(h.api.sent[1]).toEqual({
      kind: 'post',
      url: 'https://api.test:5096/api/V1/goal-management/create',
      token: 'tok',
      body: { name: ' ', goals: ['g2', ''] },
    });
    expect(navigation).toEqual([nav]);
    expect(h.banners).toEqual([{ title: 'Success', message: 'Objective created' }]);
  });

  it.each([
    ['a refusal shows the envelope message', { status: 422, message: 'Nope' }, 'Nope'],
    [
      'a failure shows its text',
      new FetchDataException('No Internet Connection'),
      'Error During Communication: No Internet Connection',
    ],
  ])('%s and keeps the form', async (_label, answer, message) => {
    const c = await open([true]);
    c.setName('Run');
    c.selectGoal(1);
    h.api.answers.push(answer);
    await c.validateAllFields();
    // Keeps only the text after the last ': ', so the failure case looks for 'No Internet
    // Connection' and 'Nope' is used whole.
    expect(h.banners).toEqual([{ title: 'Error', message: expect.stringContaining(message.split(': ').pop()!) }]);
    expect([c.isSaving, c.nameController, c.goalList[1]!.isSelected, navigation]).toEqual([false, 'Run', true, []]);
  });
});
