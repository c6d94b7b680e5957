/*
 * Shows the people step: a minus and a plus button around a field for typing the count. All three
 * change the one count in the state, and the field displays it. The field is given minPeople and
 * maxPeople because setCount stores what it receives without a check, while minus and plus test
 * the bounds themselves. The count goes into the brief only when next() runs.
 */
import { observer } from 'mobx-react-lite';
import { useViewState } from '../../shared/Navigation/RouteView';
import { CountField } from '../../UI/CountField';
import { BriefStepSummary, WizardStep } from '../WizardStep';
import { maxPeople, minPeople, NumberOfPeopleScreenState } from './NumberOfPeopleScreenState';

export const NumberOfPeopleScreen = observer(function NumberOfPeopleScreen() {
  const state = useViewState(() => new NumberOfPeopleScreenState());
  return (
    <WizardStep
      summary={<BriefStepSummary step="people" state={state} />}
      artwork="/assets/images/user.svg"
      heading="NUMBER OF PEOPLE"
      onNext={() => state.next()}
    >
      <div className="wizard-counter">
        <button type="button" className="wizard-counter-step" aria-label="Fewer people" onClick={() => state.minus()}>
          <img src="/assets/images/minus.svg" alt="" />
        </button>
        <CountField
          className="wizard-counter-value"
          label="Number of people"
          value={state.numberOfPeople}
          min={minPeople}
          max={maxPeople}
          onChange={(n) => state.setCount(n)}
        />
        <button type="button" className="wizard-counter-step" aria-label="More people" onClick={() => state.plus()}>
          <img src="/assets/images/plus_blue.svg" alt="" />
        </button>
      </div>
    </WizardStep>
  );
});
