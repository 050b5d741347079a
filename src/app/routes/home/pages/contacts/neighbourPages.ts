import type { PageInfo } from '@core/foundation/NuvRouter';
import type { Conversation } from '@core/services/conversations/models/Conversation';

import { ConversationPages } from '../conversations/conversationPages';
import { ConversationViewModel } from '../conversations/models/ConversationViewModel';
import { categoryNewsfeedPage } from '../newsfeed/newsPages';

/** The chat of one conversation. */
export function chatPage(conversation: Conversation): PageInfo {
  return ConversationPages.chat.open(ConversationViewModel.fromConversation(conversation));
}

/** The news of one category of a staff member, or the member's own news without a category. */
export function categoryNewsPage(
  title: string,
  staffRoleId: number | null,
  categoryId: number | null,
): PageInfo {
  return categoryNewsfeedPage(title, staffRoleId, categoryId);
}
