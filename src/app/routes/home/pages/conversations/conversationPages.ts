import type { PhotoGalleryItem } from '@core/common/gallery/PhotoGalleryItem';
import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { PageFactory } from '@core/foundation/PageFactory';

import type { ConversationViewModel } from './models/ConversationViewModel';

/**
 * The pages around a conversation that the list and the chat open. The route layer registers
 * each one (`registerConversationPages`), so the controllers import no screen.
 */
export const ConversationPages = {
  /** The conversation list, opening one conversation (and its pending requests) at once. */
  conversations: new PageFactory<
    (conversationToOpen: string | null, openConversationPendingRequests: boolean) => PageInfo
  >('ConversationsScreen'),
  chat: new PageFactory<(conversation: ConversationViewModel) => PageInfo>('ChatScreen'),
  createConversation: new PageFactory<() => PageInfo>('CreateConversationScreen'),
  joinConversation: new PageFactory<() => PageInfo>('JoinConversationScreen'),
  blockedContacts: new PageFactory<() => PageInfo>('BlockedContactsScreen'),
  pendingRequests: new PageFactory<(conversationId: string) => PageInfo>('PendingRequestsScreen'),
  rejectedRequests: new PageFactory<(conversationId: string) => PageInfo>('RejectedRequestsScreen'),
  participants: new PageFactory<(conversationId: string, ownerId: number | null) => PageInfo>(
    'ParticipantsScreen',
  ),
  attachments: new PageFactory<(conversationId: string) => PageInfo>('AttachmentsScreen'),
  messageSearch: new PageFactory<(conversation: ConversationViewModel) => PageInfo>(
    'MessageSearchScreen',
  ),
  /** The preview of picked files; closes with true when its send button is pressed. */
  sendAttachments: new PageFactory<(items: readonly PhotoGalleryItem[]) => PageInfo>(
    'SendAttachmentsScreen',
  ),
};

/** How a conversation controller moves between pages. */
export interface ConversationNavigation {
  /** Pushes the page; completes with its result when it is gone. */
  open(page: PageInfo): Promise<unknown>;
  /** Removes the controller's own page with everything that stands on it. */
  leave(): void;
  /** Whether the controller's own page is the one in front. */
  isCurrent(): boolean;
}

/** The router's navigation for the pushed page of that id (none: the page in front). */
export function routerNavigation(pageId: string | null): ConversationNavigation {
  return {
    open: (page) => router.push(page),
    leave: () => (pageId === null ? router.back() : router.closePage(pageId)),
    isCurrent: () =>
      pageId === null ? true : router.currentPageInfo() === router.pageInfo(pageId),
  };
}

/** The page id a pushed page's binding is given. */
export function pageIdOf(args: unknown): string | null {
  const id = (args as { pageId?: unknown } | undefined)?.pageId;
  return typeof id === 'string' ? id : null;
}
