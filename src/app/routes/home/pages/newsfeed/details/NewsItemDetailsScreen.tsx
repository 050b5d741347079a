import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { AppBarAction, FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';

import { NewsItemDetailsPage } from './NewsItemDetailsPage';
import { VideoFullScreen } from './videoFullScreen';
import type { NewsItemViewModel } from '../models/NewsItemViewModel';

export const ARROW_ANIMATION_MS = 300;

/** The items to page through: the list page's own observable list, or a fixed one. */
export interface NewsItemsSource {
  readonly value: readonly NewsItemViewModel[];
}

export interface NewsItemDetailsScreenProps {
  items: NewsItemsSource;
  initialIndex: number;
  /** Each item that a page change brings up; the opener marks the first one itself. */
  onItemShown: (item: NewsItemViewModel) => void;
}

/** An index inside a list of `count`: a list that shrank while open is never read past its end. */
export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** The arrows: enabled while no arrow's animation runs and there is an item that way. */
export function arrowStates(index: number, count: number, animating: boolean) {
  return { back: !animating && index > 0, forward: !animating && index <= count - 2 };
}

/** Swipeable details of news items, with previous and next arrows in the app bar. */
export const NewsItemDetailsScreen = observer(function NewsItemDetailsScreen({
  items,
  initialIndex,
  onItemShown,
}: NewsItemDetailsScreenProps) {
  const list = items.value;
  const count = list.length;
  const { width } = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(width);
  const [index, setIndex] = useState(() => clampIndex(initialIndex, count));
  const [animating, setAnimating] = useState(false);
  const [video] = useState(() => new VideoFullScreen());
  const pager = useRef<FlatList<NewsItemViewModel>>(null);
  const shown = clampIndex(index, count);
  const current = useRef<NewsItemViewModel | null>(list[shown] ?? null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      video.release();
    },
    [video],
  );

  const onPageChanged = (next: number) => {
    const target = clampIndex(next, count);
    if (target === shown || count === 0) return;
    current.current = list[target] ?? null;
    setIndex(target);
    if (current.current) onItemShown(current.current);
  };

  const goTo = (next: number) => {
    if (animating || next < 0 || next > count - 1) return;
    setAnimating(true);
    pager.current?.scrollToIndex({ index: next, animated: true });
    onPageChanged(next);
    timer.current = setTimeout(() => setAnimating(false), ARROW_ANIMATION_MS);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0 || animating) return;
    onPageChanged(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
  };

  const arrows = arrowStates(shown, count, animating);
  const actions =
    count > 1 ? (
      <>
        <AppBarAction
          icon="chevron-left"
          accessibilityLabel={standardTr('news.previous')}
          disabled={!arrows.back}
          onPress={() => goTo(shown - 1)}
          testID="news-previous"
        />
        <AppBarAction
          icon="chevron-right"
          accessibilityLabel={standardTr('news.next')}
          disabled={!arrows.forward}
          onPress={() => goTo(shown + 1)}
          testID="news-next"
        />
      </>
    ) : null;

  return (
    <StandardScaffold
      showSponsorBanner
      title={<FadingAppBarTitle text={standardTr('common.details')} />}
      actions={actions}
      body={
        count === 0 ? (
          <NoContentMessage message={standardTr('news.no_news_message')} />
        ) : (
          <View
            style={styles.fill}
            onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
            testID="news-details"
          >
            <FlatList
              ref={pager}
              data={list}
              horizontal
              pagingEnabled
              bounces
              showsHorizontalScrollIndicator={false}
              keyExtractor={(entry) => entry.tag}
              initialScrollIndex={shown}
              getItemLayout={(_data, at) => ({
                length: pageWidth,
                offset: pageWidth * at,
                index: at,
              })}
              windowSize={3}
              initialNumToRender={1}
              onScrollBeginDrag={() => current.current?.beforeChangePage?.()}
              onScroll={onScroll}
              scrollEventThrottle={32}
              renderItem={({ item }) => (
                <View style={{ width: pageWidth }}>
                  <NewsItemDetailsPage model={item} video={video} />
                </View>
              )}
              testID="news-details-pager"
            />
          </View>
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
