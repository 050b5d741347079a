/** The scroll position the list reports; the screen wires it. */
export class ChatScrollController {
  offset = 0;
  private readonly listeners = new Set<(offset: number) => void>();
  jumpTo: (offset: number) => void = (offset) => this.report(offset);

  report(offset: number): void {
    this.offset = offset;
    for (const listener of this.listeners) listener(offset);
  }

  addListener(listener: (offset: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The load-more control of the list's top end; `completed` lets it ask again. */
export class LoadMoreController {
  loading = false;
  loadComplete(): void {
    this.loading = false;
  }
}
