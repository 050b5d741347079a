import { AppReload } from './AppReload';

/** The reload of tests: it notes each reason, and fails with `failure` when one is set. */
export class StandInAppReload extends AppReload {
  readonly reasons: string[] = [];
  failure: Error | null = null;

  reload(reason: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.reasons.push(reason);
    return Promise.resolve();
  }
}
