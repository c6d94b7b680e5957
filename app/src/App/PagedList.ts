import { makeAutoObservable, runInAction } from 'mobx';

/** One page as the list needs it; `undefined` from the loader means nothing arrived to apply. */
export interface LoadedPage<T> {
  items: T[];
  /** absent → 1 */
  lastPage: number | undefined;
}

export type PageLoader<T> = (page: number, name: string) => Promise<LoadedPage<T> | undefined>;

/**
 * Paging with a name search, shared by the school lists: page 1 replaces the rows (with the loading
 * indicator), later pages append. Failures are quiet; a page that did not arrive is asked for again the
 * next time the end of the list is reached. Answers for a list that has since restarted (new search,
 * reload after a save) are dropped, so they cannot mix into the new rows.
 */
export class PagedList<T> {
  items: T[] = [];
  isLoading = false;
  /** last page requested */
  currentPage = 1;
  lastPage = 1;
  searchText = '';
  private pageInFlight = false;
  private generation = 0;

  constructor(private readonly loader: PageLoader<T>) {
    makeAutoObservable<PagedList<T>, 'loader'>(this, { loader: false });
  }

  /**
   * Pages remain, or one is on its way. Held through the request so that the end-of-list watch is not
   * re-armed when a failed last page steps back, which would ask for it again at once, over and over.
   */
  get hasMore(): boolean {
    return this.pageInFlight || this.currentPage < this.lastPage;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** Loads `currentPage` with the trimmed search text. */
  async load(): Promise<void> {
    const page = this.currentPage;
    if (page === 1) {
      this.generation += 1;
      this.items = [];
      this.isLoading = true;
    }
    const generation = this.generation;
    this.pageInFlight = true;
    let loaded: LoadedPage<T> | undefined;
    try {
      loaded = await this.loader(page, this.searchText.trim());
    } catch {
      loaded = undefined;
    }
    runInAction(() => {
      if (generation !== this.generation) return;
      this.pageInFlight = false;
      this.isLoading = false;
      if (loaded) {
        this.items = [...this.items, ...loaded.items];
        this.lastPage = loaded.lastPage ?? 1;
      } else if (page > 1 && this.currentPage === page) {
        // Step back so that the next end of the list asks for this page again.
        this.currentPage = page - 1;
      }
    });
  }

  /** Back to page 1 (search, reload after a save). */
  restart(): Promise<void> {
    this.currentPage = 1;
    return this.load();
  }

  /** At the end of the list: the next page, if one remains and none is on its way. */
  getNewRequests(): Promise<void> | undefined {
    if (this.pageInFlight || !this.hasMore) return undefined;
    this.currentPage += 1;
    return this.load();
  }
}

export interface DebounceTimers {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const globalTimers: DebounceTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const searchDebounceMs = 500;

/** The search field's timer: every change restarts it; it fires once, 500 ms after the last change. */
export class SearchDebounce {
  private searchTimer: unknown;

  constructor(
    private readonly fire: () => void,
    private readonly timers: DebounceTimers = globalTimers,
  ) {}

  changed(): void {
    this.cancel();
    this.searchTimer = this.timers.setTimeout(() => {
      this.searchTimer = undefined;
      this.fire();
    }, searchDebounceMs);
  }

  cancel(): void {
    if (this.searchTimer !== undefined) this.timers.clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }
}
