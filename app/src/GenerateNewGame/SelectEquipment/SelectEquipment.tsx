import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StepSummary } from '../../UI/StepSummary';
import { RadioCard, WizardStep } from '../WizardStep';
import { SelectEquipmentScreenState } from './SelectEquipmentScreenState';

export const SelectEquipment = observer(function SelectEquipment() {
  const [state] = useState(() => new SelectEquipmentScreenState());
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return (
    <WizardStep
      summary={<StepSummary step="equipment" loaded={state.isBriefLoaded} gradeName={state.gradeName} />}
      artwork="/assets/images/equipment_management.png"
      heading="SELECT EQUIPMENT"
      onNext={() => state.next()}
    >
      <div className="wizard-cards">
        <RadioCard label="Yes" selected={state.isEquipmentUsed} onRadio={() => state.toggle()} />
        <RadioCard label="No" selected={!state.isEquipmentUsed} onRadio={() => state.toggle()} />
      </div>
    </WizardStep>
  );
});
