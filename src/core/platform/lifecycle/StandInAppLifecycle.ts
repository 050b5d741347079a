/*
 * Keeps a settable state and a set of listeners, so a test can play lifecycle changes through
 * `emit`.
 */
import { AppLifecycle, type AppLifecycleState, type LifecycleSubscription } from './AppLifecycle';

/** Lifecycle driven by the test. */
export class StandInAppLifecycle extends AppLifecycle {
  state: AppLifecycleState | null = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  currentState(): AppLifecycleState | null {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): LifecycleSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  emit(state: AppLifecycleState): void {
    // Set before the calls, so a listener that asks `currentState` sees the new state.
    this.state = state;
    // Iterates a copy, so listeners may unsubscribe during the loop.
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
