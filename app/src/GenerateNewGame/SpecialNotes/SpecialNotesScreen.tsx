import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../App/RouteView';
import { FormField } from '../../UI/FormField';
import { ForwardBar } from '../../UI/ForwardBar';
import { StepSummary } from '../../UI/StepSummary';
import { CommonUtils } from '../../Utils/CommonUtils';
import { WizardStep } from '../WizardStep';
import { NewGameViewModel } from './NewGameViewModel';
import { SpecialNotesScreenState } from './SpecialNotesScreenState';

export const SpecialNotesScreen = observer(function SpecialNotesScreen() {
  const controller = useController(NewGameViewModel);
  const [state] = useState(() => new SpecialNotesScreenState(controller));
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  const brief = state.decriptedModel;
  return (
    <WizardStep
      summary={
        <StepSummary
          step="notes"
          loaded={state.isBriefLoaded}
          gradeName={state.gradeName}
          equipment={brief?.equipment_info}
          goalLabel={brief?.goal?.label}
          time={brief?.time}
          numPeople={brief?.numPeople}
          locationLabel={state.locationLabel}
        />
      }
      artwork="/assets/images/note.png"
      heading="SPECIAL NOTE"
      footer={<ForwardBar label="LET'S ZELU!" busy={state.isLoading} onPress={() => void state.letsZelu()} />}
      onBackgroundTap={() => CommonUtils.hideKeyboard()}
    >
      <div className="wizard-note">
        <FormField
          as="textarea"
          label="Special note"
          placeholder="Enter special note"
          value={state.specialNoteController}
          onChange={(text) => state.setNote(text)}
          rows={2}
          autoCapitalize="words"
          enterKeyHint="enter"
        />
      </div>
    </WizardStep>
  );
});
