import type { Observer } from './NuvObservable';

export interface StreamSubscription {
  cancel(): void | Promise<void>;
}

export interface SubManagementLists {
  readonly subscriptions: StreamSubscription[];
  readonly observers: Observer[];
  disposeAll(): void;
}

type Constructor<T = object> = abstract new (...args: any[]) => T;

function disposeLists(subscriptions: StreamSubscription[], observers: Observer[]): void {
  for (const subscription of subscriptions) {
    // Cancellations are not awaited; a failing one must not stop the others.
    try {
      void Promise.resolve(subscription.cancel()).catch(() => undefined);
    } catch {
      // ignored: the owner is closing anyway
    }
  }
  for (const observer of observers) {
    if (!observer.isDisposed) observer.dispose();
  }
}

/** Adds the two lists of what an owner keeps, ended together by `disposeAll` when it closes. */
export function withSubManagement<TBase extends Constructor>(Base: TBase) {
  abstract class WithSubManagement extends Base implements SubManagementLists {
    readonly subscriptions: StreamSubscription[] = [];
    readonly observers: Observer[] = [];

    disposeAll(): void {
      disposeLists(this.subscriptions, this.observers);
    }
  }
  return WithSubManagement;
}

export class SubManagement extends withSubManagement(class {}) {}
