import { createElement } from 'react';

import { PageInfo, router } from '@core/foundation/NuvRouter';

import { NewsItemDetailsScreen, type NewsItemsSource } from './NewsItemDetailsScreen';
import type { NewsItemViewModel } from '../models/NewsItemViewModel';

/** Swipeable details over `items` from `index`; `onShown` gets each item a page change shows. */
export function newsItemDetailsPage(
  items: NewsItemsSource,
  index: number,
  onShown: (item: NewsItemViewModel) => void,
): PageInfo {
  return new PageInfo(
    () =>
      createElement(NewsItemDetailsScreen, { items, initialIndex: index, onItemShown: onShown }),
    undefined,
    'fadeIn',
  );
}

/** Opens the details from a list card: the card's item is marked seen first. */
export async function openNewsFromList(
  controller: { markNewsItemSeen(entry: NewsItemViewModel): void; refreshList(): void },
  items: NewsItemsSource,
  entry: NewsItemViewModel,
): Promise<void> {
  const index = items.value.indexOf(entry);
  if (index < 0) return;
  controller.markNewsItemSeen(entry);
  await router.push(
    newsItemDetailsPage(items, index, (shown) => controller.markNewsItemSeen(shown)),
  );
  // Back on the list: the cards of items seen meanwhile turn to normal type.
  controller.refreshList();
}
