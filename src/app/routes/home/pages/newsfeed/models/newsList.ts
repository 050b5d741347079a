import type { NewsItemDataNode } from '@core/services/content/models/NewsItemDataNode';

import { NewsItemViewModel } from './NewsItemViewModel';

/** Pinned first; then dated before undated, the newest first. Equal entries keep their order. */
export function compareNews(a: NewsItemViewModel, b: NewsItemViewModel): number {
  if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
  const left = a.createdAtUtc?.epochMs ?? null;
  const right = b.createdAtUtc?.epochMs ?? null;
  if (left === null || right === null) return (left === null ? 1 : 0) - (right === null ? 1 : 0);
  return right - left;
}

/**
 * The list with the items it does not hold yet appended (an item two pages both carry is shown
 * once, as its first entry), every seen mark read again, and sorted. A new array.
 */
export function appendNews(
  list: readonly NewsItemViewModel[],
  items: readonly NewsItemDataNode[],
  isSeen: (id: number) => boolean,
): NewsItemViewModel[] {
  const held = new Set(list.map((entry) => entry.id));
  const next = [...list];
  for (const item of items) {
    if (held.has(item.nodeId)) continue;
    held.add(item.nodeId);
    next.push(NewsItemViewModel.fromNewsItemDataNode(item));
  }
  for (const entry of next) entry.seen = isSeen(entry.id);
  return next.sort(compareNews);
}

/** The entries whose items pass `filter`, in their order, with their seen marks. */
export function refilterNews(
  list: readonly NewsItemViewModel[],
  filter: (items: NewsItemDataNode[]) => NewsItemDataNode[],
): NewsItemViewModel[] {
  const passing = new Set(
    filter(list.map((entry) => entry.toNewsItemDataNode())).map((n) => n.nodeId),
  );
  return list.filter((entry) => passing.has(entry.id));
}
