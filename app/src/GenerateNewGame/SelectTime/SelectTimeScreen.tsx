/*
 * Renders the time step as a grid of minute values and leaves choosing and moving on to its screen
 * state. The cells are built from the state's own list in order, so a tapped position can be used
 * directly as an index into it.
 */
import { observer } from 'mobx-react-lite';
import { useViewState } from '../../shared/Navigation/RouteView';
import { BriefStepSummary, ChoiceGrid, WizardStep } from '../WizardStep';
import { SelectTimeScreenState } from './SelectTimeScreenState';

export const SelectTimeScreen = observer(function SelectTimeScreen() {
  const state = useViewState(() => new SelectTimeScreenState());
  return (
    <WizardStep
      summary={<BriefStepSummary step="time" state={state} />}
      artwork="/assets/images/cup.svg"
      heading="SELECT TIME(MINUTES)"
      onNext={() => state.next()}
    >
      <ChoiceGrid
        label="Minutes"
        items={state.timeList.map(String)}
        selectedIndex={state.selectedIndex}
        onChoose={(i) => state.choose(i)}
      />
    </WizardStep>
  );
});
