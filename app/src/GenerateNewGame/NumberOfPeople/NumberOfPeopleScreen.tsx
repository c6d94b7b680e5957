import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StepSummary } from '../../UI/StepSummary';
import { Typogaphy } from '../../Utils/Typogaphy';
import { WizardStep } from '../WizardStep';
import { NumberOfPeopleScreenState } from './NumberOfPeopleScreenState';

export const NumberOfPeopleScreen = observer(function NumberOfPeopleScreen() {
  const [state] = useState(() => new NumberOfPeopleScreenState());
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  const brief = state.decriptedModel;
  return (
    <WizardStep
      summary={
        <StepSummary
          step="people"
          loaded={state.isBriefLoaded}
          gradeName={state.gradeName}
          equipment={brief?.equipment_info}
          goalLabel={brief?.goal?.label}
          time={brief?.time}
        />
      }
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
