import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Navigator } from '../App/Navigator';
import { registry, type Lifecycle } from '../App/Registry';
import { SessionKeys } from '../App/SessionKeys';
import { Ui } from '../App/Ui';
import { AppUrl } from '../Resources/AppUrl';
import { CommonUtils } from '../Utils/CommonUtils';
import { hasConditions, type FilterModel } from './FilterModel';
import { gameListUri } from './gameListQuery';
import { GameListRepo } from './GameListRepo';
import type { Games } from './models';

/** The school's games, ten per page, narrowed by the search text and the filter. */
export class GameListController implements Lifecycle {
  readonly pageSize = 10;
  readonly repository: GameListRepo;
  games: Games[] = [];
  isLoading = false;
  /** The last page requested. */
  currentPage = 1;
  /** The last page the server reported. */
  lastPage = 1;
  /** The search field's text. */
  readonly searchController = observable({ text: '' });
  filterModel: FilterModel = {};
  isFilterApplied = false;
  /** Raised whenever a first page replaces the list; the view then scrolls back to the top. */
  listReplaced = 0;
  /** Raised at every restart; answers asked for before it belong to the old query and are dropped. */
  private generation = 0;
  /** Appended pages that did not arrive, asked for again (lowest first) before any further page. */
  private readonly failedPages = new Set<number>();
  /** How many games each arrived page added, so a page arriving late still lands in page order. */
  private readonly pageSizes = new Map<number, number>();

  private readonly ui = registry.find(Ui);
  private readonly navigator = registry.find(Navigator);

  constructor() {
    this.repository = registry.find(GameListRepo);
    makeObservable<GameListController, 'applyAnswer' | 'applyFailure' | 'restart'>(this, {
      games: observableRef,
      isLoading: observable,
      currentPage: observable,
      lastPage: observable,
      filterModel: observableRef,
      isFilterApplied: observable,
      listReplaced: observable,
      setSearchText: action,
      getNewRequests: action,
      reloadFirstPage: action,
      applyFilterResult: action,
      applyAnswer: action,
      applyFailure: action,
      restart: action,
    });
  }

  onInit(): void {
    void this.getGameListAPI(false);
  }

  onClose(): void {
    this.setSearchText('');
  }

  setSearchText(text: string): void {
    this.searchController.text = text;
  }

  /** Loads one page (`currentPage` unless another is named): appended with `isLoadMore`, else replacing the list. */
  async getGameListAPI(isLoadMore: boolean, page = this.currentPage): Promise<void> {
    // The page is taken before any await, so two quick end-of-list triggers ask for two different pages.
    const search = this.searchController.text;
    const filter = this.filterModel;
    const generation = this.generation;
    runInAction(() => (this.isLoading = true));
    const schoolId = await CommonUtils.getSharedPrefData('String', SessionKeys.userSchoolId);
    if (schoolId === undefined) {
      // Without a school there is nothing to list; don't leave the spinner running.
      runInAction(() => (this.isLoading = false));
      return;
    }
    const token = (await CommonUtils.getSharedPrefData('String', SessionKeys.accessToken)) ?? '';
    const uri = gameListUri(AppUrl.getAllGamesUrl, { page, limit: this.pageSize, search, schoolId, filter });
    try {
      const answer = await this.repository.gameListApi(token, uri);
      if (generation === this.generation) this.applyAnswer(answer, isLoadMore, page);
    } catch (error) {
      if (generation === this.generation) this.applyFailure(String(error), isLoadMore, page);
    }
  }

  /** Called when the list is scrolled to its very end. */
  getNewRequests(): void {
    const lost = Math.min(...this.failedPages);
    if (Number.isFinite(lost)) {
      this.failedPages.delete(lost);
      void this.getGameListAPI(true, lost);
      return;
    }
    if (this.currentPage >= this.lastPage) return;
    this.currentPage += 1;
    void this.getGameListAPI(true);
  }

  /** A new search text (after the view's debounce): the first page of the result replaces the list. */
  reloadFirstPage(): void {
    this.restart();
    void this.getGameListAPI(false);
  }

  /** Opens the filter with the current conditions; only its "Apply" returns new ones. */
  async gotoFilter(): Promise<void> {
    const result = await this.navigator.push<FilterModel>('/filter_screen', { ...this.filterModel });
    if (result !== undefined) this.applyFilterResult(result);
  }

  applyFilterResult(filter: FilterModel): void {
    this.filterModel = filter;
    this.games = [];
    this.restart();
    void this.getGameListAPI(false);
    this.isFilterApplied = hasConditions(filter);
  }

  /**
   * Back to page 1. The old last page belongs to the old query: until the new first page reports its own,
   * reaching the end of the list asks for nothing, so no later page can land before the first. Pages of
   * the old query still on their way are dropped when they arrive.
   */
  private restart(): void {
    this.generation += 1;
    this.currentPage = 1;
    this.lastPage = 1;
    this.failedPages.clear();
    this.pageSizes.clear();
  }

  private applyAnswer(
    answer: Awaited<ReturnType<GameListRepo['gameListApi']>>,
    isLoadMore: boolean,
    page: number,
  ): void {
    this.isLoading = false;
    if (answer.status !== 200) {
      this.ui.errorBanner(answer.message ?? '');
      this.forgetFailedPage(isLoadMore, page);
      return;
    }
    const games = answer.data?.games;
    if (games === undefined) {
      this.applyFailure('The answer holds no games', isLoadMore, page);
      return;
    }
    if (isLoadMore) {
      // After the pages before it, so a page asked again lands where it belongs.
      let at = 0;
      for (const [p, size] of this.pageSizes) if (p < page) at += size;
      this.games = [...this.games.slice(0, at), ...games, ...this.games.slice(at)];
    } else {
      this.games = games;
      this.pageSizes.clear();
      this.listReplaced += 1;
    }
    this.pageSizes.set(page, games.length);
    this.lastPage = answer.data?.pagination?.lastPage ?? 1;
  }

  private applyFailure(text: string, isLoadMore: boolean, page: number): void {
    this.isLoading = false;
    this.ui.errorBanner(text);
    this.forgetFailedPage(isLoadMore, page);
  }

  /**
   * A page that did not arrive is asked for again at the next end-of-list, so the list keeps no hole, also
   * when a later page was asked for while it was on its way.
   */
  private forgetFailedPage(isLoadMore: boolean, page: number): void {
    if (isLoadMore) this.failedPages.add(page);
  }
}
