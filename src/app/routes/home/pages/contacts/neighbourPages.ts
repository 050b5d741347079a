import type { PageInfo } from '../../../../../core/app/NuvRouter';
import type { Conversation } from '../../../../../core/services/conversations/models/Conversation';
import { placeholderPage } from '../../../../../core/common/screens/placeholderPage';

// The chat and the category news pages are not built yet: their places name what they would show.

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
  const target = categoryId === null ? `staff ${staffRoleId ?? ''}` : `category ${categoryId}`;
  return placeholderPage(`CategoryNewsfeedScreen: ${title} (${target})`);
}
