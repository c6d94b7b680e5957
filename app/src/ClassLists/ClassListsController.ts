import { action, makeObservable, observable, observableRef } from 'mobx';
import { csvLimit, readImportedFile } from '../shared/ClassLists/classFile';
import { leftOutText } from '../shared/ClassLists/classNames';
import { makeClass, newPupils, type ClassList } from '../shared/ClassLists/ClassListStore';
import { readTextFile } from '../shared/Platform/textFile';
import type { Ui } from '../shared/Feedback/Ui';
import type { LessonPlan } from '../shared/LessonPlan/lessonPlan';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import type { ClassListRepo } from './ClassListRepo';

export const loadFailedMessage = 'The class lists on this phone could not be opened.';
export const saveFailedMessage = 'The class could not be saved on this phone.';
export const unreadableFileMessage = 'This file could not be read. Pick it again, or save it on the phone first.';
export const fileTooBigMessage = 'This file is too big to be a class list.';

/** The teacher's classes on this phone; from run mode, the class to form the lesson's groups from. */
export class ClassListsController {
  classes: ClassList[] = [];
  isLoading = true;
  plan: LessonPlan | undefined = undefined;

  constructor(
    private readonly repository: ClassListRepo,
    private readonly ui: Ui,
    private readonly navigator: AppNavigator,
  ) {
    makeObservable<ClassListsController, 'set'>(this, {
      classes: observableRef,
      isLoading: observable,
      plan: observableRef,
      set: action,
    });
  }

  /** Loads the classes; again each time the screen shows, as a class may have changed or gone. */
  async load(plan: LessonPlan | undefined): Promise<void> {
    try {
      this.set(await this.repository.all(), plan);
    } catch {
      this.set([], plan);
      this.ui.errorBanner(loadFailedMessage);
    }
  }

  async openClass(classId: string | undefined): Promise<void> {
    await this.navigator.push('/class_screen', { classId, plan: this.plan });
    await this.load(this.plan);
  }

  /** A class file from another phone, or a CSV list of names, becomes a new class here, opened at once. */
  async importFile(file: File): Promise<void> {
    const text = await pickedText(file, this.ui);
    if (text === undefined) return;
    const read = readImportedFile(file.name, text);
    if ('error' in read) {
      this.ui.errorBanner(read.error);
      return;
    }
    const pupils = newPupils(read.read.names);
    const list = makeClass(read.name, pupils, Date.now());
    list.apart = read.apart.map(([a, b]) => [pupils[a]!.id, pupils[b]!.id] as const);
    try {
      await this.repository.save(list);
    } catch {
      this.ui.errorBanner(saveFailedMessage);
      return;
    }
    const leftOut = leftOutText(read.read);
    this.ui.successBanner(`Class "${list.name}" imported with ${pupils.length} pupils.${leftOut ? ` ${leftOut}` : ''}`);
    await this.openClass(list.id);
  }

  back(): void {
    this.navigator.back();
  }

  private set(classes: ClassList[], plan: LessonPlan | undefined): void {
    this.classes = classes;
    this.plan = plan;
    this.isLoading = false;
  }
}

/** A picked file's text; undefined, with the reason said, when it is too big or cannot be read. */
export async function pickedText(file: File, ui: Ui): Promise<string | undefined> {
  let text: string | undefined;
  try {
    text = await readTextFile(file, csvLimit);
  } catch {
    ui.errorBanner(unreadableFileMessage);
    return undefined;
  }
  if (text === undefined) ui.errorBanner(fileTooBigMessage);
  return text;
}
