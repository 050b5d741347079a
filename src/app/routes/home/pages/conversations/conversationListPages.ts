import { createElement } from 'react';

import { type Binding, PageInfo } from '../../../../../core/app/NuvRouter';
import { PlaceholderScreen } from '../../../../../core/common/screens/PlaceholderScreen';
import { registry } from '../../../../../core/registry/ServiceRegistry';
import { ChatController } from './chat/ChatController';
import { pageIdOf, routerNavigation } from './conversationPages';
import { ConversationsController } from './ConversationsController';
import type { PhotoGalleryItem } from '../../../../../core/common/gallery/PhotoGalleryItem';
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

// The list, chat and attachment preview screens come later; until then each names its target.
function page(type: string, detail = '', binding?: Binding): PageInfo {
  const routeName = detail === '' ? type : `${type}: ${detail}`;
  return new PageInfo(
    () => createElement(PlaceholderScreen, { routeName }),
    binding,
    'default',
    `/${type}`,
  );
}

export function conversationsPage(toOpen: string | null, pending: boolean): PageInfo {
  return page('ConversationsScreen', toOpen ?? '', new ConversationsBinding(toOpen, pending));
}

export function chatPage(conversation: ConversationViewModel): PageInfo {
  return page('ChatScreen', conversation.title, new ChatBinding(conversation));
}

export function sendAttachmentsPage(items: readonly PhotoGalleryItem[]): PageInfo {
  return page('SendAttachmentsScreen', String(items.length));
}
