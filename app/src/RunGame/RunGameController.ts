import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import type { Ui } from '../shared/Feedback/Ui';
import { keepScreenOn } from '../shared/Platform/keepAwake';
import { clearLessonControls, showLessonControls } from '../shared/Platform/lessonControls';
import { hushLessonSignal, lessonSignal, prepareLessonSignal } from '../shared/Platform/lessonSignal';
import type { LessonPlan, Phase } from '../shared/LessonPlan/lessonPlan';
import type { RunGameRepo } from '../shared/LessonPlan/RunGameRepo';
import { LessonOver } from './LessonOver';
import {
  advance,
  clockText,
  goTo,
  isRunning,
  pause,
  readyClock,
  remainingMs,
  resume,
  start,
  warningDue,
  type RunClock,
} from '../shared/LessonPlan/runClock';
import { runTimers, spokenStart, type RunTimer, type Sign } from '../shared/LessonPlan/runTimers';

/** How often the countdown is redrawn; the time itself comes from the clock's stored moments. */
export const tickMs = 250;

export const stopQuestion = 'Stop this lesson? The time run so far will be lost.';

export const lessonOverWords = 'Lesson over. Well played!';

/** Run mode: one lesson, timer by timer (a phase, or each timed part of it), against the wall clock. */
export class RunGameController {
  plan: LessonPlan | undefined = undefined;
  clock: RunClock = readyClock;
  now = Date.now();
  /** False until the plan (from the navigation or from storage) is in place. */
  isLoaded = false;
  /** The full-screen stop / go card, shown on a tap. */
  cardShown = false;
  /** The teacher's own choice on the card; each new timer shows its own sign again. */
  cardChoice: Sign | undefined = undefined;
  /** What "Lesson over" offers for this game. */
  readonly over: LessonOver;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** The time left at the last tick, so a warning sounds once, when its moment passes. */
  private lastLeft: { index: number; ms: number } | undefined;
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
    this.over = new LessonOver(navigator);
    makeObservable<RunGameController, 'setClock' | 'tick'>(this, {
      plan: observableRef,
      clock: observableRef,
      now: observable,
      isLoaded: observable,
      cardShown: observable,
      cardChoice: observable,
      timers: computed,
      lengths: computed,
      timer: computed,
      phase: computed,
      runningStep: computed,
      nextUp: computed,
      remaining: computed,
      countdown: computed,
      cardSign: computed,
      show: action,
      showCard: action,
      hideCard: action,
      flipCard: action,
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
    hushLessonSignal();
    clearLessonControls();
  }

  /** The lesson's countdowns in order: each timed part of a phase, or the phase itself. */
  get timers(): RunTimer[] {
    return runTimers(this.plan);
  }

  get lengths(): number[] {
    return this.timers.map((timer) => timer.ms);
  }

  get timer(): RunTimer | undefined {
    return this.timers[this.clock.index];
  }

  get phase(): Phase | undefined {
    const timer = this.timer;
    return timer && this.plan?.phases[timer.phaseIndex];
  }

  /**
   * Which of the phase's steps runs now: each timed part is the next step with its text (steps may read alike,
   * as rounds do); a circuit's later stations and the walks between them stay on the circuit's step.
   */
  get runningStep(): number | undefined {
    const { timer, phase } = this;
    if (!timer?.part || !phase) return undefined;
    const nth = this.timers.slice(0, this.clock.index).filter((t) => t.phaseIndex === timer.phaseIndex).length;
    let step: number | undefined;
    for (const part of phase.parts.slice(0, nth + 1)) {
      if (part.station && part.station.nth > 1) continue;
      const found = phase.steps.indexOf(part.text, (step ?? -1) + 1);
      if (found >= 0) step = found;
    }
    return step;
  }

  get nextUp(): RunTimer | undefined {
    return this.timers[this.clock.index + 1];
  }

  /** The phase a timer belongs to. */
  phaseOf(timer: RunTimer): Phase | undefined {
    return this.plan?.phases[timer.phaseIndex];
  }

  get remaining(): number {
    return remainingMs(this.lengths, this.clock, this.now);
  }

  get countdown(): string {
    return clockText(this.remaining);
  }

  /** The last ten seconds of a timer: the screen shows them as they are counted down. */
  get isFinalSeconds(): boolean {
    return this.clock.started && !this.clock.finished && this.remaining <= 10_000;
  }

  get cardSign(): Sign {
    return this.cardChoice ?? this.timer?.sign ?? 'go';
  }

  showCard(): void {
    this.cardShown = true;
  }

  hideCard(): void {
    this.cardShown = false;
  }

  /** A tap on the card turns it over: the teacher can call stop or go at any moment. */
  flipCard(): void {
    this.cardChoice = this.cardSign === 'go' ? 'stop' : 'go';
  }

  get isRunning(): boolean {
    return isRunning(this.clock);
  }

  startRun(): void {
    prepareLessonSignal();
    this.change(start(this.clock, Date.now()));
    this.keepRunning();
    this.announce();
  }

  pauseRun(): void {
    hushLessonSignal();
    this.change(pause(this.clock, Date.now()));
  }

  resumeRun(): void {
    prepareLessonSignal();
    this.change(resume(this.clock, Date.now()));
  }

  next(): void {
    this.skipTo(this.clock.index + 1);
  }

  /** The class lists, to tick who is here and form this lesson's groups. */
  openClasses(): void {
    void this.navigator.push('/class_lists_screen', this.plan);
  }

  /** Back to the previous timer's start; in the first, back to its own start. */
  previous(): void {
    this.skipTo(Math.max(0, this.clock.index - 1));
  }

  /** Runs the lesson again from its first timer, as it was before Start. */
  startAgain(): void {
    this.over.reset();
    this.show(this.plan, readyClock);
  }

  private skipTo(index: number): void {
    hushLessonSignal();
    this.change(goTo(this.lengths, this.clock, index, Date.now()));
  }

  /** Stop (and back): a lesson under way is stopped only once the teacher says so. */
  async stop(): Promise<void> {
    const underWay = this.clock.started && !this.clock.finished;
    if (underWay && !(await this.ui.showConfirmDialog(stopQuestion))) return;
    this.stopTicking();
    hushLessonSignal();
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
    this.cardChoice = undefined;
    this.lastLeft = { index: clock.index, ms: this.remaining };
    if (clock.finished && plan) void this.over.load(plan);
    this.showControls();
  }

  private keepRunning(): void {
    if (this.closed) return;
    this.releaseScreen ??= keepScreenOn();
    this.ticker ??= setInterval(() => this.tick(), tickMs);
    document.addEventListener('visibilitychange', this.onVisible);
  }

  private stopTicking(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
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
    const { clock, ends } = advance(this.lengths, this.clock, this.now);
    if (ends === 0) {
      this.warn();
      return;
    }
    this.change(clock);
    if (clock.finished) lessonSignal('end', lessonOverWords);
    else lessonSignal('change', this.startWords());
  }

  /** One minute left, and the last ten seconds, each once as its moment passes. */
  private warn(): void {
    const index = this.clock.index;
    const left = this.remaining;
    const before = this.lastLeft?.index === index ? this.lastLeft.ms : left;
    this.lastLeft = { index, ms: left };
    if (!isRunning(this.clock)) return;
    const due = warningDue(this.lengths[index] ?? 0, before, left);
    if (due === 'minute') lessonSignal('minute', 'One minute left.');
    if (due === 'ten') lessonSignal('ten', '10 seconds.');
  }

  /** Says what begins now (at Start, and after each change-over). */
  private announce(): void {
    const words = this.startWords();
    if (words) lessonSignal('change', words);
  }

  private startWords(): string | undefined {
    const timer = this.timer;
    return timer && spokenStart(timer, this.phaseOf(timer));
  }

  private showControls(): void {
    const plan = this.plan;
    const timer = this.timer;
    if (!plan || !timer || this.clock.finished || !this.clock.started) {
      clearLessonControls();
      return;
    }
    const phase = this.phaseOf(timer);
    showLessonControls(
      {
        title: plan.title,
        now: [phase?.title, timer.label].filter(Boolean).join(' · '),
        playing: isRunning(this.clock),
      },
      {
        play: () => this.resumeRun(),
        pause: () => this.pauseRun(),
        next: () => this.next(),
        previous: () => this.previous(),
      },
    );
  }

  private change(clock: RunClock): void {
    if (clock === this.clock || !this.plan) return;
    this.setClock(clock);
    this.showControls();
    if (clock.finished) {
      this.stopTicking();
      void this.over.load(this.plan);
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
    if (clock.index !== this.clock.index) this.cardChoice = undefined;
    this.clock = clock;
    this.now = Date.now();
    this.lastLeft = { index: clock.index, ms: this.remaining };
  }
}
