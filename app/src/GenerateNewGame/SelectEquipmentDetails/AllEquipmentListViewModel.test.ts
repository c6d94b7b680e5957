/*
 * Exercises the equipment view model and its real repository over a fake API whose answers are set
 * per URL. Most cases await controller(), which loads the master list of foot ball, cone and hoop,
 * then call the view model's methods and check the shown records, the brief entries or the Ui. A
 * search brings its own records, which share one choice per id with the master list, so several
 * cases compare what is shown with what selectedEquipmentInfo() returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../shared/Navigation/Registry';
import { NewGameGenerateModel } from '../../shared/SharedPrefModel/NewGameGenerateModel';
import { setUpWizardTest, type WizardTest } from '../../testing/wizardTestSupport';
import { AllEquipmentListRepo } from './AllEquipmentListRepo';
import { AllEquipmentListViewModel } from './AllEquipmentListViewModel';
import { Ui } from '../../shared/Feedback/Ui';

const base = 'http://localhost:3000/api/V1/equipment/get?active=true';
/**
 * The selected: true sent here must not reach the list: the first case expects every record to
 * open deselected.
 */
const record = (id: string, name: string) => ({ _id: id, name, selected: true, count: 3 });
const page =
  (...records: object[]) =>
  async () => ({ status: 200, data: { equipments: records, pagination: {} } });

let t: WizardTest;

/**
 * Replaces the registered repository so that it uses the current t.api, and returns only after the
 * first load has ended. A clone flag or brief that a case needs must be saved before this call,
 * since that load reads them.
 */
async function controller(): Promise<AllEquipmentListViewModel> {
  registry.delete(AllEquipmentListRepo);
  registry.delete(AllEquipmentListViewModel);
  registry.put(AllEquipmentListRepo, new AllEquipmentListRepo(t.api));
  const c = new AllEquipmentListViewModel(registry.find(AllEquipmentListRepo), registry.find(Ui));
  await c.getAllEquipmentListApi();
  return c;
}

/**
 * Looks among the shown records only: after a search this gives the search's record, and a name
 * the search hides gives undefined despite the "!".
 */
const byName = (c: AllEquipmentListViewModel, name: string) => c.shown.find((r) => r.name === name)!;

beforeEach(async () => {
  t = setUpWizardTest();
  await t.save('accessToken', 'tok');
  t.api.byUrl.set(base, page(record('a', 'foot ball'), record('b', 'cone'), record('c', 'hoop')));
});

describe('equipment master list and search', () => {
  it('starts unselected at quantity 1, whatever the server sends as selected', async () => {
    const c = await controller();
    expect(c.shown.map((r) => [r.name, r.selected, r.selectedQuantity])).toEqual([
      ['foot ball', false, 1],
      ['cone', false, 1],
      ['hoop', false, 1],
    ]);
    expect(t.api.sent[0]).toMatchObject({ url: base, token: 'tok' });
  });

  it('sends the search text escaped, carries selections and quantities into the result, and writes hidden ones', async () => {
    const c = await controller();
    c.toggle(byName(c, 'foot ball'));
    c.plus(byName(c, 'foot ball'));
    c.plus(byName(c, 'foot ball'));
    c.toggle(byName(c, 'hoop'));
    // The space, "&" and "#" of the typed text go out as %20, %26 and %23; unescaped, the "&"
    // would start another parameter and the "#" would end the query.
    t.api.byUrl.set(`${base}&name=ball%20%26%23`, page(record('a', 'foot ball'), record('z', 'ball pump')));
    await c.getAllSearchEquipmentListApi('ball &#');
    expect(c.shown.map((r) => [r.name, r.selected, r.selectedQuantity])).toEqual([
      ['foot ball', true, 3],
      ['ball pump', false, 1],
    ]);
    // A record only the search returned can be marked, but the brief takes the master list only.
    c.toggle(byName(c, 'ball pump'));
    // Foot ball went from 1 to 3 before the search; this plus on the search's record makes 4,
    // which the master shows through the shared choice. Hoop, hidden by the search, still reaches
    // the brief.
    c.plus(byName(c, 'foot ball'));
    expect(c.selectedEquipmentInfo()).toEqual([
      { value: 'a', label: 'Foot Ball', quantity: 4 },
      { value: 'c', label: 'Hoop', quantity: 1 },
    ]);
  });

  it('keeps the shown list when a search finds nothing, and lets an empty text search', async () => {
    const c = await controller();
    t.api.byUrl.set(`${base}&name=zzz`, page());
    await c.getAllSearchEquipmentListApi('zzz');
    expect(c.shown).toHaveLength(3);
    t.api.byUrl.set(`${base}&name=`, page(record('c', 'hoop')));
    await c.getAllSearchEquipmentListApi('');
    expect(c.shown.map((r) => r.name)).toEqual(['hoop']);
  });

  // Here "c" is search 1 and "co" search 2. If "co" answers first, 1 is below the answered 2 and
  // is dropped; if "c" answers first it is applied, and the later empty answer leaves its list on
  // screen.
  it.each([
    ['after the newer one: dropped', ['co', 'c'], ['cone']],
    ['before the newer one, which finds nothing: applied', ['c', 'co'], ['cone', 'hoop']],
  ])('an older search answered %s', async (_name, answerOrder, shown) => {
    const c = await controller();
    // Both answers are held back and released in the order of the case; the newer finds nothing when it comes last.
    const release = new Map<string, () => void>();
    const held =
      (text: string, ...records: object[]) =>
      () =>
        new Promise((r) => release.set(text, () => r({ status: 200, data: { equipments: records } })));
    t.api.byUrl.set(`${base}&name=c`, held('c', record('b', 'cone'), record('c', 'hoop')));
    t.api.byUrl.set(`${base}&name=co`, answerOrder[0] === 'co' ? held('co', record('b', 'cone')) : held('co'));
    const searches = [c.getAllSearchEquipmentListApi('c'), c.getAllSearchEquipmentListApi('co')];
    // Both requests must be pending before the loop starts, or release.get would find nothing to
    // call.
    await vi.waitFor(() => expect(release.size).toBe(2));
    for (const text of answerOrder) {
      release.get(text)!();
      // A timer turn lets the released answer be applied before the next one is let go, which
      // keeps the order of arrival fixed.
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(searches);
    expect(c.shown.map((r) => r.name)).toEqual(shown);
  });

  it('quantities never fall below 1 by minus, have no upper limit, and survive a deselect', async () => {
    const c = await controller();
    const ball = byName(c, 'foot ball');
    c.toggle(ball);
    c.minus(ball);
    expect(ball.selectedQuantity).toBe(1);
    for (let i = 0; i < 150; i++) c.plus(ball);
    expect(ball.selectedQuantity).toBe(151);
    c.toggle(ball);
    expect(c.selectedEquipmentInfo()).toEqual([]);
    c.toggle(ball);
    expect(c.selectedEquipmentInfo()).toEqual([{ value: 'a', label: 'Foot Ball', quantity: 151 }]);
  });

  it('a deselected record keeps its quantity through a search: selecting it again shows what the brief receives', async () => {
    const c = await controller();
    const ball = byName(c, 'foot ball');
    c.toggle(ball);
    for (let i = 0; i < 3; i++) c.plus(ball);
    c.toggle(ball);
    t.api.byUrl.set(`${base}&name=ball`, page(record('a', 'foot ball')));
    await c.getAllSearchEquipmentListApi('ball');
    const found = byName(c, 'foot ball');
    // The search brought a new object, so its quantity of 4 (1 plus 3) comes from the shared
    // choice.
    expect(found).not.toBe(ball);
    expect([found.selected, found.selectedQuantity]).toEqual([false, 4]);
    c.toggle(found);
    expect([found.selected, found.selectedQuantity]).toEqual([true, 4]);
    expect(c.selectedEquipmentInfo()).toEqual([{ value: 'a', label: 'Foot Ball', quantity: 4 }]);
  });

  it('validation alerts when nothing of the master list is selected', async () => {
    const c = await controller();
    expect(c.equipmentValidation()).toBe(false);
    expect(t.ui.dialog).toMatchObject({
      title: 'Alert',
      text: 'Please select an equipment before continue',
      choices: ['OK'],
    });
    c.toggle(byName(c, 'cone'));
    expect(c.equipmentValidation()).toBe(true);
  });

  it.each([
    [
      true,
      [
        ['foot ball', true, 5],
        ['cone', false, 1],
        ['hoop', true, 1],
      ],
    ],
    [
      false,
      [
        ['foot ball', false, 1],
        ['cone', false, 1],
        ['hoop', false, 1],
      ],
    ],
  ])('clone flag %s: preselects the brief entries with their quantities (1 without one)', async (clone, expected) => {
    await t.save('generateCloneGame', clone);
    // The entry for c has no quantity and gets 1; x matches no record and is ignored.
    const brief = new NewGameGenerateModel({
      equipment_info: [{ value: 'a', quantity: 5 }, { value: 'c' }, { value: 'x', quantity: 2 }],
    });
    await t.save('gameGeneration', JSON.stringify(brief.toJson()));
    const c = await controller();
    expect(c.shown.map((r) => [r.name, r.selected, r.selectedQuantity])).toEqual(expected);
  });

  // The refusal takes the branch for a status other than 200, while the wrong type throws during
  // decoding and lands in the catch; both end in the same banner.
  it.each([
    ['a refusal', async () => ({ status: 403, message: 'Not allowed' }), 'Not allowed'],
    [
      'a wrong type',
      async () => ({ status: 200, data: { equipments: [{ _id: 1 }] } }),
      '"data.equipments[0]._id" should be a text, but it is a whole number',
    ],
  ])('shows %s in an error banner and keeps the list', async (_name, answer, text) => {
    const c = await controller();
    t.api.byUrl.set(`${base}&name=x`, answer);
    await c.getAllSearchEquipmentListApi('x');
    expect(t.ui.banner?.title).toBe('Error');
    expect(t.ui.banner?.message).toContain(text);
    expect(c.shown).toHaveLength(3);
  });

  it('sends nothing without an access token', async () => {
    // This setup replaces the one from beforeEach and saves no token, so neither the first load
    // nor the search may send a request.
    t = setUpWizardTest();
    const c = await controller();
    await c.getAllSearchEquipmentListApi('x');
    expect(t.api.sent).toEqual([]);
  });
});
