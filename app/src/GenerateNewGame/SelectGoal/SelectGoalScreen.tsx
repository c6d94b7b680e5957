/*
 * Renders the objective step as a list of buttons with a radio image, one for each loaded goal. A
 * tap passes the goal's position to the view model, whose selected index then decides which row
 * appears pressed. The forward bar hands over to the screen state, which reads the choice from
 * that same view model.
 */
import { observer } from 'mobx-react-lite';
import { useController, useViewState } from '../../shared/Navigation/RouteView';
import { CommonUtils } from '../../shared/Utils/CommonUtils';
import { Typogaphy } from '../../shared/Utils/Typogaphy';
import { BriefStepSummary, WizardStep } from '../WizardStep';
import { SelectGoalScreenState } from './SelectGoalScreenState';
import { SelectGoalViewModel } from './SelectGoalViewModel';

export const SelectGoalScreen = observer(function SelectGoalScreen() {
  const controller = useController(SelectGoalViewModel);
  const state = useViewState(() => new SelectGoalScreenState(controller));
  // Until goals arrive the list falls back to an empty array, so the frame and heading show on
  // their own. Selection compares positions and not ids, so two goals sharing an id are never both
  // marked.
  return (
    <WizardStep
      summary={<BriefStepSummary step="objective" state={state} />}
      heading="SELECT OBJECTIVE"
      bar="floating"
      onNext={() => state.next()}
    >
      <ul className="goal-list">
        {(controller.goalListResponse.data?.goals ?? []).map((goal, i) => (
          <li key={`${goal._id ?? ''}-${i}`}>
            <button
              type="button"
              className="goal-row"
              aria-pressed={i === controller.selectedIndex}
              onClick={() => controller.chooseGoal(i)}
              style={Typogaphy.medium}
            >
              <span className="goal-name">{CommonUtils.capitalizeAllWord(goal.name ?? '')}</span>
              <img
                className="goal-radio"
                src={i === controller.selectedIndex ? '/assets/images/radio_selected.svg' : '/assets/images/radio.svg'}
                alt=""
              />
            </button>
          </li>
        ))}
      </ul>
    </WizardStep>
  );
});
