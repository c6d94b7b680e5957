/*
 * Holds the state of the objective form, for creating one or showing an existing one. onInit turns
 * the route arguments into a mode through goalFormMode and then loads the goal catalogue, whose
 * entries carry their own isSelected flag. Saving goes through validateAllFields, which calls
 * addGoalApi only with a non-empty name and at least one selected goal; saveAndLeave then sends
 * the request and leaves the form.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { type AppNavigator, argsOf } from '../shared/Navigation/routeTable';
import { saveAndLeave } from '../shared/Controllers/saveAndLeave';
import type { Ui } from '../shared/Feedback/Ui';
import { goalsFromValue, type CatalogueGoal, type Goals } from '../shared/ObjectiveRecords/models';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import type { NewGoalRepo } from './NewGoalRepo';
import { signedIn } from '../shared/Controllers/signedIn';

export const noGoalSelectedMessage = 'Please select at least 1 goal';

export interface GoalFormMode {
  returnOnSave: boolean;
  isDetailsView: boolean;
  objective: Goals;
  /** The name field starts with the objective's name: whenever the first argument is false. */
  fillsName: boolean;
}

/** None (side menu) → create, replaced by the list after a save; [true] → create, closes with true; [false, true, record] → details. */
export function goalFormMode(args: unknown): GoalFormMode {
  const mode: GoalFormMode = { returnOnSave: false, isDetailsView: false, objective: {}, fillsName: false };
  if (!Array.isArray(args)) return mode;
  mode.returnOnSave = args[0] === true;
  // Compared with the literal false, so an empty array, whose first entry is undefined, stays in
  // plain create mode.
  if (args[0] === false) {
    mode.fillsName = true;
    mode.isDetailsView = args[1] === true;
    // A missing or undecodable record becomes {}, which leaves the name empty instead of failing.
    mode.objective = goalsFromValue(args[2]) ?? {};
  }
  return mode;
}

export class GoalCreateController {
  nameController = '';
  isNameValid = true;
  isGoalSelected = true;
  isGoalListLoading = false;
  isSaving = false;
  goalList: CatalogueGoal[] = [];
  returnOnSave = false;
  isDetailsView = false;
  objective: Goals = {};

  private readonly args: unknown;

  constructor(
    private readonly newGoalRepo: NewGoalRepo,
    private readonly ui: Ui,
    navigator: AppNavigator,
    args: unknown = argsOf(navigator.top, '/new_goal_screen'),
  ) {
    this.args = args;
    makeAutoObservable<GoalCreateController, 'newGoalRepo' | 'ui' | 'args'>(this, {
      newGoalRepo: false,
      ui: false,
      args: false,
    });
  }

  onInit(): void {
    const mode = goalFormMode(this.args);
    this.returnOnSave = mode.returnOnSave;
    this.isDetailsView = mode.isDetailsView;
    this.objective = mode.objective;
    if (mode.fillsName) this.nameController = CommonUtils.capitalizeAllWord(this.objective.name ?? '');
    void this.goalListApi();
  }

  onClose(): void {
    this.nameController = '';
  }

  setName(text: string): void {
    this.nameController = text;
    this.nameValidate();
  }

  async goalListApi(): Promise<void> {
    this.isGoalListLoading = true;
    try {
      // The result can be undefined, hence the optional access below; the list then keeps its
      // current value.
      const model = await signedIn((token) => this.newGoalRepo.allGoalListApi(token));
      // Code after an await runs outside the MobX action, so these changes need one of their own.
      runInAction(() => {
        this.isGoalListLoading = false;
        if (model?.status === 200) this.goalList = model.data?.goal ?? [];
      });
    } catch {
      // The catalogue loads quietly: the list just stays empty.
      runInAction(() => (this.isGoalListLoading = false));
    }
  }

  selectGoal(index: number): void {
    // An index outside the list gives undefined and the tap is ignored.
    const goal = this.goalList[index];
    if (goal) goal.isSelected = !goal.isSelected;
  }

  nameValidate(): void {
    // Does not trim, so a single space passes.
    this.isNameValid = this.nameController !== '';
  }

  goalValidate(): void {
    this.isGoalSelected = this.goalList.some((g) => g.isSelected);
  }

  /**
   * Both flags are refreshed before either is acted on. An empty name returns without a banner,
   * leaving the field's own error to show, and a catalogue that failed to load counts as nothing
   * selected.
   */
  async validateAllFields(): Promise<void> {
    this.nameValidate();
    this.goalValidate();
    if (!this.isNameValid) return;
    if (!this.isGoalSelected) {
      CommonUtils.hideKeyboard();
      this.ui.showBanner('Alert', noGoalSelectedMessage, 'warning');
      return;
    }
    await this.addGoalApi();
  }

  async addGoalApi(): Promise<void> {
    // Filtering the list keeps catalogue order whatever the order of taps; a goal without an id is
    // sent as "".
    const goals = this.goalList.filter((g) => g.isSelected).map((g) => g._id ?? '');
    await saveAndLeave({
      send: (token) => this.newGoalRepo.createGoalApi(this.nameController, goals, token),
      setSaving: (saving) => runInAction(() => (this.isSaving = saving)),
      returnOnSave: this.returnOnSave,
      listRoute: '/goal_list_screen',
    });
  }
}
