/*
 * Registers a new LoginController, built with the route's arguments, each time the binding's
 * dependencies are set up.
 */
import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { LoginController } from './LoginController';

export class LoginBinding implements Binding {
  dependencies(args?: unknown): void {
    registry.put(LoginController, new LoginController(args));
  }
}
