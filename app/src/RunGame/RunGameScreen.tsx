/*
 * Draws a lesson run from the observable RunGameController and sends each tap back to it. The
 * route's argument goes to controller.open, and the body stays blank until isLoaded turns true.
 * After that one of three bodies shows: a notice that the lesson is gone, the lesson-over choices,
 * or the live layout with countdown, next line, steps and controls. The stop and go card is
 * mounted beside the body, so it stays in place when the body changes. The components are wrapped
 * in observer, which is what redraws them when controller fields they read change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useBackOverride, useController, useRouteArgs } from '../shared/Navigation/RouteView';
import { Header } from '../UI/Header';
import { Icon } from '../UI/Icons';
import { Screen } from '../UI/Screen';
import { useModal } from '../UI/useModal';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import type { Variant } from './LessonOver';
import { RunGameController } from './RunGameController';
import { clockText } from '../shared/LessonPlan/runClock';
import { mentionsMinutes, type RunTimer, type Sign } from '../shared/LessonPlan/runTimers';
import './runGame.css';

/** "Next: Rest · 0:30"; a phase whose heading gives its minutes already is not told twice. */
function nextText(controller: RunGameController, next: RunTimer): string {
  const phase = controller.phaseOf(next);
  // With no current timer the right side is undefined, so the comparison is false and the phase
  // title is put in front of the label.
  const samePhase = next.phaseIndex === controller.timer?.phaseIndex;
  // A next timer labelled "Rest" reads "Rest" inside the current phase, but "Main game: Rest" when
  // it belongs to another phase with that title. Without a label the phase title stands alone, or
  // an empty text if the phase is not found.
  const what = next.label ? (samePhase || !phase ? next.label : `${phase.title}: ${next.label}`) : (phase?.title ?? '');
  // Only an unlabelled timer can lose its clock text. A labelled one keeps it even when the title
  // in front mentions minutes, because those minutes describe the phase and not this part.
  return mentionsMinutes(what) && !next.label ? `Next: ${what}` : `Next: ${what} · ${clockText(next.ms)}`;
}

/**
 * The order here is the order of the clone buttons, and each value is both the argument to
 * over.clone and the last word on its button.
 */
const variants: Variant[] = ['harder', 'easier'];

/**
 * Typing this as a Record over Sign makes the compiler demand a word for each sign, so a new sign
 * cannot be added without one.
 */
const signWords: Record<Sign, string> = { stop: 'STOP', go: 'GO' };

/** The full-screen card held up to the class: colour, word and shape, so it reads without colour too. */
const SignCard = observer(function SignCard({ controller }: { controller: RunGameController }) {
  const ref = useRef<HTMLDialogElement>(null);
  // Visibility is handed to useModal as controller.cardShown, so the Close button only has to tell
  // the controller. The browser can also close a dialog by itself, for example on Escape; onClose
  // then calls hideCard, so the controller hears of that route too.
  useModal(ref, controller.cardShown);
  const sign = controller.cardSign;
  // The sign a tap leads to: 'go' gives 'stop' and 'stop' gives 'go'. The spoken label names both
  // signs, which is why the two visible spans can be hidden from screen readers.
  const other = sign === 'go' ? 'stop' : 'go';
  return (
    <dialog
      ref={ref}
      className={`run-card run-card--${sign}`}
      aria-label="Stop and go card"
      onClose={() => controller.hideCard()}
    >
      <button
        type="button"
        className="run-card-close"
        onClick={() => controller.hideCard()}
        style={Typogaphy.bold}
        autoFocus
      >
        Close
      </button>
      <button
        type="button"
        className="run-card-face"
        onClick={() => controller.flipCard()}
        aria-label={`${signWords[sign]}. Tap to show ${signWords[other]}`}
        data-testid="run-card-sign"
        data-sign={sign}
      >
        <span className={`run-card-shape run-card-shape--${sign}`} style={Typogaphy.bold} aria-hidden="true">
          {signWords[sign]}
        </span>
        <span className="run-card-hint" style={Typogaphy.medium} aria-hidden="true">
          Tap to show {signWords[other]}
        </span>
      </button>
    </dialog>
  );
});

const LessonOverView = observer(function LessonOverView({ controller }: { controller: RunGameController }) {
  const { over } = controller;
  // Rating and cloning belong to controller.over, while starting again goes to the run controller
  // itself. The rate button needs over.canRate and the clone buttons need over.game, so "Start
  // again" may be the only choice left.
  return (
    <div className="run-over">
      <h2 className="run-phase-title" style={Typogaphy.bold} data-testid="run-phase">
        Lesson over
      </h2>
      <p className="run-over-text" style={Typogaphy.medium} data-testid="run-next">
        Well played!
      </p>
      <div className="run-over-actions">
        {over.canRate && (
          <button
            type="button"
            className="run-button run-button--main"
            onClick={() => over.rate()}
            style={Typogaphy.bold}
          >
            Rate this game
          </button>
        )}
        <button type="button" className="run-button" onClick={() => controller.startAgain()} style={Typogaphy.bold}>
          Start again
        </button>
        {over.game &&
          variants.map((variant) => (
            <button
              key={variant}
              type="button"
              className="run-button"
              onClick={() => void over.clone(variant)}
              style={Typogaphy.bold}
            >
              Clone as {variant}
            </button>
          ))}
      </div>
    </div>
  );
});

const Controls = observer(function Controls({ controller }: { controller: RunGameController }) {
  const { clock } = controller;
  // One button serves three states, and started has to be tested first: a clock that was never
  // started is not a paused one and must offer Start, not Resume. Once started, isRunning picks
  // between Pause and Resume. The "as const" keeps each icon a literal type instead of a plain
  // string.
  const main = !clock.started
    ? { label: 'Start', icon: 'play' as const, press: () => controller.startRun() }
    : controller.isRunning
      ? { label: 'Pause', icon: 'pause' as const, press: () => controller.pauseRun() }
      : { label: 'Resume', icon: 'play' as const, press: () => controller.resumeRun() };
  // Previous needs only a started clock, so it stays enabled on the first timer too. Next also
  // needs a timer to go to and is disabled on the last one. The card button has no condition and
  // works before the start and during a pause.
  return (
    <div className="run-controls">
      <div className="run-controls-grid">
        <button type="button" className="run-button run-button--main" onClick={main.press} style={Typogaphy.bold}>
          <Icon name={main.icon} className="run-button-icon" />
          <span>{main.label}</span>
        </button>
        <button
          type="button"
          className="run-button run-button--skip run-button--previous"
          onClick={() => controller.previous()}
          disabled={!clock.started}
          aria-label="Previous"
          style={Typogaphy.bold}
        >
          <Icon name="skip-previous" className="run-button-icon" />
          <span className="run-button-label" aria-hidden="true">
            Previous
          </span>
        </button>
        <button
          type="button"
          className="run-button run-button--skip run-button--next"
          onClick={() => controller.next()}
          disabled={!clock.started || !controller.nextUp}
          aria-label="Next"
          style={Typogaphy.bold}
        >
          <Icon name="skip-next" className="run-button-icon" />
          <span className="run-button-label" aria-hidden="true">
            Next
          </span>
        </button>
        <button
          type="button"
          className="run-button run-button--card"
          onClick={() => controller.showCard()}
          aria-label="Stop and go card"
          style={Typogaphy.bold}
        >
          <Icon name="sign" className="run-button-icon" />
          <span className="run-button-label" aria-hidden="true">
            Stop / Go card
          </span>
        </button>
      </div>
    </div>
  );
});

/** Full-screen run of a lesson: the countdown, what runs and what comes next, its steps and the controls. */
export const RunGameScreen = observer(function RunGameScreen() {
  const controller = useController(RunGameController);
  const plan = useRouteArgs('/run_game_screen');
  // Opens the plan on mount, and again if the controller or plan changes. The void matters: React
  // would take a returned promise for a cleanup function.
  useEffect(() => void controller.open(plan), [controller, plan]);
  // System back, the header's back arrow and the Stop or Close button share one way out,
  // controller.stop.
  useBackOverride(() => void controller.stop());

  const { phase, timer, nextUp, clock } = controller;
  // Before a plan is loaded this is an empty list, so the length checks below need no null test.
  const phases = controller.plan?.phases ?? [];
  const stop = () => void controller.stop();
  const steps = useRef<HTMLDivElement>(null);
  // The step that runs now scrolls into the list's view as the lesson shows and as each part begins, and again
  // when the list changes size (the phone turned on its side, or the text size changed).
  useEffect(() => {
    const list = steps.current;
    // The ref is empty while another body is drawn or when the phase has no steps; there is then
    // nothing to scroll or watch.
    if (!list) return;
    // A step taller than the list shows from its start, where it is read from.
    const show = () => {
      // The aria-current mark set on the running list item doubles as the hook for finding it. If
      // runningStep matches no item, the query gives null and the list stays where it is.
      const step = list.querySelector<HTMLElement>('[aria-current="step"]');
      // In a list 200 pixels high, a step of 300 is aligned to its top, while a step of 80 moves
      // only as far as needed, or not at all if it is already in view.
      step?.scrollIntoView({ block: step.offsetHeight > list.clientHeight ? 'start' : 'nearest' });
    };
    show();
    const resized = new ResizeObserver(show);
    resized.observe(list);
    // Runs before the effect repeats and on unmount. Without it each new part would leave one more
    // observer calling show.
    return () => resized.disconnect();
  }, [clock.index, phase]);

  // Loading is tested first, so the notice about a missing lesson cannot flash up while the plan
  // is still being opened. The phase and timer test comes next and also narrows both to real
  // values for the layout below. phaseIndex counts from zero: index 1 in a plan of 3 reads "Phase
  // 2 of 3", whereas a plan with a single phase shows its minutes instead.
  const body = !controller.isLoaded ? null : !phase || !timer ? (
    <p className="run-empty" style={Typogaphy.medium}>
      This lesson is no longer on this phone. Open the game again to run it.
    </p>
  ) : clock.finished ? (
    <LessonOverView controller={controller} />
  ) : (
    <div className={`run-layout run-layout--${timer.sign}`}>
      <div className="run-status">
        <div className="run-status-line">
          <p className="run-phase-count" style={Typogaphy.medium}>
            {phases.length > 1 ? `Phase ${timer.phaseIndex + 1} of ${phases.length}` : `${phase.minutes} min`}
          </p>
          <button type="button" className="run-groups" onClick={() => controller.openClasses()} style={Typogaphy.bold}>
            Class groups
          </button>
        </div>
        <h2 className="run-phase-title" style={Typogaphy.bold} data-testid="run-phase">
          {phase.title}
        </h2>
        {timer.label && (
          <p className="run-part" style={Typogaphy.bold} data-testid="run-part" data-sign={timer.sign}>
            {timer.label}
          </p>
        )}
      </div>
      <div className="run-clock">
        <div
          className={`run-countdown${controller.isFinalSeconds ? ' run-countdown--final' : ''}`}
          role="timer"
          aria-label={timer.label ? `Time left: ${timer.label}` : 'Time left in this phase'}
          style={Typogaphy.bold}
        >
          {controller.countdown}
        </div>
      </div>
      <p className="run-next" style={Typogaphy.medium} data-testid="run-next">
        {nextUp ? nextText(controller, nextUp) : phases.length > 1 ? 'Last phase' : 'One timer for the whole game'}
      </p>
      {phase.steps.length > 0 && (
        <div className="run-info" role="region" aria-label="Steps of this phase" tabIndex={0} ref={steps}>
          <ol className="run-steps" style={Typogaphy.regular}>
            {phase.steps.map((step, index) => (
              <li key={index} aria-current={index === controller.runningStep ? 'step' : undefined}>
                {step}
              </li>
            ))}
          </ol>
        </div>
      )}
      <Controls controller={controller} />
    </div>
  );

  // Browsers hold sound back until the user has touched the page, so a press anywhere in the
  // content calls unlockSound. The handler sits on the wrapper to catch presses that bubble up
  // from the buttons, and pointerdown arrives before their click. Presses on the header or the
  // card do not pass through it.
  return (
    <Screen
      header={
        <Header
          title={controller.plan?.title ?? ''}
          onBack={stop}
          trailing={
            <button type="button" className="run-stop" onClick={stop} style={Typogaphy.bold}>
              {clock.finished || !clock.started ? 'Close' : 'Stop'}
            </button>
          }
        />
      }
      className="run-game"
      bodyClassName="run-game-body"
    >
      <div className="run-game-content" onPointerDown={() => controller.unlockSound()}>
        {body}
      </div>
      <SignCard controller={controller} />
    </Screen>
  );
});
