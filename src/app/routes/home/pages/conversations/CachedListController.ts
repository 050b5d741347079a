import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { runFlagged } from '@core/utils/runFlagged';

import { FetchStatus } from './models/FetchStatus';
import { Revision } from './models/Revision';

/**
 * A list screen's controller that shows the cached list first, then the server's, and can ask the
 * server again after a failure.
 */
export abstract class CachedListController<T> {
  fetchStatus = FetchStatus.loading;
  readonly isRetrying: NuvObservable<boolean>;
  readonly revision: Revision;
  /** Completes when the first loads have ended. */
  loaded: Promise<void> = Promise.resolve();
  protected closed = false;

  protected constructor(name: string) {
    this.isRetrying = new NuvObservable(false, `${name}Retrying`);
    this.revision = new Revision(name);
  }

  protected abstract readCache(): Promise<T>;
  protected abstract readServer(): Promise<T>;
  /** Shows a list, the cache's or the server's. */
  protected abstract show(list: T): void;
  protected abstract readonly cacheFailure: string;
  protected abstract readonly loadFailure: string;

  onInit(): void {
    this.loaded = this.start();
  }

  onClose(): void {
    this.closed = true;
  }

  private async start(): Promise<void> {
    this.fetchStatus = FetchStatus.loading;
    await this.loadFromCache();
    await this.loadFromServer();
  }

  private async loadFromCache(): Promise<void> {
    try {
      this.show(await this.readCache());
    } catch (error) {
      // An unreadable cache is no reason to skip the server.
      NuvLogger.w(this.cacheFailure, error);
    }
  }

  private async loadFromServer(): Promise<void> {
    try {
      const list = await this.readServer();
      if (this.closed) return;
      this.fetchStatus = FetchStatus.loaded;
      this.show(list);
    } catch (error) {
      NuvLogger.e(this.loadFailure, error);
      this.fetchStatus = FetchStatus.error;
      this.revision.update();
    }
  }

  retryFetch(): Promise<void> {
    return runFlagged(this.isRetrying, () => this.loadFromServer());
  }
}
