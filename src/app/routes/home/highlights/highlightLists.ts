import type { CalendarDataNode } from '../../../../core/services/content/models/CalendarDataNode';
import type { CalendarDataTree } from '../../../../core/services/content/models/CalendarDataTree';
import type { EventDataNode } from '../../../../core/services/content/models/EventDataNode';
import type { NewsItemDataNode } from '../../../../core/services/content/models/NewsItemDataNode';
import { DataTreeUtils } from '../../../../core/services/content/DataTreeUtils';

export const HIGHLIGHT_COUNT = 3;
const DAY_MS = 86_400_000;

export interface HighlightNews {
  readonly item: NewsItemDataNode;
  seen: boolean;
}

export interface HighlightEvent {
  readonly calendar: CalendarDataNode;
  readonly event: EventDataNode;
}

/** Pinned first, then the newest; items without a creation time last. */
export function topNews(items: readonly NewsItemDataNode[], isSeen: (id: number) => boolean) {
  const created = (item: NewsItemDataNode) => item.createdAtUtc?.epochMs ?? null;
  return [...items]
    .sort((a, b) => {
      if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
      const left = created(a);
      const right = created(b);
      if (left === null || right === null)
        return (left === null ? 1 : 0) - (right === null ? 1 : 0);
      return right - left;
    })
    .slice(0, HIGHLIGHT_COUNT)
    .map((item): HighlightNews => ({ item, seen: isSeen(item.nodeId) }));
}

function valid(event: EventDataNode, calendar: CalendarDataNode, now: number): boolean {
  if (!event.start || !event.end || !event.name) return false;
  const days = calendar.pastEventVisibilityDays;
  return days <= 0 || event.end.epochMs >= now - days * DAY_MS;
}

/** The next events that start after now, earliest first; events under way are left out. */
export function upcomingEvents(tree: CalendarDataTree, now: number = Date.now()): HighlightEvent[] {
  return DataTreeUtils.getAllLeavesFromTree(tree)
    .flatMap((calendar) =>
      calendar.events
        .filter((event) => valid(event, calendar, now))
        .map((event): HighlightEvent => ({ calendar, event })),
    )
    .sort((a, b) => a.event.start!.epochMs - b.event.start!.epochMs)
    .filter(({ event }) => event.start!.epochMs > now)
    .slice(0, HIGHLIGHT_COUNT);
}
