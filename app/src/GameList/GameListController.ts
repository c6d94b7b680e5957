import { makeAutoObservable, observableRef } from 'mobx';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import { PagedList, type LoadedPage } from '../shared/Controllers/PagedList';
import type { Lifecycle } from '../shared/Navigation/Registry';
import { SessionKeys } from '../shared/Session/SessionKeys';
import type { Ui } from '../shared/Feedback/Ui';
import { AppUrl } from '../shared/Resources/AppUrl';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { hasConditions, type FilterModel } from '../shared/GameRecord/FilterModel';
import { gameListUri } from './gameListQuery';
import type { GameListRepo } from './GameListRepo';
import type { Games } from './models';
import { readAccessToken } from '../shared/Controllers/signedIn';

/** An answer whose status is not 200: its banner shows the envelope's message alone. */
class RefusedAnswer extends Error {}

/** The school's games, ten per page, narrowed by the search text and the filter. */
export class GameListController implements Lifecycle {
  readonly pageSize = 10;
  /**
   * Every page shows the loading flag, a new first page replaces the cards when it arrives, the end of
   * the list may ask for the next page while one is on its way, and a failure shows its text in a banner.
   */
  readonly list: PagedList<Games>;
  filterModel: FilterModel = {};
  isFilterApplied = false;

  constructor(
    readonly repository: GameListRepo,
    private readonly ui: Ui,
    private readonly navigator: AppNavigator,
  ) {
    this.list = new PagedList((page, search) => this.loadPage(page, search), {
      onError: (error) => this.ui.errorBanner(error instanceof RefusedAnswer ? error.message : String(error)),
      replaceOnArrival: true,
      parallelPages: true,
    });
    makeAutoObservable<GameListController, 'ui' | 'navigator'>(this, {
      repository: false,
      list: false,
      filterModel: observableRef,
      ui: false,
      navigator: false,
    });
  }

  get games(): readonly Games[] {
    return this.list.items;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** The last page requested. */
  get currentPage(): number {
    return this.list.currentPage;
  }

  /** The last page the server reported. */
  get lastPage(): number {
    return this.list.lastPage;
  }

  /** The search field's text. */
  get searchController(): { text: string } {
    return { text: this.list.searchText };
  }

  /** Raised whenever a first page replaces the list; the view then scrolls back to the top. */
  get listReplaced(): number {
    return this.list.replaced;
  }

  onInit(): void {
    void this.getGameListAPI(false);
  }

  onClose(): void {
    this.setSearchText('');
  }

  setSearchText(text: string): void {
    this.list.setSearchText(text);
  }

  /** Loads the current page: appended with `isLoadMore`, else (page 1) replacing the list. */
  getGameListAPI(_isLoadMore: boolean): Promise<void> {
    return this.list.load();
  }

  /** Called when the list is scrolled to its very end. */
  getNewRequests(): void {
    void this.list.getNewRequests();
  }

  /** A new search text (after the view's debounce): the first page of the result replaces the list. */
  reloadFirstPage(): void {
    void this.list.restart();
  }

  /** Opens the filter with the current conditions; only its "Apply" returns new ones. */
  async gotoFilter(): Promise<void> {
    const result = await this.navigator.push('/filter_screen', { ...this.filterModel });
    if (result !== undefined) this.applyFilterResult(result);
  }

  applyFilterResult(filter: FilterModel): void {
    this.filterModel = filter;
    this.list.clear();
    void this.list.restart();
    this.isFilterApplied = hasConditions(filter);
  }

  private async loadPage(page: number, search: string): Promise<LoadedPage<Games> | undefined> {
    const filter = this.filterModel;
    const schoolId = await CommonUtils.getSharedPrefData('String', SessionKeys.userSchoolId);
    // Without a school there is nothing to list.
    if (schoolId === undefined) return undefined;
    // The list asks even without a token (the server then refuses it).
    const token = (await readAccessToken()) ?? '';
    const uri = gameListUri(AppUrl.getAllGamesUrl, { page, limit: this.pageSize, search, schoolId, filter });
    const answer = await this.repository.gameListApi(token, uri);
    if (answer.status !== 200) throw new RefusedAnswer(answer.message ?? '');
    const games = answer.data?.games;
    if (games === undefined) throw new Error('The answer holds no games');
    return { items: games, lastPage: answer.data?.pagination?.lastPage };
  }
}
