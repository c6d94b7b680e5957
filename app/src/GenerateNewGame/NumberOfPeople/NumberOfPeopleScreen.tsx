import { observer } from 'mobx-react-lite';
import { useViewState } from '../../App/RouteView';
import { Typogaphy } from '../../Utils/Typogaphy';
import { BriefStepSummary, WizardStep } from '../WizardStep';
import { NumberOfPeopleScreenState } from './NumberOfPeopleScreenState';

export const NumberOfPeopleScreen = observer(function NumberOfPeopleScreen() {
  const state = useViewState(() => new NumberOfPeopleScreenState());
  return (
    <WizardStep
      summary={<BriefStepSummary step="people" state={state} />}
      artwork="/assets/images/user.png"
      heading="NUMBER OF PEOPLE"
      onNext={() => state.next()}
    >
      <div className="wizard-counter">
        <button type="button" className="wizard-counter-step" aria-label="Fewer people" onClick={() => state.minus()}>
          <img src="/assets/images/minus.png" alt="" />
        </button>
        <output className="wizard-counter-value" aria-label="Number of people" style={Typogaphy.bold}>
          {state.numberOfPeople}
        </output>
        <button type="button" className="wizard-counter-step" aria-label="More people" onClick={() => state.plus()}>
          <img src="/assets/images/plus_blue.png" alt="" />
        </button>
      </div>
    </WizardStep>
  );
});
