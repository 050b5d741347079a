import { lazyPage } from '../../../../../core/app/lazyPage';
import { ConversationPages } from './conversationPages';

/** Each page's screen module loads when the page is first opened. */
export function registerConversationPages(): void {
  ConversationPages.conversations.register(
    lazyPage(() => import('./conversationListPages').then((m) => m.conversationsPage)),
  );
  ConversationPages.chat.register(
    lazyPage(() => import('./conversationListPages').then((m) => m.chatPage)),
  );
  ConversationPages.createConversation.register(
    lazyPage(() => import('./conversationPeoplePages').then((m) => m.createConversationPage)),
  );
  ConversationPages.joinConversation.register(
    lazyPage(() => import('./requestPages').then((m) => m.joinConversationPage)),
  );
  ConversationPages.blockedContacts.register(
    lazyPage(() => import('./conversationPeoplePages').then((m) => m.blockedContactsPage)),
  );
  ConversationPages.pendingRequests.register(
    lazyPage(() => import('./requestPages').then((m) => m.pendingRequestsPage)),
  );
  ConversationPages.rejectedRequests.register(
    lazyPage(() => import('./requestPages').then((m) => m.rejectedRequestsPage)),
  );
  ConversationPages.participants.register(
    lazyPage(() => import('./conversationPeoplePages').then((m) => m.participantsPage)),
  );
  ConversationPages.attachments.register(
    lazyPage(() => import('./requestPages').then((m) => m.attachmentsPage)),
  );
  ConversationPages.messageSearch.register(
    lazyPage(() => import('./requestPages').then((m) => m.messageSearchPage)),
  );
  ConversationPages.sendAttachments.register(
    lazyPage(() => import('./conversationListPages').then((m) => m.sendAttachmentsPage)),
  );
}
