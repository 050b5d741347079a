import { useEffect, useState, type ReactNode } from 'react';
import {
  PanResponder,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '@core/common/controls/useAppTheme';

const PULL_DISTANCE = 64;

/** A downward drag that starts while the area is at its top. */
class PullGesture {
  private atTop = true;
  private onRefresh: () => void = () => undefined;
  readonly handlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      this.atTop && gesture.dy > 12 && Math.abs(gesture.dy) > Math.abs(gesture.dx) * 2,
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dy >= PULL_DISTANCE) this.onRefresh();
    },
  }).panHandlers;

  setOnRefresh(onRefresh: () => void): void {
    this.onRefresh = onRefresh;
  }

  scrolledTo(y: number): void {
    this.atTop = y <= 0;
  }
}

/**
 * A vertical scroll area that refreshes when pulled down from its top. Browsers have no pull of
 * their own for a scrolling element, so on the web a downward drag at the top does it.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  fill,
  children,
  testID,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  /** The content stretches to the area's height (the paged grid needs a fixed height). */
  fill?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  const [gesture] = useState(() => new PullGesture());
  useEffect(() => gesture.setOnRefresh(onRefresh), [gesture, onRefresh]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    gesture.scrolledTo(event.nativeEvent.contentOffset.y);
  const web = Platform.OS === 'web';
  // Filled content is as high as the area, never as high as itself: the paged grid sizes its
  // tiles from its measured height, so a content-sized area would keep any first-frame overflow.
  const [areaHeight, setAreaHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (fill && next !== areaHeight) setAreaHeight(next);
  };
  const content = fill ? (areaHeight > 0 ? { height: areaHeight } : styles.grow) : undefined;
  return (
    <View style={styles.fill} {...(web ? gesture.handlers : null)} testID={testID}>
      {web && refreshing ? (
        <View style={styles.spinner} testID="home-refreshing">
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      ) : null}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={content}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={
          web ? undefined : (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          )
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  spinner: { alignItems: 'center', paddingVertical: 8 },
});
