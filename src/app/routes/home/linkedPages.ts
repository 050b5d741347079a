import type { PageInfo } from '@core/foundation/NuvRouter';
import { lazyPage } from '@core/routes/lazyPage';
import type { NewsItemDataNode } from '@core/services/content/models/NewsItemDataNode';

import { ConversationPages } from './pages/conversations/conversationPages';
import { NewsItemViewModel } from './pages/newsfeed/models/NewsItemViewModel';

// The pages that the home opens with arguments. Their screens belong to other parts of the app;
// until each exists, its entry names its target (the lead replaces these lines).

const plannerPage = lazyPage(() => import('../appScreens').then((m) => m.assignmentsPage));
const newsItemDetailsPage = lazyPage(() =>
  import('../appScreens').then((m) => m.newsItemDetailsPage),
);

/** Swipeable news details over `items` from `index`; `onShown` gets each newly shown item. */
export function newsDetailsPage(
  items: readonly NewsItemDataNode[],
  index: number,
  onShown: (item: NewsItemDataNode) => void,
): PageInfo {
  const models = items.map((item) => NewsItemViewModel.fromNewsItemDataNode(item));
  return newsItemDetailsPage({ value: models }, index, (shown) => {
    shown.seen = true;
    const item = items.find((candidate) => candidate.nodeId === shown.id);
    if (item) onShown(item);
  });
}

/** The assignment planner, opening the editor of one assignment once loaded. */
export function assignmentsPage(assignmentIdToOpen: string | null): PageInfo {
  return plannerPage(assignmentIdToOpen);
}

/** The conversation list, opening one conversation (or its pending requests) once loaded. */
export function conversationsPage(
  conversationToOpen: string,
  openConversationPendingRequests = false,
): PageInfo {
  return ConversationPages.conversations.open(conversationToOpen, openConversationPendingRequests);
}
