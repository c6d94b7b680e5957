import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StepSummary } from '../../UI/StepSummary';
import { ChoiceGrid, WizardStep } from '../WizardStep';
import { SelectTimeScreenState } from './SelectTimeScreenState';

export const SelectTimeScreen = observer(function SelectTimeScreen() {
  const [state] = useState(() => new SelectTimeScreenState());
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  const brief = state.decriptedModel;
  return (
    <WizardStep
      summary={
        <StepSummary
          step="time"
          loaded={state.isBriefLoaded}
          gradeName={state.gradeName}
          equipment={brief?.equipment_info}
          goalLabel={brief?.goal?.label}
        />
      }
      artwork="/assets/images/cup.png"
      heading="SELECT TIME(MINUTES)"
      onNext={() => state.next()}
    >
      <ChoiceGrid label="Minutes" items={state.timeList.map(String)} selectedIndex={state.selectedIndex} onChoose={(i) => state.choose(i)} />
    </WizardStep>
  );
});
