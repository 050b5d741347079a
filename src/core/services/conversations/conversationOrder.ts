import type { IsoDateTime } from '@core/utils/IsoDateTime';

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
