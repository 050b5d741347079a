/*
 * Puts a new `SettingsController` into the registry when the settings route sets up its
 * dependencies.
 */
import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { SettingsController } from './SettingsController';

export class SettingsBinding implements Binding {
  dependencies(): void {
    registry.put(SettingsController, new SettingsController());
  }
}
