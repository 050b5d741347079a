import { ImageCache } from './ImageCache';

/** Counts the clears; `failure` makes them fail, `hold` keeps them open until released. */
export class StandInImageCache extends ImageCache {
  clearCalls = 0;
  cleared = false;
  failure: Error | null = null;
  hold: Promise<void> | null = null;

  async clear(): Promise<void> {
    this.clearCalls++;
    if (this.hold) await this.hold;
    if (this.failure) throw this.failure;
    this.cleared = true;
  }
}
