/*
 * Asks whether the game uses equipment, with a Yes and a No card that read one boolean from
 * opposite sides, so exactly one is selected. Next writes the answer and opens the equipment
 * details after Yes, or /select_goal after No.
 */
import { observer } from 'mobx-react-lite';
import { useViewState } from '../../shared/Navigation/RouteView';
import { BriefStepSummary, RadioCard, WizardStep } from '../WizardStep';
import { SelectEquipmentScreenState } from './SelectEquipmentScreenState';

export const SelectEquipment = observer(function SelectEquipment() {
  const state = useViewState(() => new SelectEquipmentScreenState());
  return (
    <WizardStep
      summary={<BriefStepSummary step="equipment" state={state} />}
      artwork="/assets/images/equipment_management.svg"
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
