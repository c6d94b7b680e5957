/*
 * Shows the location step of the wizard as two radio cards drawn from one boolean, so exactly one
 * is selected. Both cards call the same toggle(), and onNext leaves writing the choice and opening
 * the next step to the state. observer redraws the cards when the boolean changes, also when a
 * cloned brief sets it.
 */
import { observer } from 'mobx-react-lite';
import { useViewState } from '../../shared/Navigation/RouteView';
import { BriefStepSummary, RadioCard, WizardStep } from '../WizardStep';
import { GameLocationScreenState } from './GameLocationScreenState';

export const GameLocationScreen = observer(function GameLocationScreen() {
  const state = useViewState(() => new GameLocationScreenState());
  return (
    <WizardStep
      summary={<BriefStepSummary step="location" state={state} />}
      artwork="/assets/images/information.svg"
      heading="LOCATION"
      onNext={() => state.next()}
    >
      <div className="wizard-cards">
        <RadioCard
          label="Indoor"
          image="/assets/images/indoor.svg"
          selected={state.isIndoor}
          onRadio={() => state.toggle()}
        />
        <RadioCard
          label="Outdoor"
          image="/assets/images/outdoor.svg"
          selected={!state.isIndoor}
          onRadio={() => state.toggle()}
        />
      </div>
    </WizardStep>
  );
});
