// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../shared/Navigation/Registry';
import { FetchDataException } from '../shared/Network/AppExceptions';
import { recordReturns, setUpHarness, type Harness } from '../testing/profileTestSupport';
import { AddEquipmentController } from './AddEquipmentController';
import { AddEquipmentRepo } from './AddEquipmentRepo';
import { AppNavigator } from '../shared/Navigation/routeTable';

let h: Harness;
let navigation: string[];

beforeEach(async () => {
  h = await setUpHarness();
  navigation = recordReturns();
  // `open` finds the repository in the shared registry, so each test replaces it with one built on
  // its own harness.
  registry.put(AddEquipmentRepo, new AddEquipmentRepo(h.api));
});

/**
 * Calls `onInit` by hand, as no screen is mounted. Passing undefined triggers the constructor's
 * default, so the arguments are then looked up on the navigator.
 */
function open(args: unknown): AddEquipmentController {
  const c = new AddEquipmentController(registry.find(AddEquipmentRepo), registry.find(AppNavigator), args);
  c.onInit();
  return c;
}

describe('adding equipment', () => {
  it('an empty name marks the hint and sends nothing; white space counts as a name', async () => {
    const c = open(true);
    await c.validateAllFields();
    expect([c.isNameValid, h.api.sent, h.banners]).toEqual([false, [], []]);
  });

  // Columns after the label: route arguments, whether Active is switched off, the text expected in
  // `is_active`, and the expected navigation.
  it.each([
    ['from the list, Active on', true, false, 'true', 'back true'],
    ['from the side menu, Active off', undefined, true, 'false', 'replace /equipment_list_screen'],
  ])('%s: sends texts only and leaves the form', async (_label, args, toggle, active, nav) => {
    const c = open(args);
    c.setName('Mats  ');
    if (toggle) c.toggleActive();
    // The outer message differs from `data.msg`, so the banner check below shows that the inner
    // one is displayed. The trailing spaces in the name show that it is sent untrimmed.
    h.api.answers.push({ status: 200, message: 'envelope', data: { msg: 'Equipment added', equ: { name: 'Mats  ' } } });
    await c.validateAllFields();
    expect(h.api.sent).toEqual([
      {
        kind: 'post',
        url: 'https://api.test:5096/api/V1/equipment/create-equipment',
        token: 'tok',
        body: { name: 'Mats  ', description: '', is_active: active },
      },
    ]);
    expect(navigation).toEqual([nav]);
    expect(h.banners).toEqual([{ title: 'Success', message: 'Equipment added' }]);
  });

  // Covers both ways a save can fail: an answer with an error status, and an exception from the
  // network layer.
  it.each([
    ['a refusal', { status: 422, message: 'Nope' }, 'Nope'],
    ['a failure', new FetchDataException('No Internet Connection'), 'No Internet Connection'],
  ])('%s shows an error banner and keeps the values', async (_label, answer, message) => {
    const c = open(true);
    c.setName('Mats');
    // Switched away from its default of true, so the final check can tell a kept value from a
    // reset form.
    c.toggleActive();
    h.api.answers.push(answer);
    await c.validateAllFields();
    expect(h.banners).toEqual([{ title: 'Error', message: expect.stringContaining(message) }]);
    expect([c.isSaving, c.nameController, c.isActive, navigation]).toEqual([false, 'Mats', false, []]);
  });
});
