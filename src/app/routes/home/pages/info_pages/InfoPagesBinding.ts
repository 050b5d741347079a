import { DataTreeBinding } from '../../../../common/data_tree/DataTreeBinding';
import { registry } from '../../../../../core/registry/ServiceRegistry';
import { InfoPagesController } from './InfoPagesController';

export class InfoPagesBinding extends DataTreeBinding {
  dependencies(): void {
    registry.put(InfoPagesController, new InfoPagesController(this.openResource));
  }
}
