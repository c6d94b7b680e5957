import { GameCloner } from '../shared/Controllers/cloneGame';
import { SearchDebounce } from '../shared/Controllers/SearchDebounce';

interface SearchTarget {
  setSearchText(text: string): void;
  reloadFirstPage(): void;
}

/** What the list view owns: the search field's debounce and the cards' clone action. */
export class GameListScareenState {
  readonly cloner = new GameCloner();
  private readonly debounce: SearchDebounce;

  constructor(private readonly controller: SearchTarget) {
    this.debounce = new SearchDebounce(() => controller.reloadFirstPage());
  }

  /** Every change restarts the wait; only the last change within it leads to a request. */
  onSearchChanged(text: string): void {
    this.controller.setSearchText(text);
    this.debounce.changed();
  }

  stop(): void {
    this.debounce.cancel();
  }
}
