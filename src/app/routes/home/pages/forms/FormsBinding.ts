import { DataTreeBinding } from '../../../../common/data_tree/DataTreeBinding';
import { registry } from '../../../../../core/registry/ServiceRegistry';
import { FormsController } from './FormsController';

export class FormsBinding extends DataTreeBinding {
  dependencies(): void {
    registry.put(FormsController, new FormsController(this.openResource));
  }
}
