import { DataTreeBinding } from '../../../../common/data_tree/DataTreeBinding';
import { registry } from '../../../../../core/registry/ServiceRegistry';
import { AppStoreLinksController } from './AppStoreLinksController';

export class AppStoreLinksBinding extends DataTreeBinding {
  dependencies(): void {
    registry.put(AppStoreLinksController, new AppStoreLinksController(this.openResource));
  }
}
