import { router, type Binding } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { LoginController } from './LoginController';

/** The arguments of the route being opened: the binding runs as its screen first renders. */
function openingRouteArguments(): unknown {
  if (!router.navigationRef.isReady()) return undefined;
  return router.navigationRef.getCurrentRoute()?.params;
}

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.put(LoginController, new LoginController(openingRouteArguments()));
  }
}
