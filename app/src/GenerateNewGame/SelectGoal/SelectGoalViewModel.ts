/*
 * Fetches the objectives on start-up, then looks for a cloned brief whose goal can be preselected.
 * A choice is kept as a list position for display and as an id and label for the brief, and the
 * three are set together. Both the preselection and a tap look the goal up in the loaded response,
 * so neither has an effect before it arrives.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Ui } from '../../shared/Feedback/Ui';
import { runRequest } from '../../shared/Controllers/runRequest';
import type { GoalListModel } from '../../shared/ObjectiveRecords/models';
import { CommonUtils } from '../../shared/Utils/CommonUtils';
import { readClonedBrief } from '../../shared/SharedPrefModel/briefStorage';
import type { SelectGoalRepo } from './SelectGoalRepo';
import { signedIn } from '../../shared/Controllers/signedIn';

/** The objective step: loads the school's objectives and keeps the one chosen. */
export class SelectGoalViewModel {
  goalListResponse: GoalListModel = {};
  /**
   * A position in the loaded goals; -1 means nothing is chosen, which is what the screen state
   * tests before saving.
   */
  selectedIndex = -1;
  isCloneGame = false;
  /**
   * Id and label are not observable, so changing them alone redraws nothing; the selected index
   * does that.
   */
  selectedGoalId = '';
  selectedGoalLabel = '';

  constructor(
    readonly selectGoalRepo: SelectGoalRepo,
    private readonly ui: Ui,
  ) {
    makeObservable(this, {
      goalListResponse: observableRef,
      selectedIndex: observable,
      isCloneGame: observable,
      chooseGoal: action,
    });
  }

  onInit(): void {
    void this.getAllEquipmentListApi();
  }

  /** Loads the school's objectives, whatever its name says. */
  async getAllEquipmentListApi(): Promise<void> {
    await signedIn((token) =>
      runRequest(
        () => this.selectGoalRepo.goalListApi(token),
        async (response) => {
          runInAction(() => (this.goalListResponse = response));
          // Must follow the assignment above, because the preselection searches the stored
          // response.
          await this.getGameInfo();
        },
      ),
    );
  }

  /** Preselects the first objective of the cloned brief's goal, keeping its name as received. */
  async getGameInfo(): Promise<void> {
    const brief = await readClonedBrief((flag) => runInAction(() => (this.isCloneGame = flag)));
    if (!brief) return;
    const goals = this.goalListResponse.data?.goals ?? [];
    // The first match wins: for ids a, b, a and a cloned goal b the index is 1, for a it is 0. An
    // id no longer in the list gives -1 and leaves the selection untouched.
    const index = goals.findIndex((g) => g._id === brief.goal?.value);
    if (index < 0) return;
    runInAction(() => {
      this.selectedIndex = index;
      this.selectedGoalId = goals[index]!._id ?? '';
      this.selectedGoalLabel = goals[index]!.name ?? '';
    });
  }

  /** A tap writes the name capitalised word by word. */
  chooseGoal(index: number): void {
    const goal = this.goalListResponse.data?.goals?.[index];
    // An index outside the loaded list changes nothing, so index, id and label keep describing the
    // same goal.
    if (!goal) return;
    this.selectedIndex = index;
    this.selectedGoalId = goal._id ?? '';
    this.selectedGoalLabel = CommonUtils.capitalizeAllWord(goal.name ?? '');
  }

  showAlertDialog(): Promise<void> {
    return this.ui.showAlertDialog('Please select an objective before continue');
  }
}
