/*
 * Lays out one event as a column: a card with its name, its interval and, when there is a
 * location, a map, and below it the description. The controller resolved from the route supplies
 * the event's data and decides, through hasDescriptionHtml and plainDescription, which form of
 * description appears. HTML is wrapped into a page and shown in a web view, while plain text goes
 * into a selectable text card. The app bar action starts the controller's saveEvent without
 * waiting for it to finish.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FroalaHtmlWrapper } from '@app/common/html/FroalaHtmlWrapper';
import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { elevationStyle } from '@core/common/controls/elevationStyle';
import { AppBarAction, FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvWebView } from '@core/common/webview/NuvWebView';
import { useController } from '@core/foundation/RouteScope';
import { MapSurface } from '@core/platform/location/MapSurface';
import { registry } from '@core/registry/ServiceRegistry';
import { ColorUtils, WHITE } from '@core/utils/ColorUtils';

import { EventController } from './EventController';

/**
 * The map surface fills its parent with flex 1, so the parent needs a definite height of its own.
 */
const MAP_HEIGHT = 192;
/**
 * No top margin, because the header card above already brings a margin of 16.
 */
const PLAIN_DESCRIPTION_MARGIN = { left: 16, right: 16, bottom: 16 };
/**
 * Comes from a constant and not from the theme, so the description card stays white in a dark
 * theme too.
 */
const WHITE_CSS = ColorUtils.toCss(WHITE);

function Header({ controller }: { controller: EventController }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <MaterialIcons name="event" size={24} color={theme.colors.onSurface} />
      <View style={styles.headerText}>
        <Text variant="titleMedium" testID="event-name">
          {controller.model.name}
        </Text>
        <Text variant="bodyMedium" style={styles.interval} testID="event-interval">
          {controller.model.intervalStr}
        </Text>
      </View>
    </View>
  );
}

/**
 * Mounted only when controller.hasLocation is true, so the camera position and markers are not
 * read for an event without a place. The map component comes from the registry, which keeps this
 * screen free of any concrete map implementation.
 */
function EventMap({ controller }: { controller: EventController }) {
  const Surface = registry.find(MapSurface).Component;
  return (
    <View style={styles.map} testID="event-map">
      <Surface
        style={styles.fill}
        initialCamera={controller.cameraPosition}
        markers={controller.markers}
        myLocationEnabled={false}
      />
    </View>
  );
}

/**
 * Memoised on the html, so a redraw of the screen hands the web view the same string without
 * wrapping it again.
 */
function Description({ html }: { html: string }) {
  // The web view reads its data once, when it is created.
  const page = useMemo(() => FroalaHtmlWrapper.froalaWrapper(html), [html]);
  return (
    // A card that takes the height left, which a content-sized card cannot.
    <View style={[styles.descriptionCard, elevationStyle(1)]} testID="event-description">
      <NuvWebView data={page} openLinksExternally style={styles.fill} />
    </View>
  );
}

/** One event: name and times, its place on a map, its rich-text description. */
export function EventScreen() {
  // The assertion on descriptionHtml below relies on hasDescriptionHtml being checked first. The
  // two description branches are tested separately, so an event with neither form shows just the
  // header card.
  const controller = useController(EventController);
  return (
    <StandardScaffold
      title={<FadingAppBarTitle text={standardTr('common.details')} />}
      actions={
        <AppBarAction
          icon="event"
          accessibilityLabel="save"
          onPress={() => void controller.saveEvent()}
          testID="event-save"
        />
      }
      body={
        <View style={styles.fill} testID="event-page">
          <NuvCard margin={16} padding={0}>
            <Header controller={controller} />
            {controller.hasLocation ? <EventMap controller={controller} /> : null}
          </NuvCard>
          {controller.hasDescriptionHtml ? (
            <Description html={controller.model.descriptionHtml!} />
          ) : null}
          {controller.plainDescription !== null ? (
            <NuvCard margin={PLAIN_DESCRIPTION_MARGIN} padding={16} testID="event-description">
              <Text variant="bodyMedium" selectable>
                {controller.plainDescription}
              </Text>
            </NuvCard>
          ) : null}
        </View>
      }
    />
  );
}

/**
 * The margins of descriptionCard match PLAIN_DESCRIPTION_MARGIN, so both forms of description line
 * up; change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', padding: 16, alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 16 },
  interval: { marginTop: 8 },
  map: { height: MAP_HEIGHT, maxHeight: MAP_HEIGHT },
  descriptionCard: {
    flex: 1,
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
    borderRadius: 4,
    backgroundColor: WHITE_CSS,
  },
});
