import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StepSummary } from '../../UI/StepSummary';
import { RadioCard, WizardStep } from '../WizardStep';
import { GameLocationScreenState } from './GameLocationScreenState';

export const GameLocationScreen = observer(function GameLocationScreen() {
  const [state] = useState(() => new GameLocationScreenState());
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  const brief = state.decriptedModel;
  return (
    <WizardStep
      summary={
        <StepSummary
          step="location"
          loaded={state.isBriefLoaded}
          gradeName={state.gradeName}
          equipment={brief?.equipment_info}
          goalLabel={brief?.goal?.label}
          time={brief?.time}
          numPeople={brief?.numPeople}
        />
      }
      artwork="/assets/images/information.png"
      heading="LOCATION"
      onNext={() => state.next()}
    >
      <div className="wizard-cards">
        <RadioCard label="Indoor" image="/assets/images/indoor.png" selected={state.isIndoor} onRadio={() => state.toggle()} />
        <RadioCard label="Outdoor" image="/assets/images/outdoor.png" selected={!state.isIndoor} onRadio={() => state.toggle()} />
      </div>
    </WizardStep>
  );
});
