/*
 * Renders the last wizard step, a free-text note with a forward bar that creates the game. The
 * note and the busy flag live in the screen state, which writes the note into the brief and then
 * passes the brief to the view model.
 */
import { observer } from 'mobx-react-lite';
import { useController, useViewState } from '../../shared/Navigation/RouteView';
import { FormField } from '../../UI/FormField';
import { ForwardBar } from '../../UI/ForwardBar';
import { CommonUtils } from '../../shared/Utils/CommonUtils';
import { BriefStepSummary, WizardStep } from '../WizardStep';
import { NewGameViewModel } from './NewGameViewModel';
import { SpecialNotesScreenState } from './SpecialNotesScreenState';

export const SpecialNotesScreen = observer(function SpecialNotesScreen() {
  const controller = useController(NewGameViewModel);
  const state = useViewState(() => new SpecialNotesScreenState(controller));
  // The custom footer replaces the default "Next", so no onNext is passed. Its busy flag follows
  // the state's loading flag, which also makes a second press return early while a request is
  // running.
  return (
    <WizardStep
      summary={<BriefStepSummary step="notes" state={state} locationLabel={state.locationLabel} />}
      artwork="/assets/images/note.svg"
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
