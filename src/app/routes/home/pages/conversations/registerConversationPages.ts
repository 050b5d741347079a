import { createElement } from 'react';

import { type Binding, PageInfo } from '../../../../../core/app/NuvRouter';
import { registry } from '../../../../../core/registry/ServiceRegistry';
import { ChatController } from './chat/ChatController';
import { ChatScreen } from './chat/ChatScreen';
import { SendAttachmentsScreen } from './chat/SendAttachmentsScreen';
import { ConversationPages, pageIdOf, routerNavigation } from './conversationPages';
import {
  blockedContactsPage,
  createConversationPage,
  participantsPage,
} from './conversationPeoplePages';
import { ConversationsController } from './ConversationsController';
import { ConversationsScreen } from './ConversationsScreen';
import {
  attachmentsPage,
  joinConversationPage,
  messageSearchPage,
  pendingRequestsPage,
  rejectedRequestsPage,
} from './requestPages';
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

/** The chat of one conversation, bound to a new controller that goes with the route. */
export function chatPage(conversation: ConversationViewModel): PageInfo {
  return new PageInfo(
    () => createElement(ChatScreen),
    new ChatBinding(conversation),
    'default',
    '/ChatScreen',
  );
}

export function registerConversationPages(): void {
  ConversationPages.conversations.register(
    (toOpen, pending) =>
      new PageInfo(
        () => createElement(ConversationsScreen),
        new ConversationsBinding(toOpen, pending),
        'default',
        '/ConversationsScreen',
      ),
  );
  ConversationPages.chat.register(chatPage);
  ConversationPages.createConversation.register(createConversationPage);
  ConversationPages.joinConversation.register(joinConversationPage);
  ConversationPages.blockedContacts.register(blockedContactsPage);
  ConversationPages.pendingRequests.register(pendingRequestsPage);
  ConversationPages.rejectedRequests.register(rejectedRequestsPage);
  ConversationPages.participants.register(participantsPage);
  ConversationPages.attachments.register(attachmentsPage);
  ConversationPages.messageSearch.register(messageSearchPage);
  ConversationPages.sendAttachments.register(
    (items) =>
      new PageInfo(
        () => createElement(SendAttachmentsScreen, { items }),
        undefined,
        'default',
        '/SendAttachmentsScreen',
      ),
  );
}
