/** What the start-up flow waits for before it leaves: each home controller adds one. */
export class BootstrapService {
  // Insertion-ordered; a future added twice is held once.
  private readonly futures = new Set<Promise<unknown>>();

  registerFutureToWaitFor(future: Promise<unknown>): void {
    this.futures.add(future);
  }

  /** Takes and clears the registered futures; later ones are left for the next run. */
  takeFutures(): Promise<unknown>[] {
    const taken = [...this.futures];
    this.futures.clear();
    return taken;
  }

  /**
   * Completes once every future registered so far has completed; the set is emptied at the call.
   * A future that fails counts as completed: a broken screen must not hold the start-up forever.
   */
  async waitFutures(): Promise<void> {
    const taken = this.takeFutures();
    if (taken.length === 0) return;
    await Promise.allSettled(taken);
  }
}
