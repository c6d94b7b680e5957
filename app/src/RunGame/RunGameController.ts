import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import type { Ui } from '../shared/Feedback/Ui';
import { keepScreenOn } from '../shared/Platform/keepAwake';
import { lessonSignal, prepareLessonSignal } from '../shared/Platform/lessonSignal';
import type { LessonPlan, Phase } from '../shared/LessonPlan/lessonPlan';
import type { RunGameRepo } from '../shared/LessonPlan/RunGameRepo';
import {
  advance,
  countdownText,
  isRunning,
  nextPhase,
  pause,
  previousPhase,
  readyClock,
  remainingMs,
  resume,
  start,
  type RunClock,
} from '../shared/LessonPlan/runClock';

/** How often the countdown is redrawn; the time itself comes from the clock's stored moments. */
export const tickMs = 250;

export const stopQuestion = 'Stop this lesson? The time run so far will be lost.';

/** Run mode: one lesson, phase by phase, against the wall clock. */
export class RunGameController {
  plan: LessonPlan | undefined = undefined;
  clock: RunClock = readyClock;
  now = Date.now();
  /** False until the plan (from the navigation or from storage) is in place. */
  isLoaded = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private releaseScreen: (() => void) | undefined;
  private opened = false;
  private closed = false;
  /** Writes go out one after another, so a slow save never lands after a later one or a clear. */
  private stored: Promise<void> = Promise.resolve();

  constructor(
    readonly repository: RunGameRepo,
    private readonly ui: Ui,
    private readonly navigator: AppNavigator,
  ) {
    makeObservable<RunGameController, 'setClock' | 'tick'>(this, {
      plan: observableRef,
      clock: observableRef,
      now: observable,
      isLoaded: observable,
      phase: computed,
      nextUp: computed,
      countdown: computed,
      show: action,
      setClock: action,
      tick: action,
    });
  }

  /** A plan handed over by details starts afresh; without one the stored lesson is taken up again. */
  async open(plan: LessonPlan | undefined): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    if (plan && plan.phases.length > 0) {
      await this.persist(() => this.repository.clear());
      this.show(plan, readyClock);
      return;
    }
    const stored = await this.repository.load();
    this.show(stored?.plan, stored?.clock ?? readyClock);
    if (stored && stored.clock.started && !stored.clock.finished) {
      // Without a tap since the reload the browser may keep the sound shut until the next one.
      prepareLessonSignal();
      this.keepRunning();
    }
    this.tick();
  }

  onClose(): void {
    this.closed = true;
    this.stopTicking();
  }

  get phase(): Phase | undefined {
    return this.plan?.phases[this.clock.phaseIndex];
  }

  get nextUp(): Phase | undefined {
    return this.plan?.phases[this.clock.phaseIndex + 1];
  }

  get countdown(): string {
    return countdownText(remainingMs(this.plan?.phases ?? [], this.clock, this.now));
  }

  get isRunning(): boolean {
    return isRunning(this.clock);
  }

  startRun(): void {
    prepareLessonSignal();
    this.change(start(this.clock, Date.now()));
    this.keepRunning();
  }

  pauseRun(): void {
    this.change(pause(this.clock, Date.now()));
  }

  resumeRun(): void {
    prepareLessonSignal();
    this.change(resume(this.clock, Date.now()));
  }

  next(): void {
    this.change(nextPhase(this.plan?.phases ?? [], this.clock, Date.now()));
  }

  previous(): void {
    this.change(previousPhase(this.plan?.phases ?? [], this.clock, Date.now()));
  }

  /** Stop (and back): a lesson under way is stopped only once the teacher says so. */
  async stop(): Promise<void> {
    const underWay = this.clock.started && !this.clock.finished;
    if (underWay && !(await this.ui.showConfirmDialog(stopQuestion))) return;
    this.stopTicking();
    await this.persist(() => this.repository.clear());
    if (!this.closed) this.navigator.back();
  }

  /** A tap anywhere lets the sound out (after a reload the browser keeps it shut until one). */
  unlockSound(): void {
    prepareLessonSignal();
  }

  show(plan: LessonPlan | undefined, clock: RunClock): void {
    this.plan = plan;
    this.clock = clock;
    this.now = Date.now();
    this.isLoaded = true;
  }

  private keepRunning(): void {
    if (this.closed) return;
    this.releaseScreen ??= keepScreenOn();
    this.timer ??= setInterval(() => this.tick(), tickMs);
    document.addEventListener('visibilitychange', this.onVisible);
  }

  private stopTicking(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.releaseScreen?.();
    this.releaseScreen = undefined;
    document.removeEventListener('visibilitychange', this.onVisible);
  }

  private readonly onVisible = () => {
    if (document.visibilityState === 'visible') this.tick();
  };

  private tick(): void {
    this.now = Date.now();
    if (!this.plan) return;
    const { clock, ends } = advance(this.plan.phases, this.clock, this.now);
    if (ends === 0) return;
    lessonSignal(clock.finished);
    this.change(clock);
  }

  private change(clock: RunClock): void {
    if (clock === this.clock || !this.plan) return;
    this.setClock(clock);
    if (clock.finished) {
      this.stopTicking();
      void this.persist(() => this.repository.clear());
    } else {
      const run = { plan: this.plan, clock };
      void this.persist(() => this.repository.save(run));
    }
  }

  private persist(write: () => Promise<void>): Promise<void> {
    this.stored = this.stored.then(write, write);
    return this.stored;
  }

  private setClock(clock: RunClock): void {
    this.clock = clock;
    this.now = Date.now();
  }
}
