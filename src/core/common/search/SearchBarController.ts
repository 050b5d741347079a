import { router } from '@core/foundation/NuvRouter';
import { NuvObservable, type Observer } from '@core/utils/NuvObservable';

import { TextEditingController } from '../controls/TextEditingController';

export interface SearchBarControllerOptions {
  /** The search icon shows in the normal bar. */
  isSearchActionVisible?: boolean;
  /** A search page: the field always shows, and closing it leaves the page. */
  searchingByDefault?: boolean;
}

/** The search state of a searchable list page, owned by the page's controller. */
export class SearchBarController {
  readonly searchingByDefault: boolean;
  /** The bar shows the search field. */
  readonly searching: NuvObservable<boolean>;
  /** True exactly while the query is not empty. */
  readonly hasText = new NuvObservable(false, 'searchHasText');
  readonly query = new TextEditingController();
  private readonly searchActionVisible: NuvObservable<boolean>;
  private readonly queryListener: Observer;
  private historyEntry: (() => void) | null = null;

  constructor({
    isSearchActionVisible = true,
    searchingByDefault = false,
  }: SearchBarControllerOptions = {}) {
    this.searchingByDefault = searchingByDefault;
    this.searching = new NuvObservable(searchingByDefault, 'searching');
    this.searchActionVisible = new NuvObservable(isSearchActionVisible, 'searchActionVisible');
    this.queryListener = this.query.listen((text) => {
      const hasText = text !== '';
      if (hasText !== this.hasText.peek()) this.hasText.value = hasText;
    });
  }

  get isSearchActionVisible(): boolean {
    return this.searchActionVisible.value;
  }

  showSearchAction(): void {
    this.searchActionVisible.value = true;
  }

  hideSearchAction(): void {
    this.searchActionVisible.value = false;
  }

  /** Shows the search field; the page's route gets a history entry that the back key removes. */
  beginSearch(): void {
    if (this.searchingByDefault || this.searching.peek()) return;
    const onRemove = () => {
      this.historyEntry = null;
      this.searching.value = false;
    };
    const dispose = router.addLocalHistoryEntry(onRemove);
    this.historyEntry = () => {
      dispose();
      onRemove();
    };
    this.searching.value = true;
  }

  /** Clears the query and, unless this is a search page, leaves search mode. */
  async stopSearch(): Promise<void> {
    if (!this.searching.peek()) return;
    this.query.clear();
    if (!this.searchingByDefault) this.popHistoryEntry();
  }

  /**
   * The system back key in search mode: leaves search mode, keeping the query. False when the
   * key is not for the search (a search page, or no search open).
   */
  handleSystemBack(): boolean {
    return this.popHistoryEntry();
  }

  /** Whether search mode has a history entry of the route (not on a search page). */
  get hasHistoryEntry(): boolean {
    return this.historyEntry !== null;
  }

  /** Removes the history entry, which ends search mode; false when there is none. */
  popHistoryEntry(): boolean {
    const entry = this.historyEntry;
    if (!entry) return false;
    entry();
    return true;
  }

  onClose(): void {
    this.queryListener.dispose();
    const entry = this.historyEntry;
    this.historyEntry = null;
    entry?.();
  }
}
