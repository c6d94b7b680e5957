/*
 * Drives the steps of the new-game wizard under fake timers, against the session, API, navigator
 * and UI that setUpWizardTest supplies. The brief passes between steps as JSON under the session
 * key gameGeneration, so a typical test seeds it with storeBrief, opens a step, acts on it,
 * settles, and then checks the stored brief and the top route. The states run through opened hold
 * no brief until 500 ms after start, so next comes after that wait. The clone flag saved beside
 * the brief decides whether several steps open on the brief's values or on their own defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../shared/Navigation/Registry';
import { GameLocationScreenState } from './Location/GameLocationScreenState';
import { NumberOfPeopleScreenState } from './NumberOfPeople/NumberOfPeopleScreenState';
import { SelectEquipmentScreenState } from './SelectEquipment/SelectEquipmentScreenState';
import { SelectEquipmentDetailsScreenState } from './SelectEquipmentDetails/SelectEquipmentDetailsScreenState';
import { AllEquipmentListRepo } from './SelectEquipmentDetails/AllEquipmentListRepo';
import { AllEquipmentListViewModel } from './SelectEquipmentDetails/AllEquipmentListViewModel';
import { SelectGoalRepo } from './SelectGoal/SelectGoalRepo';
import { SelectGoalScreenState } from './SelectGoal/SelectGoalScreenState';
import { SelectGoalViewModel } from './SelectGoal/SelectGoalViewModel';
import { SelectGradeRepository } from './SelectGrade/SelectGradeRepository';
import { SelectGradeViewModel } from './SelectGrade/SelectGradeViewModel';
import { SelectTimeScreenState } from './SelectTime/SelectTimeScreenState';
import { NewGameGenerateModel } from '../shared/SharedPrefModel/NewGameGenerateModel';
import { CreateGameRepo } from './SpecialNotes/CreateGameRepo';
import { NewGameViewModel } from './SpecialNotes/NewGameViewModel';
import { SpecialNotesScreenState } from './SpecialNotes/SpecialNotesScreenState';
import { apiBase, setUpWizardTest, type WizardTest } from '../testing/wizardTestSupport';
import { BriefStepState } from './BriefStepState';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';

/**
 * Replaced before each test, and once inside a test. The helpers read it when they are called, so
 * they follow whichever instance is current.
 */
let t: WizardTest;
const teacher = { schoolId: 's1', email: 'e@x.org', userId: 'u1' };
/**
 * Tests that expect no navigation compare this with '/home', the route the navigator starts on.
 */
const top = () => t.navigator.top?.name;
/** Lets the session store take the writes just issued. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Must run before a step is opened, because steps take the brief from the session. The grade name
 * is the same for every brief and does not follow brief.grade.
 */
async function storeBrief(brief: NewGameGenerateModel, clone: boolean): Promise<void> {
  await t.save('gameGeneration', JSON.stringify(brief.toJson()));
  await t.save('generateCloneGame', clone);
  await t.save('selectedGradeName', 'Grade 3');
}

/** Mounts a step's view state and lets its 500 ms read happen. */
async function opened<S extends BriefStepState>(state: S): Promise<S> {
  // start only schedules the read. Under fake timers nothing would arrive without the advance
  // below.
  state.start();
  await vi.advanceTimersByTimeAsync(500);
  return state;
}

/**
 * A function, so each call gives a fresh model that a test can change or compare without touching
 * another's. Time, location and people differ from what a new game opens on, which lets tests tell
 * cloned values from defaults.
 */
const clonedBrief = () =>
  new NewGameGenerateModel({
    time: 15,
    location: 'inside',
    numPeople: '12',
    specialNotes: 'Bring water',
    grade: 'g2',
    equipment_info: [{ value: 'e1', label: 'Ball', quantity: 2 }],
    noEquipment: false,
    goal: { value: 'o2', label: 'team spirit' },
    ...teacher,
  });

beforeEach(async () => {
  // Has to come before a step starts, or its 500 ms timer would be a real one.
  vi.useFakeTimers();
  t = setUpWizardTest();
  // Sending the finished brief needs this token; the last test builds a second setup without it.
  await t.save('accessToken', 'tok');
  for (const token of [
    SelectGradeViewModel,
    SelectGradeRepository,
    AllEquipmentListViewModel,
    AllEquipmentListRepo,
    SelectGoalViewModel,
    SelectGoalRepo,
    NewGameViewModel,
    CreateGameRepo,
  ]) {
    // The registry is imported once and outlives a test, so a repo left in it would still hold the
    // previous test's API.
    registry.delete(token);
  }
});
// Runs after a failing test too, so fake time does not leak into later ones.
afterEach(() => vi.useRealTimers());

describe('reading and writing the brief', () => {
  it('reads the brief and the grade name 500 ms after opening, not before', async () => {
    await storeBrief(NewGameGenerateModel.defaultBrief('g1', teacher), false);
    const state = new SelectTimeScreenState();
    state.start();
    // Stops 1 ms short of the 500 ms read; the single millisecond added further down crosses the
    // boundary.
    await vi.advanceTimersByTimeAsync(499);
    expect(state.isBriefLoaded).toBe(false);
    expect(state.decriptedModel).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isBriefLoaded).toBe(true);
    expect(state.gradeName).toBe('Grade 3');
    expect(state.decriptedModel?.grade).toBe('g1');
  });

  // Two ways to have no usable brief. The first is valid but tapped at 100 ms, before the read;
  // the second waits the full 500 ms, but its time is the text "15" where a number is needed. In
  // both, next has nothing to write.
  it.each([
    ['a tap before the read', JSON.stringify(NewGameGenerateModel.defaultBrief('g1', teacher).toJson()), 100],
    ['an undecodable brief (time as text)', '{"time":"15","grade":"g1"}', 500],
  ])('%s writes nothing and stays', async (_name, stored, wait) => {
    await t.save('gameGeneration', stored);
    const state = new GameLocationScreenState();
    state.start();
    await vi.advanceTimersByTimeAsync(wait);
    state.next();
    // Settling twice gives a write and a navigation that followed it time to show up before the
    // checks.
    await settle();
    await settle();
    // Compares the raw text, so even rewriting the same brief in a different form would fail.
    expect(t.session.read('String', 'gameGeneration')).toBe(stored);
    expect(top()).toBe('/home');
  });

  it('going back to an open step writes its own copy back over what later steps wrote', async () => {
    await storeBrief(NewGameGenerateModel.defaultBrief('g1', teacher), false);
    const equipment = await opened(new SelectEquipmentScreenState());
    // The default brief opens on No, so one toggle answers Yes and leads to the details route.
    equipment.toggle();
    equipment.next();
    await settle();
    expect(top()).toBe('/select_equipment_details');
    // The details step writes a selection, then the teacher comes back and answers No.
    const details = await opened(new BriefStepState());
    // This separate state has its own working copy, so the ball reaches the session but not the
    // copy that the equipment state took earlier.
    details.writeWorkingCopy((b) => (b.equipment_info = [{ value: 'e1', label: 'Ball', quantity: 3 }]));
    await settle();
    expect(t.storedBrief()).toMatchObject({ equipment_info: [{ value: 'e1' }] });
    // Going back does not start the equipment state again. It still holds the brief as it was
    // before the ball was added.
    t.navigator.back();
    equipment.toggle();
    equipment.next();
    await settle();
    expect(top()).toBe('/select_goal');
    // The empty list comes from that older copy replacing the stored brief, ball included.
    expect(t.storedBrief()).toMatchObject({ noEquipment: true, equipment_info: [] });
  });

  it('a cloned brief keeps its equipment when the equipment step answers No', async () => {
    await storeBrief(clonedBrief(), true);
    const equipment = await opened(new SelectEquipmentScreenState());
    expect(equipment.isEquipmentUsed).toBe(true);
    // The clone has noEquipment false and so opens on Yes; this one toggle answers No.
    equipment.toggle();
    equipment.next();
    await settle();
    // Answering No changes the flag and leaves the list alone, so the ball stays with quantity 2.
    // The clone has no title, which is stored as null.
    expect(t.storedBrief()).toMatchObject({
      noEquipment: true,
      equipment_info: [{ value: 'e1', quantity: 2 }],
      title: null,
    });
  });
});

describe('equipment step', () => {
  // A missing noEquipment counts as Yes, just like false. The clone flag is off in these cases, so
  // this step follows the stored value for new games too.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('noEquipment %s opens on Yes = %s', async (noEquipment, yes) => {
    await storeBrief(new NewGameGenerateModel({ noEquipment }), false);
    const state = await opened(new SelectEquipmentScreenState());
    expect(state.isEquipmentUsed).toBe(yes);
  });

  it.each([
    [true, '/select_equipment_details', false],
    [false, '/select_goal', true],
  ])('Yes = %s goes to %s and writes noEquipment %s', async (yes, route, noEquipment) => {
    await storeBrief(NewGameGenerateModel.defaultBrief('g1', teacher), false);
    const state = await opened(new SelectEquipmentScreenState());
    // The default brief opens on No, so the Yes case needs exactly one toggle and the No case
    // none.
    if (yes) state.toggle();
    state.next();
    await settle();
    expect(top()).toBe(route);
    expect(t.storedBrief()).toMatchObject({ noEquipment, equipment_info: [] });
  });
});

describe('equipment details step', () => {
  it('writes the selection first and alerts when nothing is selected', async () => {
    t.api.byUrl.set(`${apiBase}equipment/get?active=true`, async () => ({
      status: 200,
      data: { equipments: [{ _id: 'e1', name: 'ball' }] },
    }));
    registry.put(AllEquipmentListRepo, new AllEquipmentListRepo(t.api));
    const controller = new AllEquipmentListViewModel(registry.find(AllEquipmentListRepo), registry.find(Ui));
    // The list has to be loaded before the step opens, since the tap further down picks its first
    // row.
    await controller.getAllEquipmentListApi();
    // Stored with the clone flag off, so the ball already in the brief is not carried over as a
    // selection.
    await storeBrief(clonedBrief(), false);
    const state = await opened(new SelectEquipmentDetailsScreenState(controller));
    state.next();
    await settle();
    // The selection is written before it is checked: the stored ball is already gone although the
    // alert keeps the teacher on this step.
    expect(t.storedBrief()).toMatchObject({ equipment_info: [] });
    expect(t.ui.dialog?.text).toBe('Please select an equipment before continue');
    expect(top()).toBe('/home');
    t.ui.answerDialog(0);
    controller.toggle(controller.shown[0]!);
    state.next();
    await settle();
    // Quantity 1 belongs to the fresh tap, not to the 2 stored earlier, and the label is the
    // received 'ball' capitalised.
    expect(t.storedBrief()).toMatchObject({ equipment_info: [{ value: 'e1', label: 'Ball', quantity: 1 }] });
    expect(top()).toBe('/select_goal');
  });
});

describe('grade step', () => {
  // Holds the id g2 twice, at indexes 1 and 3, and a grade without an id at index 2. The tests
  // below depend on these positions.
  const grades = [
    { _id: 'g1', name: 'K' },
    { _id: 'g2', name: 'First' },
    { name: 'No id' },
    { _id: 'g2', name: 'Second' },
  ];

  // The answer is set up before the view model asks for it. A test about preselection seeds the
  // session first, because the choice is already made when this returns.
  async function gradeStep(): Promise<SelectGradeViewModel> {
    t.api.byUrl.set(`${apiBase}grades/get-all`, async () => ({ status: 200, data: { grades } }));
    registry.put(SelectGradeRepository, new SelectGradeRepository(t.api));
    const c = new SelectGradeViewModel(
      registry.find(SelectGradeRepository),
      registry.find(Ui),
      registry.find(AppNavigator),
    );
    await c.getAllGradeApi();
    return c;
  }

  it('preselects a clone grade, the last match winning, and keeps the cloned brief on "Next"', async () => {
    await storeBrief(clonedBrief(), true);
    const c = await gradeStep();
    // The cloned grade g2 matches indexes 1 and 3; the later match wins, giving index 3 and
    // 'Second'.
    expect([c.selectedIndex, c.selectedGradeId, c.selectedGradeLabel]).toEqual([3, 'g2', 'Second']);
    expect(t.api.sent[0]).toEqual({ kind: 'get', url: `${apiBase}grades/get-all` });
    c.chooseGrade(0);
    await c.next();
    expect(top()).toBe('/select_equipment');
    // For a clone only the grade changes, from g2 to g1; the rest of the brief is written back as
    // it was.
    expect(t.storedBrief()).toEqual({ ...clonedBrief().toJson(), grade: 'g1' });
    expect(t.session.read('String', 'selectedGradeName')).toBe('K');
  });

  it('a new game writes the default brief with the session teacher, "" for what is missing', async () => {
    await storeBrief(clonedBrief(), false);
    // Only userId is saved, so schoolId and email are the missing values that end up as "".
    await t.save('userId', 'u9');
    const c = await gradeStep();
    expect(c.selectedIndex).toBe(-1);
    c.chooseGrade(1);
    await c.next();
    // Compares the whole brief, which shows that nothing of the stored clonedBrief survives when
    // the clone flag is off.
    expect(t.storedBrief()).toEqual(
      NewGameGenerateModel.defaultBrief('g2', { userId: 'u9', schoolId: '', email: '' }).toJson(),
    );
  });

  // A grade without an id can be tapped, but "Next" treats it as if nothing had been chosen.
  it.each([
    ['nothing chosen', undefined],
    ['a grade without _id', 2],
  ])('"Next" with %s alerts and writes nothing', async (_name, index) => {
    const c = await gradeStep();
    if (index !== undefined) c.chooseGrade(index);
    // Not awaited, because this test leaves the dialog unanswered; one tick is enough for it to
    // appear.
    void c.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.dialog).toMatchObject({ title: 'Alert', text: 'Please select grade before continue' });
    // Undefined rather than a default brief, since this test never seeds one.
    expect(t.storedBrief()).toBeUndefined();
    expect(top()).toBe('/home');
  });
});

describe('objective step', () => {
  // Two goals share a name, so only the id can tell them apart. The cloned goal o2 therefore has
  // to land on index 1, not 0.
  const goals = [{ _id: 'o1', name: 'team spirit' }, { _id: 'o2', name: 'team spirit' }, { name: 'no id here' }];

  async function goalStep(): Promise<SelectGoalViewModel> {
    // Answers are looked up by the full URL, so the page and limit must match what the repo asks
    // for.
    t.api.byUrl.set(`${apiBase}goal-management/get-all?page=1&limit=50`, async () => ({
      status: 200,
      data: { goals },
    }));
    registry.put(SelectGoalRepo, new SelectGoalRepo(t.api));
    const c = new SelectGoalViewModel(registry.find(SelectGoalRepo), registry.find(Ui));
    await c.getAllEquipmentListApi();
    return c;
  }

  it.each([
    [true, 1, 'team spirit'],
    [false, -1, ''],
  ])('clone %s preselects index %s keeping the name as received', async (clone, index, label) => {
    await storeBrief(clonedBrief(), clone);
    const c = await goalStep();
    expect([c.selectedIndex, c.selectedGoalLabel]).toEqual([index, label]);
  });

  it('alerts without a choice; a tap capitalises the label written into the brief', async () => {
    await storeBrief(NewGameGenerateModel.defaultBrief('g1', teacher), false);
    const c = await goalStep();
    const state = await opened(new SelectGoalScreenState(c));
    state.next();
    await settle();
    expect(t.ui.dialog?.text).toBe('Please select an objective before continue');
    t.ui.answerDialog(0);
    // Unlike a grade, a goal without an id is accepted and written with the value "".
    c.chooseGoal(2);
    state.next();
    await settle();
    expect(t.storedBrief()).toMatchObject({ goal: { value: '', label: 'No Id Here' } });
    // Returns to the objective step so that a second choice can replace the first in the same
    // working copy.
    t.navigator.back();
    c.chooseGoal(0);
    state.next();
    await settle();
    expect(t.storedBrief()).toMatchObject({ goal: { value: 'o1', label: 'Team Spirit' } });
    expect(top()).toBe('/select_time');
  });
});

describe('time, people and location steps', () => {
  // A time of 60, the one in the default brief, preselects nothing even for a clone, and a new
  // game ignores the stored time altogether.
  it.each([
    ['a clone of 15', 15, true, 2],
    ['a clone of 60', 60, true, -1],
    ['a new game', 15, false, -1],
  ])('time: %s opens on index %s', async (_name, time, clone, index) => {
    await storeBrief(new NewGameGenerateModel({ time }), clone);
    expect((await opened(new SelectTimeScreenState())).selectedIndex).toBe(index);
  });

  // The count is stored as text. '12.5' and 'many' are not whole numbers and fall back to 1, while
  // a cloned '0' is kept. Without the clone flag the step opens at 1 whatever is stored.
  it.each([
    ['12', true, 12],
    ['0', true, 0],
    ['12.5', true, 1],
    ['many', true, 1],
    [undefined, true, 1],
    ['12', false, 1],
  ])('people: numPeople %s (clone %s) opens at %s', async (numPeople, clone, count) => {
    await storeBrief(new NewGameGenerateModel({ numPeople }), clone);
    expect((await opened(new NumberOfPeopleScreenState())).numberOfPeople).toBe(count);
  });

  // Indoor needs both the clone flag and 'inside'; a new game opens on Outdoor.
  it.each([
    ['inside', true, true],
    ['outside', true, false],
    ['inside', false, false],
  ])('location: %s (clone %s) opens on Indoor = %s', async (location, clone, indoor) => {
    await storeBrief(new NewGameGenerateModel({ location }), clone);
    expect((await opened(new GameLocationScreenState())).isIndoor).toBe(indoor);
  });

  it('time alerts without a choice, then writes the minutes as a number', async () => {
    await storeBrief(NewGameGenerateModel.defaultBrief('g1', teacher), false);
    const state = await opened(new SelectTimeScreenState());
    state.next();
    await settle();
    expect(t.ui.dialog?.text).toBe('Please select time before continue');
    // The alert leaves the default brief's 60 in place, so an unanswered step does not blank the
    // time.
    expect(t.storedBrief()).toMatchObject({ time: 60 });
    state.choose(3);
    state.next();
    await settle();
    expect(t.storedBrief()).toMatchObject({ time: 30 });
    expect(top()).toBe('/number_of_people');
  });

  it("people never fall below 1 nor rise above the server's 500, and a cloned 0 stays 0", async () => {
    await storeBrief(NewGameGenerateModel.defaultBrief('g1', teacher), false);
    const state = await opened(new NumberOfPeopleScreenState());
    state.minus();
    expect(state.numberOfPeople).toBe(1);
    // Starts from 1, so 99 taps give 100, which the brief stores as the text '100'.
    for (let i = 0; i < 99; i++) state.plus();
    expect(state.numberOfPeople).toBe(100);
    state.next();
    await settle();
    expect(t.storedBrief()).toMatchObject({ numPeople: '100' });
    // From 499 the first plus reaches 500 and the second has no effect.
    state.setCount(499);
    state.plus();
    state.plus();
    expect(state.numberOfPeople).toBe(500);

    // Replaces the stored brief for a second, separate state; the first one keeps its own count.
    await storeBrief(new NewGameGenerateModel({ numPeople: '0' }), true);
    const zero = await opened(new NumberOfPeopleScreenState());
    zero.plus();
    zero.minus();
    expect(zero.numberOfPeople).toBe(0);
  });

  it('location: either radio flips; "Next" without a tap writes outside', async () => {
    await storeBrief(NewGameGenerateModel.defaultBrief('g1', teacher), false);
    const state = await opened(new GameLocationScreenState());
    state.next();
    await settle();
    expect(t.storedBrief()).toMatchObject({ location: 'outside' });
    // Starting from outside, three flips give inside, outside, inside, so an odd number of taps
    // changes the answer.
    state.toggle();
    state.toggle();
    state.toggle();
    t.navigator.back();
    state.next();
    await settle();
    expect(t.storedBrief()).toMatchObject({ location: 'inside' });
  });
});

describe('special notes step', () => {
  // Builds the repo from the current t.api, so it also works after a test has replaced t. The
  // brief must be stored beforehand, because opened reads it.
  async function notesStep(): Promise<SpecialNotesScreenState> {
    registry.put(CreateGameRepo, new CreateGameRepo(t.api));
    return opened(
      new SpecialNotesScreenState(new NewGameViewModel(registry.find(CreateGameRepo), registry.find(AppNavigator))),
    );
  }

  it.each([
    [true, 'inside', 'Bring water', 'Indoor'],
    [false, 'outside', '', 'Outdoor'],
    [false, undefined, '', 'Outdoor'],
  ])('clone %s, location %s: note "%s", summary %s', async (clone, location, note, label) => {
    // The location follows the spread so that an undefined one also overrides the clone's
    // 'inside'.
    await storeBrief(new NewGameGenerateModel({ ...clonedBrief(), location }), clone);
    const state = await notesStep();
    expect([state.specialNoteController, state.locationLabel]).toEqual([note, label]);
  });

  it('sends the brief with the note exactly as typed, stores the game id and opens its details', async () => {
    await storeBrief(NewGameGenerateModel.defaultBrief('g1', teacher), false);
    t.api.byUrl.set(`${apiBase}game/create-prompt`, async () => ({
      status: 200,
      data: { game: { _id: 'game-7', grade: 'g1' }, formattedResult: '<p/>' },
    }));
    const state = await notesStep();
    state.setNote('  Two teams, one ball  ');
    // Held rather than awaited, so the busy flag can be seen while the request is still under way.
    const done = state.letsZelu();
    expect(state.isLoading).toBe(true);
    await done;
    const sent = t.api.sent.at(-1)!;
    expect(sent).toMatchObject({ kind: 'post', url: `${apiBase}game/create-prompt`, token: 'tok' });
    // Compares the entire body: the spaces around the note are kept and nothing is added to the
    // default brief.
    expect(sent.body).toEqual({
      ...NewGameGenerateModel.defaultBrief('g1', teacher).toJson(),
      specialNotes: '  Two teams, one ball  ',
    });
    expect(t.storedBrief()).toMatchObject({ specialNotes: '  Two teams, one ball  ' });
    expect(t.session.read('String', 'selectedGameId')).toBe('game-7');
    expect(top()).toBe('/game_details_screen');
    // After success the flag stays on while the details route takes over; only the failure cases
    // below release it.
    expect(state.isLoading).toBe(true);
  });

  // Covers the three ways a send can fail: an answer with an error status, a rejected request, and
  // a 200 whose data does not decode.
  it.each([
    ['a refusal', async () => ({ status: 422, message: 'The objective is unknown' }), 'The objective is unknown'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    [
      'an undecodable answer',
      async () => ({ status: 200, data: { game: { grade: { _id: 'g' } } } }),
      '"data.game.grade" should be a text, but it is an object',
    ],
  ])('%s: error banner, the action comes back, the note is kept', async (_name, answer, text) => {
    await storeBrief(NewGameGenerateModel.defaultBrief('g1', teacher), false);
    t.api.byUrl.set(`${apiBase}game/create-prompt`, answer);
    const state = await notesStep();
    state.setNote('keep me');
    await state.letsZelu();
    expect(t.ui.banner).toMatchObject({ title: 'Error' });
    expect(t.ui.banner?.message).toContain(text);
    expect([state.isLoading, state.specialNoteController, top()]).toEqual([false, 'keep me', '/home']);
    // The note reaches the stored brief even though the send failed, so reopening the step from
    // the session would not lose it.
    expect(t.storedBrief()).toMatchObject({ specialNotes: 'keep me' });
  });

  it('sends nothing without an access token, and the action comes back', async () => {
    // Replaces the setup made in beforeEach, which had saved an access token.
    t = setUpWizardTest();
    await storeBrief(NewGameGenerateModel.defaultBrief('g1', teacher), false);
    const state = await notesStep();
    await state.letsZelu();
    expect(t.api.sent).toEqual([]);
    expect(state.isLoading).toBe(false);
  });
});
