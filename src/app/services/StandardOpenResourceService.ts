import type { PageInfo } from '../../core/app/NuvRouter';
import { registry } from '../../core/registry/ServiceRegistry';
import { OpenResourceService } from '../../core/services/open_resource/OpenResourceService';
import { SnackBarService } from '../../core/services/snack_bar/SnackBarService';

export class StandardOpenResourceService extends OpenResourceService {
  private readonly messages = registry.find(SnackBarService);

  // No resource kind can be opened until the content trees exist.
  async handleResourceUrl(_url: string): Promise<PageInfo | null> {
    return null;
  }
}
