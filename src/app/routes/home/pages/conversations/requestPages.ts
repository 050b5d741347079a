import { createElement } from 'react';

import { PageInfo, type Binding } from '@core/foundation/NuvRouter';
import { registry, type ServiceType } from '@core/registry/ServiceRegistry';

import { AttachmentsController } from './attachments/AttachmentsController';
import { AttachmentsScreen } from './attachments/AttachmentsScreen';
import { JoinConversationController } from './join_conversations/JoinConversationController';
import { JoinConversationScreen } from './join_conversations/JoinConversationScreen';
import {
  MessageSearchController,
  type SearchedConversation,
} from './message_search/MessageSearchController';
import { MessageSearchScreen } from './message_search/MessageSearchScreen';
import { PendingRequestsController } from './pending_requests/PendingRequestsController';
import { PendingRequestsScreen } from './pending_requests/PendingRequestsScreen';
import { RejectedRequestsController } from './rejected_requests/RejectedRequestsController';
import { RejectedRequestsScreen } from './rejected_requests/RejectedRequestsScreen';

/** Puts a new controller of the screen into the route's scope; it goes with the route. */
class ControllerBinding<T> implements Binding {
  constructor(
    private readonly type: ServiceType<T>,
    private readonly make: () => T,
  ) {}

  dependencies(): void {
    registry.put(this.type, this.make());
  }
}

function page<T>(
  name: string,
  screen: () => ReturnType<typeof createElement>,
  type: ServiceType<T>,
  make: () => T,
): PageInfo {
  return new PageInfo(screen, new ControllerBinding(type, make), 'default', `/${name}`);
}

/** The organization's public conversations, to join or ask to join. */
export function joinConversationPage(): PageInfo {
  return page(
    'JoinConversationScreen',
    () => createElement(JoinConversationScreen),
    JoinConversationController,
    () => new JoinConversationController(),
  );
}

/** The pending join requests of one conversation (the chat's menu, its join-request messages). */
export function pendingRequestsPage(conversationId: string): PageInfo {
  return page(
    'PendingRequestsScreen',
    () => createElement(PendingRequestsScreen),
    PendingRequestsController,
    () => new PendingRequestsController(conversationId),
  );
}

/** The rejected join requests of one conversation (the chat's admin settings). */
export function rejectedRequestsPage(conversationId: string): PageInfo {
  return page(
    'RejectedRequestsScreen',
    () => createElement(RejectedRequestsScreen),
    RejectedRequestsController,
    () => new RejectedRequestsController(conversationId),
  );
}

/** Every file sent in one conversation (the chat's menu). */
export function attachmentsPage(conversationId: string): PageInfo {
  return page(
    'AttachmentsScreen',
    () => createElement(AttachmentsScreen),
    AttachmentsController,
    () => new AttachmentsController(conversationId),
  );
}

/** A search in one conversation's messages (the chat's search button). */
export function messageSearchPage(conversation: SearchedConversation): PageInfo {
  return page(
    'MessageSearchScreen',
    () => createElement(MessageSearchScreen),
    MessageSearchController,
    () => new MessageSearchController(conversation),
  );
}
