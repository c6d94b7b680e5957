import { PagedList, type LoadedPage } from '../Controllers/PagedList';
import { signedIn } from '../Controllers/signedIn';

/** One page of a management list as its repository answers it. */
export interface RecordPage<T> {
  status?: number;
  items: T[] | undefined;
  lastPage: number | undefined;
}

/** What a management list is made of: how a page is fetched and how the form for a new record opens. */
export interface RecordListSource<T> {
  fetchPage(page: number, token: string, name: string): Promise<RecordPage<T>>;
  /** Opens the form for a new record; resolves true when one was saved. */
  openForm(): Promise<boolean | undefined>;
}

/**
 * A management list (objectives, equipment): pages of ten with a name search, quiet on failure, and
 * reloaded from page 1 when its form saved a record.
 */
export class RecordListController<T> {
  readonly list: PagedList<T>;

  constructor(private readonly source: RecordListSource<T>) {
    this.list = new PagedList((page, name) => this.loadPage(page, name));
  }

  onInit(): void {
    void this.list.load();
  }

  get searchController(): string {
    return this.list.searchText;
  }

  setSearchText(text: string): void {
    this.list.setSearchText(text);
  }

  getNewRequests(): void {
    void this.list.getNewRequests();
  }

  /** The search timer fired. */
  search(): void {
    void this.list.restart();
  }

  /** The add card: a record saved in the form reloads the list. */
  async openForm(): Promise<void> {
    const saved = await this.source.openForm();
    if (saved === true) await this.list.restart();
  }

  private async loadPage(page: number, name: string): Promise<LoadedPage<T> | undefined> {
    const answer = await signedIn((token) => this.source.fetchPage(page, token, name));
    if (answer?.status !== 200 || !answer.items) return undefined;
    return { items: answer.items, lastPage: answer.lastPage };
  }
}
