/*
 * Renders the grade step as a grid of grade names and passes taps and "Next" to the view model.
 * Names and grades share the same order, so the position tapped in the grid is the position in the
 * loaded list; filtering one without the other would select the wrong grade.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../shared/Navigation/RouteView';
import { WizardStep, ChoiceGrid } from '../WizardStep';
import { SelectGradeViewModel } from './SelectGradeViewModel';

export const SelectGradeScreen = observer(function SelectGradeScreen() {
  const controller = useController(SelectGradeViewModel);
  const grades = controller.gradeResponseModel.data?.grades ?? [];
  return (
    <WizardStep
      artwork="/assets/images/select_grade_background.svg"
      heading="SELECT GRADE"
      onNext={() => void controller.next()}
    >
      <ChoiceGrid
        label="Grades"
        items={grades.map((g) => g.name ?? '')}
        selectedIndex={controller.selectedIndex}
        onChoose={(i) => controller.chooseGrade(i)}
      />
    </WizardStep>
  );
});
