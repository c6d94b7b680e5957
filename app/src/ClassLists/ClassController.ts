/*
 * Keeps one class list in memory for its screen and stores edits as they happen. open has to run
 * first: it fetches or makes the list and hands it to loaded, and until then change has nothing to
 * work on. Edits go through change, which replaces the list whole, drops groups that no longer fit
 * and queues a save through persist; a delete joins the same queue. Who is present, the groups as
 * shown and the keep-apart names are computed from that list, so they follow it by themselves.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import {
  bibOf,
  formGroups,
  groupsFromSizes,
  groupsFromText,
  maxGroups,
  roleTurns,
  type Pair,
} from '../shared/ClassLists/classGroups';
import { classFileName, classFileText, classNameLimit } from '../shared/ClassLists/classFile';

export { classNameLimit };
import { leftOutText, readCsvNames, readTypedNames, type ReadNames } from '../shared/ClassLists/classNames';
import { makeClass, newPupils, type ClassList, type Pupil } from '../shared/ClassLists/ClassListStore';
import { notNumericTimeMessage, type GameCloner } from '../shared/Controllers/cloneGame';
import type { Ui } from '../shared/Feedback/Ui';
import type { LessonPlan } from '../shared/LessonPlan/lessonPlan';
import type { AppNavigator, ClassScreenArgs } from '../shared/Navigation/routeTable';
import { saveTextFile } from '../shared/Platform/textFile';
import type { ClassListRepo, GameForGroups } from './ClassListRepo';
import { pickedText, saveFailedMessage } from './ClassListsController';

export const exportFailedMessage = 'The class file could not be made on this phone. Try again.';
export const missingClassMessage = 'This class is no longer on this phone.';
export const deleteQuestion = (name: string) =>
  `Delete the class "${name}" from this phone? Its names cannot be brought back.`;
export const noCopyMessage = 'Open the game once more with a connection to start a new game from it.';

/**
 * A formed group ready to show. The number counts from 1, a group without a bib has undefined
 * there, and an empty turns array means no line about roles is drawn.
 */
export interface GroupView {
  number: number;
  bib: string | undefined;
  pupils: Pupil[];
  /** Who takes the role in each round, where the activity has roles. */
  turns: string[];
}

/** Rounds an activity with roles changes them over: the round parts of the phase that has role changes. */
export function roleRounds(plan: LessonPlan | undefined): number {
  // Only the first phase that has a role change is looked at; later ones do not add to the count.
  const phase = plan?.phases.find((p) => p.parts.some((part) => part.kind === 'roles'));
  if (!phase) return 0;
  const rounds = phase.parts.filter((part) => part.kind === 'round').length;
  // Changes fall between rounds, so 2 role changes need at least 3 rounds: with no round parts
  // marked the result is max(0, 3) = 3, and with 4 marked it is max(4, 3) = 4.
  return Math.max(rounds, phase.parts.filter((part) => part.kind === 'roles').length + 1);
}

const groupWord = (n: number) => (n === 1 ? 'group' : 'groups');

/** Where the number of groups came from: the plan's groups, and what they make of the pupils here. */
function sizesHint(sizes: readonly number[], count: number, present: number): string {
  // Sizes 5, 5, 4, 4 plan for 18 pupils. With 18 here and 4 groups the short sentence is enough;
  // with 16 here the longer one names both the plan's figures and those for today.
  const planned = sizes.reduce((sum, n) => sum + n, 0);
  if (planned === present && count === sizes.length)
    return `The plan makes ${count} ${groupWord(count)} of this class.`;
  return `The plan makes ${sizes.length} ${groupWord(sizes.length)} of ${planned} pupils: ${count} ${groupWord(count)} for the ${present} here.`;
}

/** One class: its names, who is here today, who is kept apart, and the groups formed from those present. */
export class ClassController {
  /**
   * Held by reference, so only assigning a new object is noticed. Changing the list in place would
   * leave the screen and the computed values stale.
   */
  list: ClassList | undefined = undefined;
  isLoaded = false;
  plan: LessonPlan | undefined = undefined;
  /** Names typed or pasted, not yet added. */
  draft = '';
  /** What the last reading of names left out. */
  leftOut = '';
  apartFirst = '';
  apartSecond = '';
  groupCount = 2;
  /** Where the number of groups came from, said under the stepper. */
  groupHint = '';
  game: GameForGroups = { setup: '', card: undefined };
  /**
   * The tail of the write queue. It never rejects, as persist swallows the failure here and leaves
   * it to the caller.
   */
  private stored: Promise<void> = Promise.resolve();

  constructor(
    private readonly repository: ClassListRepo,
    private readonly ui: Ui,
    private readonly navigator: AppNavigator,
    private readonly cloner: GameCloner,
    private readonly now: () => number = Date.now,
  ) {
    // The type argument names the private members change and loaded, which the type checker would
    // otherwise refuse as keys.
    makeObservable<ClassController, 'change' | 'loaded'>(this, {
      list: observableRef,
      isLoaded: observable,
      plan: observableRef,
      draft: observable,
      leftOut: observable,
      apartFirst: observable,
      apartSecond: observable,
      groupCount: observable,
      groupHint: observable,
      game: observableRef,
      present: computed,
      absentCount: computed,
      groups: computed,
      apartPairs: computed,
      together: computed,
      setDraft: action,
      setApartFirst: action,
      setApartSecond: action,
      setGroupCount: action,
      addTyped: action,
      change: action,
      loaded: action,
    });
  }

  async open({ classId, plan }: ClassScreenArgs): Promise<void> {
    let list: ClassList | undefined;
    try {
      // Without an id the class starts empty and unsaved; change stores it later.
      list = classId ? await this.repository.find(classId) : makeClass('', [], this.now());
    } catch {
      // A failed read ends the same way as a class that is not found: no list, and the banner
      // below.
      list = undefined;
    }
    if (!list) this.ui.errorBanner(missingClassMessage);
    const game = plan ? await this.repository.gameForGroups(plan.gameId) : this.game;
    this.loaded(list, plan, game);
  }

  private loaded(list: ClassList | undefined, plan: LessonPlan | undefined, game: GameForGroups): void {
    this.list = list;
    this.plan = plan;
    this.game = game;
    // Set even when the list is undefined, so that the screen can tell a missing class from one
    // still loading.
    this.isLoaded = true;
    // Comes last, because the suggestion reads the list, the plan and the game set above.
    this.suggestGroupCount();
  }

  /**
   * False when there is no list at all: a missing class is not a new one.
   */
  get isNew(): boolean {
    return this.list?.name === '' && this.list.pupils.length === 0;
  }

  /**
   * Keeps the order of the pupils in the list.
   */
  get present(): Pupil[] {
    const absent = new Set(this.list?.absent);
    return (this.list?.pupils ?? []).filter((p) => !absent.has(p.id));
  }

  get absentCount(): number {
    return (this.list?.pupils.length ?? 0) - this.present.length;
  }

  isAbsent(pupil: Pupil): boolean {
    return this.list?.absent.includes(pupil.id) ?? false;
  }

  /**
   * Each entry carries the list's own pair object along with the names, since removeApart needs
   * that very object.
   */
  get apartPairs(): Array<{ pair: Pair; names: [string, string] }> {
    const nameOf = new Map(this.list?.pupils.map((p) => [p.id, p.name]));
    return (this.list?.apart ?? []).map((pair) => ({
      pair,
      names: [nameOf.get(pair[0]) ?? '', nameOf.get(pair[1]) ?? ''],
    }));
  }

  get groups(): GroupView[] {
    const byId = new Map(this.list?.pupils.map((p) => [p.id, p]));
    const rounds = roleRounds(this.plan);
    return (this.list?.groups ?? []).map((ids, g) => {
      // An id with no pupil behind it is dropped instead of leaving a hole in the group.
      const pupils = ids.flatMap((id) => byId.get(id) ?? []);
      return {
        number: g + 1,
        bib: bibOf(g),
        pupils,
        turns: roleTurns(
          pupils.map((p) => p.name),
          rounds,
        ),
      };
    });
  }

  /** Keep-apart pairs the last groups could not meet, by name. */
  get together(): string[] {
    // Maps each grouped pupil to a group index. The has test in the filter matters: for two absent
    // pupils both lookups give undefined, which would otherwise count as the same group.
    const groupOf = new Map(this.list?.groups.flatMap((ids, g) => ids.map((id) => [id, g] as const)));
    return this.apartPairs
      .filter(({ pair }) => groupOf.has(pair[0]) && groupOf.get(pair[0]) === groupOf.get(pair[1]))
      .map(({ names }) => `${names[0]} and ${names[1]}`);
  }

  get maxGroupCount(): number {
    // At most one group per pupil present, yet never below 1, so the stepper keeps a valid range
    // when nobody is here.
    return Math.max(1, Math.min(maxGroups, this.present.length));
  }

  setDraft(text: string): void {
    this.draft = text;
  }

  setName(name: string): void {
    // A new name leaves the groups right, hence no regrouping.
    this.change((list) => ({ ...list, name: name.slice(0, classNameLimit) }), false);
  }

  /** Adds the typed or pasted names, one a line. */
  addTyped(): void {
    const list = this.list;
    if (!list) return;
    const read = readTypedNames(
      this.draft,
      list.pupils.map((p) => p.name),
    );
    this.addNames(read);
    // Text that gave no new names stays in the box, so that it can be corrected.
    if (read.names.length > 0 || this.draft.trim() === '') this.draft = '';
  }

  async addCsv(file: File): Promise<void> {
    const list = this.list;
    if (!list) return;
    const text = await pickedText(file, this.ui);
    if (text === undefined) return;
    this.addNames(
      readCsvNames(
        text,
        list.pupils.map((p) => p.name),
      ),
    );
  }

  private addNames(read: ReadNames): void {
    this.change((list) => ({ ...list, pupils: [...list.pupils, ...newPupils(read.names)] }));
    // The plain message is for a reading that gave nothing at all; repeated or too long names are
    // explained by leftOutText instead.
    this.leftOut =
      read.names.length === 0 && read.repeated.length === 0 && !read.tooLong ? 'No names found.' : leftOutText(read);
    if (read.names.length > 0)
      this.ui.successBanner(`${read.names.length} ${read.names.length === 1 ? 'pupil' : 'pupils'} added.`);
  }

  async removePupil(pupil: Pupil): Promise<void> {
    if (!(await this.ui.showConfirmDialog(`Remove ${pupil.name} from this class?`))) return;
    // The pupil goes from the pairs and the register in the same change, so no id is left pointing
    // at nobody. change empties the groups.
    this.change((list) => ({
      ...list,
      pupils: list.pupils.filter((p) => p.id !== pupil.id),
      apart: list.apart.filter((pair) => !pair.includes(pupil.id)),
      absent: list.absent.filter((id) => id !== pupil.id),
    }));
  }

  toggleAbsent(pupil: Pupil): void {
    this.change((list) => ({
      ...list,
      absent: list.absent.includes(pupil.id) ? list.absent.filter((id) => id !== pupil.id) : [...list.absent, pupil.id],
    }));
  }

  everyonePresent(): void {
    this.change((list) => ({ ...list, absent: [] }));
  }

  setApartFirst(id: string): void {
    this.apartFirst = id;
  }

  setApartSecond(id: string): void {
    this.apartSecond = id;
  }

  addApart(): void {
    const [a, b] = [this.apartFirst, this.apartSecond];
    if (!a || !b) {
      this.ui.errorBanner('Choose two pupils to keep apart.');
      return;
    }
    // Has to come before the search for an existing pair: with a equal to b, both includes tests
    // would match any pair holding that one pupil.
    if (a === b) {
      this.ui.errorBanner('Choose two different pupils.');
      return;
    }
    // Order does not count: a stored pair of Ann and Ben also blocks Ben and Ann.
    if (this.list?.apart.some((pair) => pair.includes(a) && pair.includes(b))) {
      this.ui.infoBanner('These two are kept apart already.');
      return;
    }
    this.change((list) => ({ ...list, apart: [...list.apart, [a, b] as const] }));
    this.apartFirst = '';
    this.apartSecond = '';
  }

  removeApart(pair: Pair): void {
    // Compares by reference, so a copy of the pair with the same ids would remove nothing.
    this.change((list) => ({ ...list, apart: list.apart.filter((p) => p !== pair) }));
  }

  setGroupCount(count: number): void {
    // Only the number changes here; groups already formed stay until the next shuffle.
    this.groupCount = Math.max(1, Math.min(count, this.maxGroupCount));
  }

  /** Forms the groups afresh, by chance: the same call reshuffles. */
  shuffle(): void {
    const list = this.list;
    if (!list || this.present.length === 0) return;
    const groups = formGroups(
      this.present.map((p) => p.id),
      this.groupCount,
      list.apart,
    );
    // Regrouping is off, as it would wipe the groups just formed. together is read afterwards, so
    // it judges the new groups.
    this.change((l) => ({ ...l, groups }), false);
    const together = this.together;
    if (together.length > 0)
      this.ui.alertBanner(
        `${together.join('; ')} could not be kept apart in ${this.groupCount} ${this.groupCount === 1 ? 'group' : 'groups'}. Add a group or keep fewer pupils apart.`,
      );
  }

  /** The wizard with the game's brief, for the class as it is here today. */
  async newGameForPresent(): Promise<void> {
    const card = this.game.card;
    if (!card) {
      this.ui.errorBanner(noCopyMessage);
      return;
    }
    // The copy takes over the card's details except the number of people, which becomes today's
    // count.
    if (await this.cloner.savedatainbackend({ ...card, numPeople: String(this.present.length) })) {
      void this.navigator.push('/select_grade_screen');
    } else {
      this.ui.errorBanner(notNumericTimeMessage);
    }
  }

  async exportClass(): Promise<void> {
    const list = this.list;
    if (!list || list.pupils.length === 0) return;
    try {
      await saveTextFile(classFileName(list.name), classFileText(list), 'application/json');
    } catch {
      this.ui.errorBanner(exportFailedMessage);
    }
  }

  async deleteClass(): Promise<void> {
    const list = this.list;
    if (!list) return;
    if (!(await this.ui.showConfirmDialog(deleteQuestion(list.name || 'New class')))) return;
    try {
      // Queued behind saves still under way; run directly, it could be overtaken by one of them,
      // which would store the class again.
      await this.persist(() => this.repository.remove(list.id));
    } catch {
      this.ui.errorBanner('The class could not be deleted. Try again.');
      return;
    }
    this.navigator.back();
  }

  back(): void {
    this.navigator.back();
  }

  /** The plan's own number of groups for those present (its marked sizes, else its set-up's words), else the last count chosen. */
  private suggestGroupCount(): void {
    const present = this.present.length;
    const { sizes, setup } = this.game;
    const fromSizes = this.plan && sizes ? groupsFromSizes(sizes, present) : undefined;
    const fromPlan = fromSizes ?? (this.plan && groupsFromText(setup, present));
    const formed = this.list?.groups.length ?? 0;
    // The plan's number comes first, then the number of groups already formed, then 2. With no
    // plan and 3 stored groups it is 3; with one pupil present it is cut to 1.
    this.groupCount = Math.max(1, Math.min(fromPlan ?? (formed || 2), this.maxGroupCount));
    this.groupHint = fromPlan
      ? sizes && fromSizes
        ? sizesHint(sizes, this.groupCount, present)
        : `The plan's set-up makes ${fromPlan} ${groupWord(fromPlan)} of this class.`
      : this.plan
        ? 'The plan does not say how many groups: choose the number.'
        : '';
  }

  /**
   * Applies a change and stores the class. Names and the register changing make the last groups wrong, so
   * they go (`regroup`); a new class is stored once it has a name or a pupil.
   */
  private change(update: (list: ClassList) => ClassList, regroup = true): void {
    const before = this.list;
    if (!before) return;
    const list = update(before);
    // Has to be read before the list is replaced. A change that keeps the number present, such as
    // a new name, leaves the chosen group count alone.
    const presentBefore = this.present.length;
    this.list = regroup ? { ...list, groups: [] } : list;
    if (this.present.length !== presentBefore) this.suggestGroupCount();
    if (this.isNew) return;
    const saved = this.list;
    // Only the stored copy gets the trimmed or stand-by name, so the field keeps what is being
    // typed, spaces included. If the save fails, the change stays on the screen and a banner says
    // so.
    void this.persist(() => this.repository.save({ ...saved, name: saved.name.trim() || 'Unnamed class' })).catch(() =>
      this.ui.errorBanner(saveFailedMessage),
    );
  }

  /** Writes go out one after another, so a slow save never lands after a later one or a delete. */
  private persist(write: () => Promise<void>): Promise<void> {
    // write is passed for both outcomes, so a failed write does not block the next one.
    const next = this.stored.then(write, write);
    this.stored = next.catch(() => undefined);
    return next;
  }
}
