/*
 * Opens a contact's screen from a directory node. The node is copied into a plain model, the model
 * goes into a binding, and the binding registers the controller that the screen looks up.
 */
import { createElement } from 'react';

import { PageInfo, router, type Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import type { ContactDataNode } from '@core/services/content/models/ContactDataNode';

import { ContactController } from './ContactController';
import { ContactScreen } from './ContactScreen';
import type { ContactViewModel } from './ContactViewModel';

class ContactBinding implements Binding {
  constructor(private readonly contact: ContactViewModel) {}

  /**
   * Registers a new controller for this contact, so the screen finds one that already holds its
   * data.
   */
  dependencies(): void {
    registry.put(ContactController, new ContactController(this.contact));
  }
}

export const ContactUtils = {
  // Copies field by field: a field added to `ContactViewModel` must be added here too, or the
  // screen never receives it.
  contactToModel(node: ContactDataNode): ContactViewModel {
    return {
      name: node.name,
      title: node.title,
      organizationName: node.organizationName,
      image: node.image,
      twitter: node.twitter,
      facebook: node.facebook,
      linkedIn: node.linkedIn,
      webpage: node.webpage,
      emailAddress: node.emailAddress,
      phoneExtension: node.phoneExtension,
      phoneNumber: node.phoneNumber,
      bioHtml: node.bioHtml,
      isOriginalBio: node.isOriginalBio,
      address: node.address,
      latitude: node.latitude,
      longitude: node.longitude,
      staffRoleId: node.staffRoleId,
      userId: node.userId,
    };
  },

  /** Pushes the contact's screen; does not wait for it to close. */
  toContactScreen(node: ContactDataNode): void {
    // Copied before the push, so the screen works on the model and not on the tree's node.
    const contact = ContactUtils.contactToModel(node);
    void router.push(
      new PageInfo(
        () => createElement(ContactScreen),
        new ContactBinding(contact),
        'default',
        '/ContactScreen',
      ),
    );
  },
};
