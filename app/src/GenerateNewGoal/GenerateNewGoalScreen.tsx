/*
 * Renders one form for two purposes, creating an objective and viewing an existing one, with the
 * controller's isDetailsView choosing between them. When creating, the name is editable, catalogue
 * goals toggle on tap, and the footer shows Save or a busy indicator. In details mode the field is
 * read-only, there is no footer, and the rows come from the objective's own goals, all marked and
 * without a tap handler.
 */
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useController } from '../shared/Navigation/RouteView';
import { BusyIndicator } from '../UI/BusyIndicator';
import { FormField, focusFirstInvalidField } from '../UI/FormField';
import { Header } from '../UI/Header';
import { FormActionButton, MarkRow } from '../UI/MarkRow';
import { Screen } from '../UI/Screen';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { GoalCreateController } from './GoalCreateController';
import './generateNewGoal.css';

/**
 * The name input shows c.nameController, so without observer the typed text would not appear, nor
 * would marks or busy states update.
 */
export const GenerateNewGoalScreen = observer(function GenerateNewGoalScreen() {
  const c = useController(GoalCreateController);
  const label = c.isDetailsView ? 'Objective Name' : 'Enter Objective Name';
  return (
    <Screen
      header={
        <Header
          title={c.isDetailsView ? 'Objective Details' : 'Generate New Objective'}
          onBack={() => registry.find(AppNavigator).back()}
        />
      }
      onBackgroundTap={CommonUtils.hideKeyboard}
      bodyClassName="list-screen-body new-goal"
      footer={
        c.isDetailsView ? undefined : (
          <div className="form-actions">
            {c.isSaving ? (
              <BusyIndicator />
            ) : (
              <FormActionButton
                label="Save"
                onPress={() => {
                  // Not awaited on purpose: validateAllFields sets isNameValid before its first
                  // await, so the flag is decided when the focus call runs. Awaiting it would hold
                  // the focus back until a save had finished.
                  void c.validateAllFields();
                  focusFirstInvalidField();
                }}
              />
            )}
          </div>
        )
      }
    >
      <FormField
        label={label}
        errorLabel={label}
        errorText="Enter the objective name"
        valid={c.isNameValid}
        value={c.nameController}
        onChange={(text) => c.setName(text)}
        autoCapitalize="words"
        autoComplete="off"
        readOnly={c.isDetailsView}
        name="objective-name"
      />
      <div className="new-goal-list">
        {c.isGoalListLoading ? (
          <div className="new-goal-busy">
            <BusyIndicator />
          </div>
        ) : c.isDetailsView ? (
          (c.objective.goals ?? []).map((g, i) => (
            <MarkRow key={`${i}-${g._id ?? ''}`} label={CommonUtils.capitalizeAllWord(g.name ?? '')} marked />
          ))
        ) : (
          c.goalList.map((g, i) => (
            <MarkRow
              key={`${i}-${g._id ?? ''}`}
              label={CommonUtils.capitalizeAllWord(g.name ?? '')}
              marked={g.isSelected}
              onPress={() => c.selectGoal(i)}
            />
          ))
        )}
      </div>
    </Screen>
  );
});
