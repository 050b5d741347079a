/**
 * Defines the lifecycle states and the contract for reading the current one, null if unknown, and
 * subscribing to changes.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleSubscription {
  remove(): void;
}

/** The platform's app-lifecycle notifications. */
export abstract class AppLifecycle {
  abstract currentState(): AppLifecycleState | null;
  abstract subscribe(listener: (state: AppLifecycleState) => void): LifecycleSubscription;
}
