import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppNavigator, type PlainRouteName } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import type { NewGameGenerateModel } from '../shared/SharedPrefModel/NewGameGenerateModel';
import { readBrief, readCloneFlag, readGradeName, writeBrief } from '../shared/SharedPrefModel/briefStorage';

/** How long a step waits after opening before it reads the brief the previous step wrote. */
export const briefReadDelayMs = 500;

/**
 * The part of every step's view state that concerns the brief: the 500 ms read into the working copy
 * `decriptedModel`, the grade name for the summary, and the writer that stores the whole working copy.
 * Created per mount; `start()` on mount, `stop()` on unmount.
 */
export class BriefStepState {
  /** The brief as read from the session (nothing is encrypted): the step's working copy. */
  decriptedModel: NewGameGenerateModel | undefined = undefined;
  gradeName = '';
  isBriefLoaded = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  /** `readsCloneFlag`: the step preselects from a cloned brief. */
  constructor(private readonly readsCloneFlag = false) {
    makeObservable(this, {
      decriptedModel: observableRef,
      gradeName: observable,
      isBriefLoaded: observable,
    });
  }

  start(): void {
    this.stopped = false;
    this.timer = setTimeout(() => void this.readBrief(), briefReadDelayMs);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private async readBrief(): Promise<void> {
    const brief = await readBrief();
    const gradeName = await readGradeName();
    const isClone = brief !== undefined && this.readsCloneFlag ? await readCloneFlag() : false;
    if (this.stopped) return;
    runInAction(() => {
      this.decriptedModel = brief;
      this.gradeName = gradeName;
      this.isBriefLoaded = true;
      this.briefRead(brief, isClone);
    });
  }

  /** Runs once the brief has been read; a step preselects its control here. */
  briefRead(_brief: NewGameGenerateModel | undefined, _isClone: boolean): void {}

  /**
   * Changes the step's fields of the working copy and writes the whole brief. Without a working copy (not
   * read yet, or none could be read) nothing is written, so the stored brief is never overwritten from an
   * unset copy. Returns whether it wrote.
   */
  writeWorkingCopy(change: (brief: NewGameGenerateModel) => void): boolean {
    const brief = this.decriptedModel;
    if (!brief) return false;
    change(brief);
    // The store takes the write in memory before any later read, so the next step sees it.
    void writeBrief(brief);
    return true;
  }

  /** The forward action of most steps: write the working copy, then open `next`; a tap before the read does nothing. */
  savedatainbackend(change: (brief: NewGameGenerateModel) => void, next: PlainRouteName): boolean {
    if (!this.writeWorkingCopy(change)) return false;
    void registry.find(AppNavigator).push(next);
    return true;
  }
}
