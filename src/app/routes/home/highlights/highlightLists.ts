/*
 * Picks the news items and calendar events to highlight, at most three of each kind. Both lists
 * are sorted in full before they are cut. News items become view models first, because their
 * comparison works on models, while events are sorted as raw nodes and converted after the cut.
 */
import { DataTreeUtils } from '@core/services/content/DataTreeUtils';
import type { CalendarDataNode } from '@core/services/content/models/CalendarDataNode';
import type { CalendarDataTree } from '@core/services/content/models/CalendarDataTree';
import type { EventDataNode } from '@core/services/content/models/EventDataNode';
import type { NewsItemDataNode } from '@core/services/content/models/NewsItemDataNode';

import { CalendarUtils } from '../pages/calendars/CalendarUtils';
import type { EventViewModel } from '../pages/calendars/models/EventViewModel';
import { NewsItemViewModel } from '../pages/newsfeed/models/NewsItemViewModel';
import { compareNews } from '../pages/newsfeed/models/newsList';

export const HIGHLIGHT_COUNT = 3;
const DAY_MS = 86_400_000;

/** Pinned first, then the newest; items without a creation time last. */
export function topNews(
  items: readonly NewsItemDataNode[],
  isSeen: (id: number) => boolean,
): NewsItemViewModel[] {
  return items
    .map((item) => NewsItemViewModel.fromNewsItemDataNode(item))
    .sort(compareNews)
    .slice(0, HIGHLIGHT_COUNT)
    .map((model) => {
      // Set after the cut, so the seen state is looked up for the kept items alone.
      model.seen = isSeen(model.id);
      return model;
    });
}

/**
 * Requires a start, an end and a name, which is why the caller may use the start without a null
 * check. A visibility of zero or fewer days sets no limit. With 7 days, an event that ended 8 days
 * before now is refused and one that ended 6 days before passes.
 */
function valid(event: EventDataNode, calendar: CalendarDataNode, now: number): boolean {
  if (!event.start || !event.end || !event.name) return false;
  const days = calendar.pastEventVisibilityDays;
  return days <= 0 || event.end.epochMs >= now - days * DAY_MS;
}

/** The next events that start after now, earliest first; events under way are left out. */
export function upcomingEvents(tree: CalendarDataTree, now: number = Date.now()): EventViewModel[] {
  const next: { calendar: CalendarDataNode; event: EventDataNode }[] = [];
  for (const calendar of DataTreeUtils.getAllLeavesFromTree(tree)) {
    for (const event of calendar.events) {
      if (valid(event, calendar, now) && event.start!.epochMs > now) next.push({ calendar, event });
    }
  }
  // Models only for the few shown: each one writes its day's heading.
  next.sort((a, b) => a.event.start!.epochMs - b.event.start!.epochMs);
  // Events without a model are dropped after the cut, so the result can hold fewer than three.
  return next
    .slice(0, HIGHLIGHT_COUNT)
    .map(({ calendar, event }) => CalendarUtils.eventToModel(calendar, event))
    .filter((model): model is EventViewModel => model !== null);
}
