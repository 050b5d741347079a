/*
 * Translates React Native's `AppState` into the app's lifecycle states, through one mapping for
 * both the current status and later changes.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { AppLifecycle, type AppLifecycleState, type LifecycleSubscription } from './AppLifecycle';

function toLifecycleState(status: AppStateStatus | null | undefined): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    // Other statuses, null included, have no counterpart: `currentState` gives null and
    // `subscribe` skips the event.
    default:
      return null;
  }
}

export class RnAppLifecycle extends AppLifecycle {
  currentState(): AppLifecycleState | null {
    return toLifecycleState(AppState.currentState);
  }

  subscribe(listener: (state: AppLifecycleState) => void): LifecycleSubscription {
    return AppState.addEventListener('change', (status) => {
      const state = toLifecycleState(status);
      if (state) listener(state);
    });
  }
}
