/*
 * Renders two sections, news and upcoming events, from lists the controller holds. Both go through
 * one generic section that picks a placeholder, an empty message or the entries, so the two behave
 * alike while loading. Taps on an entry or on the button for more go back to the controller, which
 * does the navigation.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { useController } from '@core/foundation/RouteScope';

import { HomeHighlightsController } from './HomeHighlightsController';
import type { EventViewModel } from './pages/calendars/models/EventViewModel';
import { EventWidget } from './pages/calendars/widgets/EventWidget';
import type { NewsItemViewModel } from './pages/newsfeed/models/NewsItemViewModel';
import { NewsItemWidget } from './pages/newsfeed/widgets/NewsItemWidget';

/**
 * Null and an empty list mean different things here: null is still loading and shows the shimmer,
 * while an empty list is a finished load and shows the message. The button for more appears only
 * with entries to show.
 */
function Section<T>({
  title,
  empty,
  list,
  renderItem,
  onMore,
  style,
  testID,
}: {
  title: string;
  empty: string;
  list: readonly T[] | null;
  renderItem: (entry: T, index: number) => ReactNode;
  onMore: () => void;
  style: object;
  testID: string;
}) {
  const theme = useAppTheme();
  let body: ReactNode;
  if (list === null) {
    body = (
      <CardShimmer>
        <View style={styles.shimmer} />
      </CardShimmer>
    );
  } else if (list.length === 0) {
    body = <NoContentMessage message={empty} />;
  } else {
    // The entries are mapped directly, so renderItem must put a key on the element it returns.
    body = <View style={styles.list}>{list.map(renderItem)}</View>;
  }
  // The button's accessibility label adds the section title, since the visible text is the same in
  // both sections and would not tell them apart.
  return (
    <View style={style} testID={testID}>
      <Text
        variant="headlineSmall"
        accessibilityRole="header"
        style={[styles.heading, { color: theme.colors.onBackground }]}
      >
        {title}
      </Text>
      {body}
      {list && list.length > 0 ? (
        <Button
          mode="text"
          onPress={onMore}
          textColor={theme.colors.onBackground}
          style={styles.more}
          accessibilityLabel={`${standardTr('home.show_more')}: ${title}`}
        >
          {standardTr('home.show_more')}
        </Button>
      ) : null}
    </View>
  );
}

/** The highlights home: the three most relevant news items and the next three events. */
export const HomeHighlights = observer(function HomeHighlights() {
  const controller = useController(HomeHighlightsController);
  // Both values are read in this component's render because it is the observer; Section is a plain
  // component and gets finished lists. A change to either list therefore renders both sections
  // again.
  const news = controller.news.value;
  const events = controller.events.value;
  return (
    <View testID="home-highlights">
      <Section<NewsItemViewModel>
        title={standardTr('home.whats_new')}
        empty={standardTr('home.whats_new_empty')}
        list={news}
        onMore={() => controller.navigateToNewsfeed()}
        style={styles.newsSection}
        testID="highlights-news"
        renderItem={(model) => (
          <NewsItemWidget
            key={model.id}
            model={model}
            onTap={() => controller.navigateToNewsDetails(model)}
          />
        )}
      />
      <Section<EventViewModel>
        title={standardTr('home.upcoming_events')}
        empty={standardTr('home.upcoming_events_empty')}
        list={events}
        onMore={() => controller.navigateToCalendars()}
        style={styles.eventsSection}
        testID="highlights-events"
        renderItem={(model, index) => (
          <EventWidget
            key={`${model.key}-${index}`}
            model={model}
            onTap={() => controller.navigateToEventDetails(model)}
            testID="highlight-event-item"
          />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  newsSection: { paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  eventsSection: { padding: 16 },
  heading: { paddingVertical: 8 },
  shimmer: { height: 64, borderRadius: 4 },
  list: { gap: 16 },
  more: { marginTop: 8, alignSelf: 'flex-start' },
});
