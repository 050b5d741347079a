/*
 * Adapts the shared data tree to staff contacts by supplying its resource set, title, card,
 * subtitle and leaf action. Searching and folder handling come from the base class.
 */
import type { DataNodeController } from '@app/common/data_tree/DataNodeController';
import { PlainDataTreeController } from '@app/common/data_tree/PlainDataTreeController';
import type { ContactDataNode } from '@core/services/content/models/ContactDataNode';
import { ResourceSet } from '@core/services/content/models/ResourceSet';

import { ContactNodeController } from './ContactNodeController';
import { ContactNodeWidget, createTitle } from './ContactNodeWidget';
import { ContactUtils } from './ContactUtils';

/** The staff directory: the contacts tree; a contact opens its screen. */
export class ContactsController extends PlainDataTreeController<ContactDataNode> {
  protected override readonly nodeCard = ContactNodeWidget;

  get resourceSet(): ResourceSet {
    return ResourceSet.contacts;
  }

  /**
   * The title at the top of the tree; inside a folder the folder's name is shown, such as
   * "Science".
   */
  get defaultTitle(): string {
    return 'Directory';
  }

  override createControllerInstance(): ContactNodeController {
    return new ContactNodeController();
  }

  override subtitleOf(node: ContactDataNode): string {
    return createTitle(node);
  }

  /**
   * Only leaves arrive here. The node alone is enough to open the screen, so the card's controller
   * is not used.
   */
  handleLeafTap(_controller: DataNodeController, node: ContactDataNode): void {
    ContactUtils.toContactScreen(node);
  }
}
