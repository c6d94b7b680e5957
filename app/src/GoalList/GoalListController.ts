import { makeAutoObservable } from 'mobx';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { SessionKeys } from '../shared/Session/SessionKeys';
import type { Goals } from '../shared/ObjectiveRecords/models';
import { PagedList, type LoadedPage } from '../shared/Controllers/PagedList';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { GoalListRepo } from './GoalListRepo';

export class GoalListController {
  readonly list: PagedList<Goals>;
  private readonly goalListRepo: GoalListRepo;

  constructor() {
    this.goalListRepo = registry.find(GoalListRepo);
    this.list = new PagedList((page, name) => this.loadPage(page, name));
    makeAutoObservable<GoalListController, 'goalListRepo'>(this, { goalListRepo: false, list: false });
  }

  onInit(): void {
    void this.goalListApi();
  }

  get goalList(): readonly Goals[] {
    return this.list.items;
  }

  get searchController(): string {
    return this.list.searchText;
  }

  setSearchText(text: string): void {
    this.list.setSearchText(text);
  }

  goalListApi(): Promise<void> {
    return this.list.load();
  }

  getNewRequests(): void {
    void this.list.getNewRequests();
  }

  /** The search timer fired. */
  search(): void {
    void this.list.restart();
  }

  async gotoAddGoal(): Promise<void> {
    const saved = await registry.find(AppNavigator).push('/new_goal_screen', [true]);
    if (saved === true) await this.list.restart();
  }

  openGoal(objective: Goals): void {
    void registry.find(AppNavigator).push('/new_goal_screen', [false, true, objective]);
  }

  private async loadPage(page: number, name: string): Promise<LoadedPage<Goals> | undefined> {
    const token = await CommonUtils.getSharedPrefData('String', SessionKeys.accessToken);
    if (!token) return undefined;
    const model = await this.goalListRepo.goalListApi(page, token, name);
    const goals = model.data?.goals;
    if (model.status !== 200 || !goals) return undefined;
    return { items: goals, lastPage: model.data?.pagination?.lastPage };
  }
}
