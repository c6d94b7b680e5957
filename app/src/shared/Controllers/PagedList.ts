import { makeAutoObservable, runInAction } from 'mobx';

/** One page as the list needs it; `undefined` from the loader means nothing arrived to apply. */
export interface LoadedPage<T> {
  items: T[];
  /** absent → 1 */
  lastPage: number | undefined;
}

export type PageLoader<T> = (page: number, name: string) => Promise<LoadedPage<T> | undefined>;

export interface PagedListOptions {
  /** A page whose loader threw (transport or decoding failure). Absent: failures are quiet. */
  onError?: (error: unknown) => void;
  /**
   * Page 1 keeps the shown rows until its answer replaces them (a failure leaves them), and the loading
   * flag is up for every page. Without it page 1 empties the rows at once and only it raises the flag.
   */
  replaceOnArrival?: boolean;
  /**
   * The end of the list may ask for the next page while one is on its way (each asks for a different
   * page). A restart then forgets the old last page, so no later page can go out before the new first.
   */
  parallelPages?: boolean;
}

/**
 * Paging with a name search, shared by the lists: page 1 replaces the rows, later pages append. A page
 * that did not arrive is asked for again the next time the end of the list is reached. Answers for a list
 * that has since restarted (new search, filter, reload after a save) are dropped, so they cannot mix into
 * the new rows.
 */
export class PagedList<T> {
  items: T[] = [];
  isLoading = false;
  /** last page requested */
  currentPage = 1;
  lastPage = 1;
  searchText = '';
  /** Raised whenever a first page's rows replace the list (the view scrolls back to the top). */
  replaced = 0;
  private pagesInFlight = 0;
  private generation = 0;
  /** Later pages that did not arrive, asked for again (lowest first) before any further page. */
  private readonly failedPages = new Set<number>();
  /** How many rows each arrived page added, so a page arriving late still lands in page order. */
  private readonly pageSizes = new Map<number, number>();

  constructor(
    private readonly loader: PageLoader<T>,
    private readonly options: PagedListOptions = {},
  ) {
    makeAutoObservable<PagedList<T>, 'loader' | 'options'>(this, { loader: false, options: false });
  }

  /**
   * Pages remain, or one is on its way. Held through the request so that the end-of-list watch is not
   * re-armed when a failed last page steps back, which would ask for it again at once, over and over.
   */
  get hasMore(): boolean {
    return this.pagesInFlight > 0 || this.failedPages.size > 0 || this.currentPage < this.lastPage;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** Empties the rows at once (a new filter), before the restart that refills them. */
  clear(): void {
    this.items = [];
  }

  /** Loads `currentPage` (or the page named) with the trimmed search text. */
  async load(page = this.currentPage): Promise<void> {
    const { replaceOnArrival = false, onError } = this.options;
    if (page === 1) {
      this.generation += 1;
      // Pages of the old query still on their way no longer count.
      this.pagesInFlight = 0;
      this.failedPages.clear();
      if (!replaceOnArrival) this.items = [];
    }
    if (page === 1 || replaceOnArrival) this.isLoading = true;
    const generation = this.generation;
    this.pagesInFlight += 1;
    let loaded: LoadedPage<T> | undefined;
    let failure: { error: unknown } | undefined;
    try {
      loaded = await this.loader(page, this.searchText.trim());
    } catch (error) {
      failure = { error };
    }
    runInAction(() => {
      if (generation !== this.generation) return;
      this.pagesInFlight -= 1;
      this.isLoading = false;
      if (loaded && page === 1) {
        this.items = loaded.items;
        this.pageSizes.clear();
        this.replaced += 1;
      } else if (loaded) {
        // After the pages before it, so a page asked for again lands where it belongs.
        let at = 0;
        for (const [p, size] of this.pageSizes) if (p < page) at += size;
        this.items = [...this.items.slice(0, at), ...loaded.items, ...this.items.slice(at)];
      } else if (page > 1) {
        // Asked for again at the next end of the list, also when a later page went out meanwhile.
        this.failedPages.add(page);
      }
      if (loaded) {
        this.pageSizes.set(page, loaded.items.length);
        this.lastPage = loaded.lastPage ?? 1;
      }
    });
    if (failure && generation === this.generation) onError?.(failure.error);
  }

  /** Back to page 1 (search, filter, reload after a save). */
  restart(): Promise<void> {
    this.currentPage = 1;
    if (this.options.parallelPages) this.lastPage = 1;
    return this.load();
  }

  /** At the end of the list: the next page, if one remains (and, one at a time, none is on its way). */
  getNewRequests(): Promise<void> | undefined {
    const busy = this.pagesInFlight > 0 && !this.options.parallelPages;
    if (busy) return undefined;
    const lost = Math.min(...this.failedPages);
    if (Number.isFinite(lost)) {
      this.failedPages.delete(lost);
      return this.load(lost);
    }
    if (this.currentPage >= this.lastPage) return undefined;
    this.currentPage += 1;
    return this.load();
  }
}
