import { dataTreePage, dataTreeScreen } from '@app/common/data_tree/dataTreePage';

import { ContactsBinding } from './ContactsBinding';
import { ContactsController } from './ContactsController';

/** The staff directory page. */
export const ContactsScreen = dataTreeScreen(ContactsController, 'ContactsScreen');

/** The directory at its top, or at the folder of a contact group link. */
export const contactsPage = dataTreePage(ContactsScreen, ContactsBinding);
