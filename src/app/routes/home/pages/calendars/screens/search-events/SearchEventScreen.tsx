/*
 * Shows a search bar above a list of events grouped by day. Typed text goes to the controller's
 * filter, which replaces its sections; the Sections component observes them and redraws, so the
 * screen keeps no query or result of its own. Tapping a tile goes back through the controller,
 * which pushes the event's page.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import type { EventViewModel } from '@app/routes/home/pages/calendars/models/EventViewModel';
import { BackButton } from '@core/common/controls/NuvAppBar';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { SearchBar } from '@core/common/search/SearchBar';
import { useController } from '@core/foundation/RouteScope';

import { SearchEventController, type EventSection } from './SearchEventController';

/**
 * Bottom margin of the very last tile, so that it can be scrolled clear of the screen's lower
 * edge.
 */
const LAST_SPACE = 80;

/**
 * These headers stick to the top while scrolling, so they need a background of their own; without
 * it the tiles passing beneath would show through.
 */
function SectionHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.header, { backgroundColor: theme.colors.primary }]}
      accessibilityRole="header"
    >
      <Text variant="bodyLarge" style={{ color: theme.colors.onPrimary }}>
        {title}
      </Text>
    </View>
  );
}

function EventTile({
  event,
  isLastOfAll,
  onPress,
}: {
  event: EventViewModel;
  /**
   * True for one tile in the whole list, not for the last tile of each day.
   */
  isLastOfAll: boolean;
  onPress: () => void;
}) {
  // An empty description becomes null, which leaves out both the second line and the comma in the
  // label: a "Game" without description reads "Game", one with "Bring a scarf" reads "Game, Bring
  // a scarf".
  const description = event.description ? event.description : null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={description ? `${event.name}, ${description}` : event.name}
      style={[styles.tile, isLastOfAll ? styles.last : null]}
      testID="search-event-tile"
    >
      <Text variant="bodyLarge">{event.name}</Text>
      {description ? (
        <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
          {description}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The sections must be read inside this observer, since that read is what subscribes it to
 * changes. SearchEventScreen is no observer, so reading them there would leave the list unchanged
 * while typing.
 */
const Sections = observer(function Sections({ controller }: { controller: SearchEventController }) {
  const sections = controller.sections;
  if (sections.length === 0) {
    return (
      <Text variant="titleMedium" style={styles.empty} testID="search-events-empty">
        {standardTr('empty_messages.no_items')}
      </Text>
    );
  }
  // The empty case has returned above, so a last section exists. Comparing by title is enough
  // because titles are the keys of a Map and cannot repeat. If the last day has 3 events, the tile
  // at index 2 gets the extra space.
  const lastSection = sections[sections.length - 1]!;
  // SectionList expects its rows under `data`, so each section is copied with its events under
  // that name. The index in the row key keeps two rows apart even if they share event key and
  // start time.
  return (
    <SectionList<EventViewModel, EventSection & { data: readonly EventViewModel[] }>
      sections={sections.map((section) => ({ ...section, data: section.events }))}
      stickySectionHeadersEnabled
      alwaysBounceVertical
      keyExtractor={(event, index) => `${event.key}-${event.start.getTime()}-${index}`}
      renderSectionHeader={({ section }) => <SectionHeader title={section.title} />}
      renderItem={({ item, index, section }) => (
        <EventTile
          event={item}
          isLastOfAll={section.title === lastSection.title && index === section.data.length - 1}
          onPress={() => controller.openEvent(item)}
        />
      )}
      testID="search-events-list"
    />
  );
});

/** The calendar's coming events by name, grouped under their days. */
export function SearchEventScreen() {
  // The controller's sections start empty and are first filled by its onInit, which filters with
  // an empty text and so lists every event before anything is typed.
  const controller = useController(SearchEventController);
  return (
    <StandardScaffold
      appBar={
        <SearchBar
          controller={controller.searchBarController}
          title={standardTr('common.search')}
          leading={<BackButton />}
          onChanged={(text) => controller.filter(text)}
        />
      }
      body={
        <View style={styles.fill} testID="search-events-page">
          <Sections controller={controller} />
        </View>
      }
    />
  );
}

/**
 * The minimum height of 48 keeps a tile with only a name easy to tap, and the centring places that
 * single line in its middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 8 },
  tile: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
  last: { marginBottom: LAST_SPACE },
  empty: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
