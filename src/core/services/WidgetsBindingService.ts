/*
 * Turns the platform's lifecycle events into an observable that other code can read or listen to.
 * onInit takes the current state and subscribes, each event then logs the change and updates the
 * observable, and onClose ends the subscription. Until onInit has run, the state reads as null.
 */
import {
  AppLifecycle,
  type AppLifecycleState,
  type LifecycleSubscription,
} from '../platform/lifecycle/AppLifecycle';
import { registry } from '../registry/ServiceRegistry';
import { NuvLogger } from '../utils/NuvLogger';
import { NuvObservable, type Observer } from '../utils/NuvObservable';

/** The app's lifecycle as an observable value. */
export class WidgetsBindingService {
  private readonly lifecycle = registry.find(AppLifecycle);
  private subscription?: LifecycleSubscription;
  lifecycleState = new NuvObservable<AppLifecycleState | null>(null, 'lifecycleState');

  onInit(): void {
    const current = this.lifecycle.currentState();
    // Puts a new observable in place of the initial one, so the starting state is not announced as
    // a change. Listeners must attach after this, since later states go only to the new object.
    this.lifecycleState = new NuvObservable<AppLifecycleState | null>(current, 'lifecycleState');
    this.subscription = this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    NuvLogger.v(`Starting lifecycle state: ${current ?? 'null'}`);
  }

  onClose(): void {
    // The optional call lets onClose run without a prior onInit, or twice.
    this.subscription?.remove();
    this.subscription = undefined;
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Must come before the assignment below: peek() still gives the previous state here, and
    // observers are notified by that assignment.
    NuvLogger.v(
      `Did change app lifecycle state: ${this.lifecycleState.peek() ?? 'null'} -> ${state}`,
    );
    this.lifecycleState.value = state;
  }

  /** The router handles the back button. */
  didPopRoute(): boolean {
    // False means the event was not consumed here.
    return false;
  }

  get currentLifecycleState(): AppLifecycleState | null {
    return this.lifecycleState.peek();
  }

  /** Calls back on each later state, not the current one. */
  observeLifecycleState(callback: (state: AppLifecycleState | null) => void): Observer {
    return this.lifecycleState.listen(callback);
  }
}
