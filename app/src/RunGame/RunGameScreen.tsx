import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useBackOverride, useController, useRouteArgs } from '../shared/Navigation/RouteView';
import { Header } from '../UI/Header';
import { Screen } from '../UI/Screen';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { RunGameController } from './RunGameController';
import './runGame.css';

const minutesText = (minutes: number) => `${minutes} min`;

/** Full-screen run of a lesson: the phase's countdown, its steps, what comes next and the controls. */
export const RunGameScreen = observer(function RunGameScreen() {
  const controller = useController(RunGameController);
  const plan = useRouteArgs('/run_game_screen');
  useEffect(() => void controller.open(plan), [controller, plan]);
  useBackOverride(() => void controller.stop());

  const { phase, nextUp, clock } = controller;
  const phases = controller.plan?.phases ?? [];
  const stop = () => void controller.stop();

  const body = !controller.isLoaded ? null : !phase ? (
    <p className="run-empty" style={Typogaphy.medium}>
      This lesson is no longer on this phone. Open the game again to run it.
    </p>
  ) : (
    <>
      <p className="run-phase-count" style={Typogaphy.medium}>
        {phases.length > 1 ? `Phase ${clock.phaseIndex + 1} of ${phases.length}` : minutesText(phase.minutes)}
      </p>
      <h2 className="run-phase-title" style={Typogaphy.bold} data-testid="run-phase">
        {clock.finished ? 'Lesson over' : phase.title}
      </h2>
      <div className="run-countdown" role="timer" aria-label="Time left in this phase" style={Typogaphy.bold}>
        {controller.countdown}
      </div>
      <p className="run-next" style={Typogaphy.medium} data-testid="run-next">
        {clock.finished
          ? 'Well played!'
          : nextUp
            ? `Next: ${nextUp.title} · ${minutesText(nextUp.minutes)}`
            : phases.length > 1
              ? 'Last phase'
              : 'One timer for the whole game'}
      </p>
      {!clock.finished && phase.steps.length > 0 && (
        <ol className="run-steps" style={Typogaphy.regular}>
          {phase.steps.map((step, index) => (
            <li key={index}>{step}</li>
          ))}
        </ol>
      )}
    </>
  );

  const controls = phase && !clock.finished && (
    <div className="run-controls">
      <button
        type="button"
        className="run-button"
        onClick={() => controller.previous()}
        disabled={!clock.started}
        style={Typogaphy.bold}
      >
        Previous
      </button>
      {!clock.started ? (
        <button
          type="button"
          className="run-button run-button--main"
          onClick={() => controller.startRun()}
          style={Typogaphy.bold}
        >
          Start
        </button>
      ) : controller.isRunning ? (
        <button
          type="button"
          className="run-button run-button--main"
          onClick={() => controller.pauseRun()}
          style={Typogaphy.bold}
        >
          Pause
        </button>
      ) : (
        <button
          type="button"
          className="run-button run-button--main"
          onClick={() => controller.resumeRun()}
          style={Typogaphy.bold}
        >
          Resume
        </button>
      )}
      <button
        type="button"
        className="run-button"
        onClick={() => controller.next()}
        disabled={!clock.started || !nextUp}
        style={Typogaphy.bold}
      >
        Next
      </button>
    </div>
  );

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
      footer={controls || undefined}
      className="run-game"
      bodyClassName="run-game-body"
    >
      <div className="run-game-content" onPointerDown={() => controller.unlockSound()}>
        {body}
      </div>
    </Screen>
  );
});
