import type { PageInfo } from '../../../core/app/NuvRouter';
import type { NewsItemDataNode } from '../../../core/services/content/models/NewsItemDataNode';
import { placeholderPage } from '../../../core/services/open_resource/placeholderPage';

// The pages that the home opens with arguments. Their screens belong to other parts of the app;
// until each exists, its entry names its target (the lead replaces these lines).

/** Swipeable news details over `items` from `index`; `onShown` gets each newly shown item. */
export function newsDetailsPage(
  items: readonly NewsItemDataNode[],
  index: number,
  onShown: (item: NewsItemDataNode) => void,
): PageInfo {
  void onShown;
  return placeholderPage(`NewsItemDetailsScreen: ${items[index]?.nodeId ?? ''}`);
}

/** The assignment planner, opening the editor of one assignment once loaded. */
export function assignmentsPage(assignmentIdToOpen: string | null): PageInfo {
  return placeholderPage(`AssignmentsScreen: ${assignmentIdToOpen ?? ''}`);
}

/** The conversation list, opening one conversation (or its pending requests) once loaded. */
export function conversationsPage(
  conversationToOpen: string,
  openConversationPendingRequests = false,
): PageInfo {
  const pending = openConversationPendingRequests ? ' pending requests' : '';
  return placeholderPage(`ConversationsScreen: ${conversationToOpen}${pending}`);
}
