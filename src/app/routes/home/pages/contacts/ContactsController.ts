import { createElement, type ReactElement } from 'react';

import type { ContactDataNode } from '../../../../../core/services/content/models/ContactDataNode';
import { ResourceSet } from '../../../../../core/services/content/models/ResourceSet';
import { DataTreeController } from '../../../../common/data_tree/DataTreeController';
import { ContactNodeController } from './ContactNodeController';
import { ContactNodeWidget, createTitle } from './ContactNodeWidget';
import { ContactUtils } from './ContactUtils';

/** The staff directory: the contacts tree; a contact opens its screen. */
export class ContactsController extends DataTreeController<ContactDataNode, ContactNodeController> {
  get resourceSet(): ResourceSet {
    return ResourceSet.contacts;
  }

  get defaultTitle(): string {
    return 'Directory';
  }

  createControllerInstance(): ContactNodeController {
    return new ContactNodeController();
  }

  buildListItem(
    controller: ContactNodeController,
    node: ContactDataNode,
    onTap: () => void,
  ): ReactElement {
    return createElement(ContactNodeWidget, {
      controller,
      node,
      subtitle: createTitle(node),
      onTap,
    });
  }

  handleLeafTap(_controller: ContactNodeController, node: ContactDataNode): void {
    ContactUtils.toContactScreen(node);
  }
}
