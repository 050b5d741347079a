import { asObject, type JsonObject } from '@core/common/json/JsonReader';
import type { IsoDateTime } from '@core/utils/IsoDateTime';

import { timestamp } from './models/modelJson';

export interface Ordered {
  readonly lastActivityAt: IsoDateTime | null;
  readonly title: string;
}

/**
 * The conversation list's order: the latest activity first, those without activity last, and
 * among those the titles in descending order of their UTF-16 code units.
 */
export function compareConversations(a: Ordered, b: Ordered): number {
  const at = a.lastActivityAt;
  const bt = b.lastActivityAt;
  if (at !== null && bt !== null) return bt.epochMs - at.epochMs;
  if (at !== null) return -1;
  if (bt !== null) return 1;
  if (a.title === b.title) return 0;
  return b.title < a.title ? -1 : 1;
}

export function sortConversations<T extends Ordered>(list: T[]): T[] {
  return list.sort(compareConversations);
}

/**
 * At most `count` of the list with the latest activity (`at`, null for none), latest first; those
 * without any activity come too when fewer have one.
 */
function latestOf<T>(list: readonly T[], count: number, at: (item: T) => number | null): T[] {
  const dated: { item: T; at: number }[] = [];
  const undated: T[] = [];
  for (const item of list) {
    const time = at(item);
    if (time === null) undated.push(item);
    else dated.push({ item, at: time });
  }
  dated.sort((a, b) => b.at - a.at);
  const first = dated.slice(0, count).map(({ item }) => item);
  return first.length < count ? [...first, ...undated] : first;
}

/**
 * The stored conversations of the latest activity, at most `count`, latest first; those without
 * any activity come too when fewer have one. Throws on an entry that is no conversation.
 */
export function latestConversationItems(items: readonly JsonObject[], count: number): JsonObject[] {
  return latestOf(
    items,
    count,
    (item) =>
      timestamp(asObject(item, 'Conversation').lastActivityAt, 'lastActivityAt')?.epochMs ?? null,
  );
}

/** The same choice among decoded conversations, which read their times once already. */
export function latestConversations<T extends Ordered>(list: readonly T[], count: number): T[] {
  return latestOf(list, count, (c) => c.lastActivityAt?.epochMs ?? null);
}
