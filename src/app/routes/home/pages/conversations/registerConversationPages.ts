/*
 * Registers the conversation pages at start-up without loading their screens, and queues the
 * warming of the text faces that the conversation rows use. The warming callback reads the light
 * theme when it runs, not when it is handed over, and falls back to the default theme if none is
 * set by then.
 */
import { warmAheadOfScreens } from '@core/common/controls/textFaces';
import { router } from '@core/foundation/NuvRouter';
import { lazyPage } from '@core/routes/lazyPage';
import { ThemeUtils } from '@core/utils/ThemeUtils';

import { ConversationPages } from './conversationPages';
import { conversationRowFaces } from './conversationRowFaces';

/** Each page's screen module loads when the page is first opened. */
export function registerConversationPages(): void {
  // The list's rows are drawn in its first frame; their faces are readied during the start-up.
  warmAheadOfScreens('conversation rows', () =>
    conversationRowFaces(router.lightTheme.peek() ?? ThemeUtils.defaultTheme),
  );
  // The `import()` stays inside the callback, as a static import at the top would pull the screens
  // in during start-up. The loaders below all name the same module, so the first page opened
  // brings it in and later ones reuse it from the module cache. Each loader must pick the export
  // that matches its own page, since nothing else ties the two together.
  ConversationPages.conversations.register(
    lazyPage(() => import('@app/routes/appScreens').then((m) => m.conversationsPage)),
  );
  ConversationPages.chat.register(
    lazyPage(() => import('@app/routes/appScreens').then((m) => m.chatPage)),
  );
  ConversationPages.createConversation.register(
    lazyPage(() => import('@app/routes/appScreens').then((m) => m.createConversationPage)),
  );
  ConversationPages.joinConversation.register(
    lazyPage(() => import('@app/routes/appScreens').then((m) => m.joinConversationPage)),
  );
  ConversationPages.blockedContacts.register(
    lazyPage(() => import('@app/routes/appScreens').then((m) => m.blockedContactsPage)),
  );
  ConversationPages.pendingRequests.register(
    lazyPage(() => import('@app/routes/appScreens').then((m) => m.pendingRequestsPage)),
  );
  ConversationPages.rejectedRequests.register(
    lazyPage(() => import('@app/routes/appScreens').then((m) => m.rejectedRequestsPage)),
  );
  ConversationPages.participants.register(
    lazyPage(() => import('@app/routes/appScreens').then((m) => m.participantsPage)),
  );
  ConversationPages.attachments.register(
    lazyPage(() => import('@app/routes/appScreens').then((m) => m.attachmentsPage)),
  );
  ConversationPages.messageSearch.register(
    lazyPage(() => import('@app/routes/appScreens').then((m) => m.messageSearchPage)),
  );
  ConversationPages.sendAttachments.register(
    lazyPage(() => import('@app/routes/appScreens').then((m) => m.sendAttachmentsPage)),
  );
}
