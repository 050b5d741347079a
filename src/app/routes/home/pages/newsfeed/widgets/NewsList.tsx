import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '@core/common/controls/useAppTheme';

import { NewsItemOpenWrapper } from './NewsItemOpenWrapper';
import { NewsItemWidget } from './NewsItemWidget';
import { openNewsFromList } from '../details/newsDetailsPages';
import type { NewsItemsSource } from '../details/NewsItemDetailsScreen';
import type { NewsItemViewModel } from '../models/NewsItemViewModel';

export interface NewsListController {
  markNewsItemSeen(entry: NewsItemViewModel): void;
  refreshList(): void;
}

/** The cards of a news list; a tap opens the details over the same list. */
export function NewsList({
  controller,
  items,
  empty,
  refreshing,
  onRefresh,
  onEndReached,
  loadingMore = false,
  testID,
}: {
  controller: NewsListController;
  items: NewsItemsSource;
  empty?: ReactElement;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  loadingMore?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const list = items.value;
  return (
    <FlashList
      data={list}
      keyExtractor={(entry) => entry.tag}
      renderItem={({ item }) => (
        <NewsItemOpenWrapper
          open={() => void openNewsFromList(controller, items, item)}
          closedBuilder={(open) => <NewsItemWidget model={item} onTap={open} />}
        />
      )}
      // The seen mark is not observable: the list's own array changes when it must redraw.
      extraData={list}
      ListEmptyComponent={empty}
      ListFooterComponent={
        loadingMore ? (
          <View style={styles.footer} testID="news-loading-more">
            <ActivityIndicator color={theme.colors.primary} />
          </View>
        ) : null
      }
      refreshing={refreshing}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      bounces
      contentContainerStyle={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 16 },
  footer: { alignItems: 'center', paddingVertical: 16 },
});
