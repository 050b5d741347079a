import type { PageInfo } from '../../../../../core/app/NuvRouter';
import type { Conversation } from '../../../../../core/services/conversations/models/Conversation';
import { categoryNewsfeedPage } from '../newsfeed/newsPages';
import { placeholderPage } from '../../../../../core/common/screens/placeholderPage';

// The chat is not built yet: its place names what it would show.

/** The chat of one conversation. */
export function chatPage(conversation: Conversation): PageInfo {
  return placeholderPage(`ChatScreen: ${conversation.title || conversation.id}`);
}

/** The news of one category of a staff member, or the member's own news without a category. */
export function categoryNewsPage(
  title: string,
  staffRoleId: number | null,
  categoryId: number | null,
): PageInfo {
  return categoryNewsfeedPage(title, staffRoleId, categoryId);
}
