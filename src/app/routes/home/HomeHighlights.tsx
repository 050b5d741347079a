import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useController } from '../../../core/app/RouteScope';
import { CardShimmer } from '../../../core/common/controls/CardShimmer';
import { NuvCard } from '../../../core/common/controls/NuvCard';
import { useAppTheme } from '../../../core/common/controls/useAppTheme';
import { NoContentMessage } from '../../../core/common/screens/NoContentMessage';
import type { IsoDateTime } from '../../../core/utils/IsoDateTime';
import { DateTimeUtils } from '../../../core/utils/DateTimeUtils';
import { standardTr } from '../../l10n/StandardTranslations';
import { HomeHighlightsController } from './HomeHighlightsController';
import type { HighlightEvent, HighlightNews } from './highlights/highlightLists';

function dateText(date: IsoDateTime | null): string {
  return date ? DateTimeUtils.formatDate(date.toDate()) : '';
}

/** A card's label: its title, or for an untitled one its section and subtitle. */
export function highlightLabel(title: string, section: string, subtitle: string): string {
  // The name starts with what the card shows, so voice control finds it by its visible text.
  if (title.trim() !== '') return subtitle === '' ? title : `${title}, ${subtitle}`;
  return subtitle === '' ? section : `${section}, ${subtitle}`;
}

function HighlightCard({
  title,
  subtitle,
  section,
  emphasised,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  section: string;
  emphasised: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <NuvCard
      onPress={onPress}
      accessibilityLabel={highlightLabel(title, section, subtitle)}
      padding={16}
      margin={0}
      testID={testID}
    >
      <Text
        variant="titleMedium"
        numberOfLines={2}
        style={{ color: theme.colors.onSurface, fontWeight: emphasised ? 'bold' : 'normal' }}
      >
        {title}
      </Text>
      {subtitle ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      ) : null}
    </NuvCard>
  );
}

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
    body = <View style={styles.list}>{list.map(renderItem)}</View>;
  }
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
  const news = controller.news.value;
  const events = controller.events.value;
  return (
    <View testID="home-highlights">
      <Section<HighlightNews>
        title={standardTr('home.whats_new')}
        empty={standardTr('home.whats_new_empty')}
        list={news}
        onMore={() => controller.navigateToNewsfeed()}
        style={styles.newsSection}
        testID="highlights-news"
        renderItem={(model) => (
          <HighlightCard
            key={model.item.nodeId}
            title={model.item.title ?? model.item.name ?? ''}
            subtitle={dateText(model.item.createdAtUtc)}
            section={standardTr('home.whats_new')}
            emphasised={!model.seen}
            onPress={() => controller.navigateToNewsDetails(model)}
            testID="highlight-news-item"
          />
        )}
      />
      <Section<HighlightEvent>
        title={standardTr('home.upcoming_events')}
        empty={standardTr('home.upcoming_events_empty')}
        list={events}
        onMore={() => controller.navigateToCalendars()}
        style={styles.eventsSection}
        testID="highlights-events"
        renderItem={({ calendar, event }) => (
          <HighlightCard
            key={`${calendar.nodeId}-${event.nodeId}`}
            title={event.name ?? ''}
            subtitle={event.intervalStr ?? dateText(event.start)}
            section={standardTr('home.upcoming_events')}
            emphasised={false}
            onPress={() => controller.navigateToEventDetails({ calendar, event })}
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
