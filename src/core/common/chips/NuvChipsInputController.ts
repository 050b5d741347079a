import { action, makeObservable, observable, observableRef } from 'mobx';

import { NuvLogger } from '@core/utils/NuvLogger';

export const PLACEHOLDER = '\uFFFD';

export interface NuvChipsInputOptions<T> {
  initialChips?: readonly T[];
  searchSuggestions: (query: string) => Promise<readonly T[]>;
  onChipsChanged?: (chips: readonly T[]) => void;
  /** Most chips the user can reach through the suggestions box; none for no limit. */
  chipLimit?: number | null;
  defaultSuggestions?: readonly T[];
  isEqual?: (a: T, b: T) => boolean;
}

/** What the view does with the keyboard after a tap or an action. */
export interface ChipsInputFocusHandle {
  focus(): void;
  blur(): void;
}

export function placeholderCount(text: string): number {
  let n = 0;
  for (const c of text) if (c === PLACEHOLDER) n += 1;
  return n;
}

export function normalCharactersText(text: string): string {
  return text.split(PLACEHOLDER).join('');
}

/** The chips, the typed query and the suggestions of one chips input. */
export class NuvChipsInputController<T> {
  chips: T[];
  query = '';
  suggestions: T[] | null = null;
  boxOpen = false;
  focused = false;
  private searchCounter = 0;
  private disposed = false;
  private focusHandle: ChipsInputFocusHandle | null = null;
  private readonly options: NuvChipsInputOptions<T>;
  private readonly isEqual: (a: T, b: T) => boolean;

  constructor(options: NuvChipsInputOptions<T>) {
    this.options = options;
    this.isEqual = options.isEqual ?? Object.is;
    this.chips = [];
    this.chips = this.appendNew(options.initialChips ?? []);
    makeObservable<NuvChipsInputController<T>, 'applySearchResult'>(this, {
      chips: observableRef,
      query: observable,
      suggestions: observableRef,
      boxOpen: observable,
      focused: observable,
      addChips: action,
      deleteChip: action,
      selectSuggestions: action,
      updateEditingValue: action,
      backspaceOnEmpty: action,
      tapField: action,
      setFocused: action,
      performAction: action,
      closeBox: action,
      tryOpenSuggestions: action,
      applySearchResult: action,
    });
  }

  /** The text exchanged with the keyboard: one placeholder per chip, then the typed query. */
  get editingText(): string {
    return PLACEHOLDER.repeat(this.chips.length) + this.query;
  }

  /** The keyboard text for a typed query, placeholders kept in step with the chips. */
  editingTextFor(query: string): string {
    return PLACEHOLDER.repeat(this.chips.length) + query;
  }

  get selectedItems(): readonly T[] {
    return Object.freeze([...this.chips]);
  }

  get hasOnlyOneSuggestion(): boolean {
    return this.suggestions?.length === 1;
  }

  get hasReachedMaxChips(): boolean {
    const limit = this.options.chipLimit;
    return limit != null && this.chips.length >= limit;
  }

  attach(handle: ChipsInputFocusHandle | null): void {
    this.focusHandle = handle;
  }

  dispose(): void {
    this.disposed = true;
    this.focusHandle = null;
  }

  selectSuggestion(item: T): void {
    this.selectSuggestions([item]);
  }

  selectSuggestions(items: readonly T[]): void {
    // A search still running must not open the box again over the closed field.
    this.searchCounter += 1;
    this.addChips(items, false);
    this.query = '';
    this.closeBox();
    this.notify();
    this.focusHandle?.blur();
  }

  addChips(items: readonly T[], notify = true): void {
    this.chips = this.appendNew(items);
    this.resetSuggestions();
    if (notify) this.notify();
  }

  deleteChip(item: T): void {
    const index = this.chips.findIndex((c) => this.isEqual(c, item));
    if (index < 0) return;
    this.chips = this.chips.filter((_c, i) => i !== index);
    this.resetSuggestions();
    this.notify();
  }

  /** A new keyboard text; fewer placeholders than chips keeps only the first chips. */
  updateEditingValue(text: string): void {
    if (text === this.editingText) return;
    const kept = placeholderCount(text);
    if (kept < this.chips.length) {
      this.chips = this.chips.slice(0, kept);
      this.notify();
    }
    this.query = normalCharactersText(text);
    void this.search(this.query);
  }

  /** The backspace key on an empty query removes exactly the last chip. */
  backspaceOnEmpty(): void {
    if (this.query !== '' || this.chips.length === 0) return;
    this.updateEditingValue(PLACEHOLDER.repeat(this.chips.length - 1));
  }

  tapField(): void {
    if (this.boxOpen) {
      this.closeBox();
      this.focusHandle?.blur();
      return;
    }
    this.resetSuggestions();
    if (this.tryOpenSuggestions()) this.focusHandle?.focus();
  }

  setFocused(focused: boolean): void {
    if (focused && this.hasReachedMaxChips) {
      // The native field takes a tap on its text itself; at the limit it gets no keyboard.
      this.focusHandle?.blur();
      return;
    }
    this.focused = focused;
    if (focused) this.tryOpenSuggestions();
    else this.closeBox();
  }

  performAction(actionName: 'done' | 'go' | 'send' | 'search' | string): void {
    const first = this.suggestions?.[0];
    const choosing = ['done', 'go', 'send', 'search'].includes(actionName);
    if (choosing && first !== undefined && !this.hasReachedMaxChips) {
      this.selectSuggestion(first);
    } else {
      this.focusHandle?.blur();
    }
  }

  tryOpenSuggestions(): boolean {
    if (this.boxOpen || this.hasReachedMaxChips) return false;
    this.boxOpen = true;
    return true;
  }

  closeBox(): void {
    this.boxOpen = false;
  }

  async search(query: string): Promise<void> {
    this.searchCounter += 1;
    const number = this.searchCounter;
    let result: readonly T[];
    try {
      result = await this.options.searchSuggestions(query);
    } catch (error) {
      // A failed search keeps the suggestions already shown.
      NuvLogger.w('Chips input search failed', error);
      return;
    }
    if (this.disposed || number !== this.searchCounter) return;
    this.applySearchResult(result);
  }

  private applySearchResult(result: readonly T[]): void {
    this.suggestions = this.withoutChips(result);
    // Kept for the next focus; a field that lost it gets no box.
    if (this.focused) this.tryOpenSuggestions();
  }

  private resetSuggestions(): void {
    this.suggestions = this.withoutChips(this.options.defaultSuggestions ?? []);
  }

  private withoutChips(items: readonly T[]): T[] {
    return items.filter((item) => !this.isChip(item));
  }

  private appendNew(items: readonly T[]): T[] {
    const next = [...this.chips];
    for (const item of items) {
      if (!next.some((c) => this.isEqual(c, item))) next.push(item);
    }
    return next;
  }

  private isChip(item: T): boolean {
    return this.chips.some((c) => this.isEqual(c, item));
  }

  private notify(): void {
    const chips = this.selectedItems;
    this.options.onChipsChanged?.(chips);
  }
}

/** Whether the box shows above the field, and its height limit. */
export function suggestionsBoxPlacement(
  screenHeight: number,
  keyboardHeight: number,
  fieldTop: number,
  fieldHeight: number,
): { above: boolean; maxHeight: number } {
  const above = fieldTop;
  const below = screenHeight - keyboardHeight - fieldTop - fieldHeight;
  return { above: above > below, maxHeight: Math.max(above, below) };
}
