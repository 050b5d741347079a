import { createElement } from 'react';

import { PageInfo } from '../../../../../core/app/NuvRouter';
import type { OpenResource } from '../../../../../core/services/open_resource/OpenResource';
import { DataTreeScreen } from '../../../../common/data_tree/DataTreeScreen';
import { ContactsBinding } from './ContactsBinding';
import { ContactsController } from './ContactsController';

/** The staff directory page. */
export function ContactsScreen() {
  return <DataTreeScreen controllerType={ContactsController} />;
}

/** The directory at its top, or at the folder of a contact group link. */
export function contactsPage(resource: OpenResource | null = null): PageInfo {
  return new PageInfo(() => createElement(ContactsScreen), new ContactsBinding(resource));
}
