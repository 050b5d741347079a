import { DataTreeBinding } from '../../../../common/data_tree/DataTreeBinding';
import { registry } from '../../../../../core/registry/ServiceRegistry';
import { PicturesController } from './PicturesController';

export class PicturesBinding extends DataTreeBinding {
  dependencies(): void {
    registry.put(PicturesController, new PicturesController(this.openResource));
  }
}
