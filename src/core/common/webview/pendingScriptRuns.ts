/** The runner's failure once the page is gone. */
export const GONE_VIEW_MESSAGE = 'The web view is gone';
/** The runner's failure when the page did not report the run in time. */
export const NOT_RUN_MESSAGE = 'The page did not run the script';

interface PendingRun {
  timer: ReturnType<typeof setTimeout>;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Scripts sent to a frame that reports each run back by its id. Every run ends once: reported,
 * timed out, or failed when the view closes, so no timer or waiting caller outlives the view.
 */
export class PendingScriptRuns {
  private readonly runs = new Map<number, PendingRun>();
  private nextId = 0;

  constructor(private readonly timeoutMs: number) {}

  /** Number of runs still waiting for their report. */
  get size(): number {
    return this.runs.size;
  }

  /** Starts a run; `send` posts the script with the run's id. */
  start(send: (id: number) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const id = ++this.nextId;
      const timer = setTimeout(() => {
        this.runs.delete(id);
        reject(new Error(NOT_RUN_MESSAGE));
      }, this.timeoutMs);
      this.runs.set(id, { timer, resolve, reject });
      try {
        send(id);
      } catch (error) {
        clearTimeout(timer);
        this.runs.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** The page reported the run; unknown and ended ids are ignored. */
  finish(id: number): void {
    const run = this.runs.get(id);
    if (!run) return;
    clearTimeout(run.timer);
    this.runs.delete(id);
    run.resolve();
  }

  /** The view is gone: every waiting run fails with the runner's gone-view error. */
  close(): void {
    for (const run of this.runs.values()) {
      clearTimeout(run.timer);
      run.reject(new Error(GONE_VIEW_MESSAGE));
    }
    this.runs.clear();
  }
}
