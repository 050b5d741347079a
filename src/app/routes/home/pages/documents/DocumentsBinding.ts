import { DataTreeBinding } from '../../../../common/data_tree/DataTreeBinding';
import { registry } from '../../../../../core/registry/ServiceRegistry';
import { DocumentsController } from './DocumentsController';

export class DocumentsBinding extends DataTreeBinding {
  dependencies(): void {
    registry.put(DocumentsController, new DocumentsController(this.openResource));
  }
}
