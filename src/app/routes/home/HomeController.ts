import { registry } from '../../../core/registry/ServiceRegistry';
import { BootstrapService } from '../../../core/services/BootstrapService';
import { SubManagement } from '../../../core/utils/SubManagement';

/** The home route's controller. The next start-up run waits until it has closed. */
export class HomeController extends SubManagement {
  private readonly bootstrapService = registry.find(BootstrapService);
  private markClosed: () => void = () => undefined;
  private readonly closed = new Promise<void>((resolve) => {
    this.markClosed = resolve;
  });

  onInit(): void {
    this.bootstrapService.registerFutureToWaitFor(this.closed);
  }

  onClose(): void {
    this.disposeAll();
    this.markClosed();
  }
}
