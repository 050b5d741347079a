import { dataTreeBinding } from '../../../../common/data_tree/dataTreePage';
import { ContactsController } from './ContactsController';

export class ContactsBinding extends dataTreeBinding(ContactsController) {}
