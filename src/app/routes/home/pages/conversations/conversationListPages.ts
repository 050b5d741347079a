import { createElement } from 'react';

import type { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import { type Binding, PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { ChatController } from './chat/ChatController';
import { ChatScreen } from './chat/ChatScreen';
import { SendAttachmentsScreen } from './chat/SendAttachmentsScreen';
import { pageIdOf, routerNavigation } from './conversationPages';
import { ConversationsController } from './ConversationsController';
import { ConversationsScreen } from './ConversationsScreen';
import type { ConversationViewModel } from './models/ConversationViewModel';

/** The chat's controller, which leaves by removing its own page. */
export class ChatBinding implements Binding {
  constructor(private readonly conversation: ConversationViewModel) {}

  dependencies(args?: unknown): void {
    registry.put(
      ChatController,
      new ChatController(this.conversation, { navigation: routerNavigation(pageIdOf(args)) }),
    );
  }
}

export class ConversationsBinding implements Binding {
  constructor(
    private readonly conversationToOpen: string | null,
    private readonly openConversationPendingRequests: boolean,
  ) {}

  dependencies(args?: unknown): void {
    registry.put(
      ConversationsController,
      new ConversationsController({
        conversationToOpen: this.conversationToOpen,
        openConversationPendingRequests: this.openConversationPendingRequests,
        navigation: routerNavigation(pageIdOf(args)),
      }),
    );
  }
}

/** The conversation list, opening one conversation (or its pending requests) once loaded. */
export function conversationsPage(toOpen: string | null, pending: boolean): PageInfo {
  return new PageInfo(
    () => createElement(ConversationsScreen),
    new ConversationsBinding(toOpen, pending),
    'default',
    '/ConversationsScreen',
  );
}

/** The chat of one conversation, bound to a new controller that goes with the route. */
export function chatPage(conversation: ConversationViewModel): PageInfo {
  return new PageInfo(
    () => createElement(ChatScreen),
    new ChatBinding(conversation),
    'default',
    '/ChatScreen',
  );
}

/** The preview of the files about to be sent; its send button closes it with true. */
export function sendAttachmentsPage(items: readonly PhotoGalleryItem[]): PageInfo {
  return new PageInfo(
    () => createElement(SendAttachmentsScreen, { items }),
    undefined,
    'default',
    '/SendAttachmentsScreen',
  );
}
