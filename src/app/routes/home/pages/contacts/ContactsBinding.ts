import { registry } from '../../../../../core/registry/ServiceRegistry';
import { DataTreeBinding } from '../../../../common/data_tree/DataTreeBinding';
import { ContactsController } from './ContactsController';

export class ContactsBinding extends DataTreeBinding {
  dependencies(): void {
    registry.put(ContactsController, new ContactsController(this.openResource));
  }
}
