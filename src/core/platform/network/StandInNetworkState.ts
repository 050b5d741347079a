import { NetworkState, type NetworkKind, type NetworkSubscription } from './NetworkState';

/** Connectivity driven by the test; online over wifi until told otherwise. */
export class StandInNetworkState extends NetworkState {
  kinds: readonly NetworkKind[] = ['wifi'];
  /** How often `current()` was asked. */
  queries = 0;
  private readonly listeners = new Set<(kinds: readonly NetworkKind[]) => void>();

  async current(): Promise<readonly NetworkKind[]> {
    this.queries++;
    return this.kinds;
  }

  subscribe(listener: (kinds: readonly NetworkKind[]) => void): NetworkSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Reports a change through the change stream, as the platform would. */
  emit(kinds: readonly NetworkKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener(kinds);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
