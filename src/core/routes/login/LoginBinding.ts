import type { Binding } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { LoginController } from './LoginController';

export class LoginBinding implements Binding {
  dependencies(args?: unknown): void {
    registry.put(LoginController, new LoginController(args));
  }
}
