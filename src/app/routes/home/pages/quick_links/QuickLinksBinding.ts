import { DataTreeBinding } from '../../../../common/data_tree/DataTreeBinding';
import { registry } from '../../../../../core/registry/ServiceRegistry';
import { QuickLinksController } from './QuickLinksController';

export class QuickLinksBinding extends DataTreeBinding {
  dependencies(): void {
    registry.put(QuickLinksController, new QuickLinksController(this.openResource));
  }
}
