/** What the start-up flow waits for before it leaves: each home controller adds one. */
export class BootstrapService {
  private futures: Promise<unknown>[] = [];

  registerFutureToWaitFor(future: Promise<unknown>): void {
    this.futures.push(future);
  }

  /** Takes and clears the registered futures. */
  takeFutures(): Promise<unknown>[] {
    const taken = this.futures;
    this.futures = [];
    return taken;
  }
}
