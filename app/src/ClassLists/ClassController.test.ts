// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassListStore, type ClassTable } from '../shared/ClassLists/ClassListStore';
import { GameCloner } from '../shared/Controllers/cloneGame';
import { Ui } from '../shared/Feedback/Ui';
import type { LessonPlan } from '../shared/LessonPlan/lessonPlan';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import { readBrief } from '../shared/SharedPrefModel/briefStorage';
import { installMemorySession, memoryRecords, putNavigator, settle } from '../testing/testSupport';
import { ClassController, exportFailedMessage, noCopyMessage, roleRounds } from './ClassController';
import { ClassListRepo } from './ClassListRepo';
import { ClassListsController, unreadableFileMessage } from './ClassListsController';

/**
 * Vitest moves vi.mock above the imports, so a variable its factory uses must be hoisted as well.
 */
const saved = vi.hoisted(() => ({ file: vi.fn() }));
// The real module is kept and only saving is replaced, so no test writes a file.
vi.mock('../shared/Platform/textFile', async (original) => ({
  ...(await original<object>()),
  saveTextFile: saved.file,
}));

vi.mock('../shared/KeptGames/keptGames', async (original) => ({
  ...(await original<object>()),
  // A fixed account, so that classes land under the same 'teacher-1' that the tests list.
  currentAccount: async () => 'teacher-1',
}));

/**
 * Two rounds with a change of roles between them: the tests below expect two role turns from it.
 */
const plan: LessonPlan = {
  gameId: 'g1',
  title: 'Tag Teams',
  phases: [
    {
      kind: 'main',
      title: 'Main game',
      minutes: 10,
      steps: [],
      parts: [
        { kind: 'round', seconds: 180, text: 'Round' },
        { kind: 'roles', seconds: 30, text: 'New taggers' },
        { kind: 'round', seconds: 180, text: 'Round' },
      ],
    },
  ],
};

let store: ClassListStore;
let repo: ClassListRepo;
let ui: Ui;
let navigator: AppNavigator;

beforeEach(() => {
  installMemorySession();
  // The key is a promise that is deliberately not awaited; the store receives a function returning
  // it. A new key and new records for each test keep classes from leaking into the next one.
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  store = new ClassListStore(memoryRecords<ClassTable>(), () => key);
  repo = new ClassListRepo(store);
  ui = new Ui();
  vi.spyOn(ui, 'errorBanner');
  vi.spyOn(ui, 'alertBanner');
  // Both routes exist but only the class screen is open, so a later push shows up as a new top.
  navigator = putNavigator(['/class_screen', '/select_grade_screen'], ['/class_screen']);
});

async function opened(args: { classId?: string; plan?: LessonPlan } = {}): Promise<ClassController> {
  const c = new ClassController(repo, ui, navigator, new GameCloner());
  await c.open(args);
  return c;
}

/**
 * Opens a class, names it 7B and adds one pupil per line through the same draft and addTyped steps
 * as typing. settle() lets pending promise callbacks run before the test goes on.
 */
async function withPupils(names: string, args: { plan?: LessonPlan } = {}): Promise<ClassController> {
  const c = await opened(args);
  c.setName('7B');
  c.setDraft(names);
  c.addTyped();
  await settle();
  return c;
}

/**
 * The first stored class, or undefined while nothing has been saved.
 */
const stored = async () => (await store.list('teacher-1'))[0];

describe('a class on the phone', () => {
  it('is stored only once it has a name or pupils, and keeps what was added', async () => {
    const c = await opened();
    // A lone line break holds no name, so nothing may be stored yet.
    c.setDraft('\n');
    c.addTyped();
    await settle();
    expect(c.leftOut).toBe('No names found.');
    expect(await store.list('teacher-1')).toEqual([]);
    // 'ana' repeats 'Ana' apart from case, so two pupils remain and the third name is reported.
    c.setDraft('Ana\nBen\nana');
    c.addTyped();
    await settle();
    expect(c.draft).toBe('');
    expect(c.leftOut).toBe('Left out: a name already in the list (ana).');
    // Saving finishes some time after addTyped returns, so the store is polled rather than read
    // once.
    await expect.poll(async () => (await stored())?.pupils.map((p) => p.name)).toEqual(['Ana', 'Ben']);
    expect((await stored())?.name).toBe('Unnamed class');
  });

  it('forms groups from those present only, and drops them when the register changes', async () => {
    const c = await withPupils('Ana\nBen\nCara\nDev\nEva');
    // With Eva absent, four of the five are left, which makes two groups of two.
    c.toggleAbsent(c.list!.pupils[4]!);
    c.setGroupCount(2);
    c.shuffle();
    expect(c.groups.map((g) => g.pupils.length)).toEqual([2, 2]);
    expect(c.groups.flatMap((g) => g.pupils.map((p) => p.name))).not.toContain('Eva');
    expect(c.groups.map((g) => g.bib)).toEqual(['Red bibs', 'Blue bibs']);
    await expect.poll(async () => (await stored())?.groups.length).toBe(2);
    // The second toggle marks Eva present again; the groups were formed without her, so they must
    // go.
    c.toggleAbsent(c.list!.pupils[4]!);
    expect(c.groups).toEqual([]);
  });

  it('removes a pupil, with their pairs, only once the teacher says so', async () => {
    const c = await withPupils('Ana\nBen\nCara');
    const [ana, ben] = c.list!.pupils;
    c.setApartFirst(ana!.id);
    c.setApartSecond(ben!.id);
    c.addApart();
    // The first dialog is declined and the second accepted, so the same removal is tried both
    // ways.
    const answers = [false, true];
    vi.spyOn(ui, 'showConfirmDialog').mockImplementation(async () => answers.shift()!);
    await c.removePupil(ana!);
    expect(c.list!.pupils).toHaveLength(3);
    await c.removePupil(ana!);
    expect(c.list!.pupils.map((p) => p.name)).toEqual(['Ben', 'Cara']);
    // The pair named Ana, so it has to disappear with her.
    expect(c.list!.apart).toEqual([]);
    await expect.poll(async () => (await stored())?.pupils.length).toBe(2);
  });

  it('says which pairs could not be kept apart', async () => {
    const c = await withPupils('Ana\nBen\nCara');
    const [ana, ben] = c.list!.pupils;
    c.setApartFirst(ana!.id);
    // The same pupil on both sides is refused. The first choice survives the refusal, which is why
    // only the second is set again below.
    c.setApartSecond(ana!.id);
    c.addApart();
    expect(ui.errorBanner).toHaveBeenCalledWith('Choose two different pupils.');
    c.setApartSecond(ben!.id);
    c.addApart();
    // One group forces the pair together, so the shuffle still succeeds but reports them; with two
    // groups the same pair can be split and the report empties.
    c.setGroupCount(1);
    c.shuffle();
    expect(c.together).toEqual(['Ana and Ben']);
    expect(ui.alertBanner).toHaveBeenCalledWith(
      'Ana and Ben could not be kept apart in 1 group. Add a group or keep fewer pupils apart.',
    );
    c.setGroupCount(2);
    c.shuffle();
    expect(c.together).toEqual([]);
  });

  it("takes the plan's number of groups and role turns, and starts a new game for the pupils present", async () => {
    // There are no marked sizes here, so the number comes from the wording: ten pupils in groups
    // of 4 or 5 make two groups of five.
    vi.spyOn(repo, 'gameForGroups').mockResolvedValue({
      setup: 'Make groups of 4 or 5.',
      card: { _id: 'g1', title: 'Tag Teams', time: '10', numPeople: '30' },
    });
    const c = await withPupils('A1\nA2\nA3\nA4\nA5\nA6\nA7\nA8\nA9\nA10', { plan });
    expect(c.groupCount).toBe(2);
    expect(c.groupHint).toBe("The plan's set-up makes 2 groups of this class.");
    c.toggleAbsent(c.list!.pupils[0]!);
    c.shuffle();
    // The plan has two rounds, so the first two pupils of a group each get a turn.
    expect(c.groups[0]!.turns).toEqual(c.groups[0]!.pupils.slice(0, 2).map((p) => p.name));
    await c.newGameForPresent();
    // A1 is absent, so the new game is for 9 pupils, not the 30 on the card.
    expect((await readBrief())?.numPeople).toBe('9');
    expect(navigator.top?.name).toBe('/select_grade_screen');
  });

  it("takes the number of groups from the plan's marked sizes before its words", async () => {
    // The sizes and the words disagree on purpose: four sizes adding up to ten pupils must win
    // over 'two teams'.
    vi.spyOn(repo, 'gameForGroups').mockResolvedValue({
      sizes: [3, 3, 2, 2],
      setup: 'Make two teams.',
      card: undefined,
    });
    const c = await withPupils('A1\nA2\nA3\nA4\nA5\nA6\nA7\nA8\nA9\nA10', { plan });
    expect([c.groupCount, c.groupHint]).toEqual([4, 'The plan makes 4 groups of this class.']);
    // Three absences leave seven of the ten, and the count drops from 4 to 3 without setGroupCount
    // being called.
    c.toggleAbsent(c.list!.pupils[0]!);
    c.toggleAbsent(c.list!.pupils[1]!);
    c.toggleAbsent(c.list!.pupils[2]!);
    expect([c.groupCount, c.groupHint]).toEqual([3, 'The plan makes 4 groups of 10 pupils: 3 groups for the 7 here.']);
  });

  it('cannot start a new game without a copy of the game on the phone', async () => {
    // With no card there is nothing to start a new game from, and with no sizes or wording the
    // teacher has to choose the number of groups.
    vi.spyOn(repo, 'gameForGroups').mockResolvedValue({ setup: '', card: undefined });
    const c = await withPupils('Ana', { plan });
    expect(c.groupHint).toBe('The plan does not say how many groups: choose the number.');
    await c.newGameForPresent();
    expect(ui.errorBanner).toHaveBeenCalledWith(noCopyMessage);
  });

  it('hands the class over as its file, and says so when the phone could not make it', async () => {
    const c = await withPupils('Ana\nBen');
    // The queued results are used in order: the first export succeeds, the second fails.
    saved.file.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('Disk full'));
    await c.exportClass();
    expect(saved.file).toHaveBeenCalledWith('Class 7B.json', expect.stringContaining('"Ana"'), 'application/json');
    expect(ui.errorBanner).not.toHaveBeenCalled();
    await c.exportClass();
    expect(ui.errorBanner).toHaveBeenCalledWith(exportFailedMessage);
  });

  it('says so when a picked file cannot be read, and keeps no class from it', async () => {
    // Reading is what fails here, after the file has been picked, so the import must report it and
    // store nothing.
    const unreadable = { name: '7B.json', size: 10, text: () => Promise.reject(new Error('NotReadableError')) };
    await new ClassListsController(repo, ui, navigator).importFile(unreadable as unknown as File);
    expect(ui.errorBanner).toHaveBeenCalledWith(unreadableFileMessage);
    expect(await store.list('teacher-1')).toEqual([]);
  });

  it('counts the rounds of an activity with roles', () => {
    expect(roleRounds(plan)).toBe(2);
    // The spread builds a changed copy, so the plan shared by the other tests keeps its parts.
    expect(roleRounds({ ...plan, phases: [{ ...plan.phases[0]!, parts: [] }] })).toBe(0);
  });
});
