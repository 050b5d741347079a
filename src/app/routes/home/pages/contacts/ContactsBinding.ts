/*
 * Ties the shared data tree binding to `ContactsController` for the directory's route.
 */
import { dataTreeBinding } from '@app/common/data_tree/dataTreePage';

import { ContactsController } from './ContactsController';

export class ContactsBinding extends dataTreeBinding(ContactsController) {}
