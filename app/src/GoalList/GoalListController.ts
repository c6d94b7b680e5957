/*
 * Lists goals by handing the shared list controller two functions: one fetches a page and reduces
 * the model to status, rows and last page, the other opens the goal form.
 */
import type { AppNavigator } from '../shared/Navigation/routeTable';
import type { Goals } from '../shared/ObjectiveRecords/models';
import { RecordListController } from '../shared/RecordList/RecordListController';
import type { GoalListRepo } from './GoalListRepo';

export class GoalListController extends RecordListController<Goals> {
  constructor(
    goalListRepo: GoalListRepo,
    private readonly navigator: AppNavigator,
  ) {
    super({
      fetchPage: async (page, token, name) => {
        const model = await goalListRepo.goalListApi(page, token, name);
        // An answer without `data` gives undefined rows and last page here instead of throwing.
        return { status: model.status, items: model.data?.goals, lastPage: model.data?.pagination?.lastPage };
      },
      openForm: () => navigator.push('/new_goal_screen', [true]),
    });
  }

  get goalList(): readonly Goals[] {
    return this.list.items;
  }

  goalListApi(): Promise<void> {
    return this.list.load();
  }

  gotoAddGoal(): Promise<void> {
    return this.openForm();
  }

  openGoal(objective: Goals): void {
    // The promise is dropped, so the form's result is not used here.
    void this.navigator.push('/new_goal_screen', [false, true, objective]);
  }
}
