/*
 * Draws a faint veil and the selected location's card over the map, following the observable state
 * of MapController. Opacity and horizontal offset both derive from the controller's one animation
 * value, so they move together: at 0 the card lies a full width to the left, at 1 it is in place.
 * The only state kept here is the measured width; a press on the veil calls hide(), and the
 * observer redraws the rest.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvImage } from '@core/common/images/NuvImage';
import type { LocationDataNode } from '@core/services/content/models/LocationDataNode';

import { locationDescription } from './locationDescription';
import type { MapController } from './MapController';

const IMAGE_BOX = 96;

/**
 * The name line is rendered even when it is empty, whereas additional info and address are left
 * out when empty, so they leave no stray gap.
 */
const LocationCard = function LocationCard({ location }: { location: LocationDataNode }) {
  const description = locationDescription(location);
  return (
    <View style={styles.cardRow}>
      <View style={styles.imageBox}>
        <NuvImage link={location.image} width={IMAGE_BOX} fit="contain" />
      </View>
      <ScrollView style={styles.cardText} contentContainerStyle={styles.cardTextContent}>
        <Text variant="titleMedium" testID="location-card-name">
          {location.name ?? ''}
        </Text>
        {location.additionalInfo ? (
          <Text style={styles.gap} testID="location-card-info">
            {location.additionalInfo}
          </Text>
        ) : null}
        {description !== '' ? (
          <Text style={styles.gap} testID="location-card-address">
            {description}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
};

/** The veil over the map and the card of the selected location, sliding in from the left. */
export const MapOverlayWidget = observer(function MapOverlayWidget({
  controller,
}: {
  controller: MapController;
}) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // The window width is a first guess, used until onLayout reports the width the overlay really
  // has.
  const [width, setWidth] = useState(window.width);
  // Leaves a strip of 64 beside the card where the veil can be pressed: a width of 400 gives a
  // card of 336. A width below 64 gives 0 rather than a negative size.
  const cardWidth = Math.max(0, width - 64);
  const selected = controller.selectedLocation;
  // The overlay stays mounted when closed, so it has to stop taking touches; otherwise the
  // invisible veil would block the map.
  const showing = controller.overlayShowing;
  return (
    <Animated.View
      pointerEvents={showing ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, { opacity: controller.opacityAnimation }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="map-overlay"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.veil]}
        onPress={() => controller.hide()}
        accessibilityLabel="veil"
        accessible={false}
        testID="map-veil"
      />
      <Animated.View
        pointerEvents="box-none"
        style={{
          width: cardWidth,
          transform: [
            { translateX: Animated.multiply(controller.offsetAnimation, Math.max(1, cardWidth)) },
          ],
        }}
      >
        {selected ? (
          <View
            testID="location-card"
            style={[
              styles.card,
              { backgroundColor: theme.colors.background, maxHeight: window.height / 3 },
            ]}
          >
            <LocationCard location={selected} />
          </View>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
});

/**
 * The card is limited to a third of the window's height. cardRow may shrink to fit that limit, so
 * that a long text scrolls in its column.
 */
const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  card: {
    borderBottomRightRadius: 16,
    paddingLeft: 16,
    paddingTop: 24,
    paddingRight: 16,
    paddingBottom: 16,
  },
  cardRow: { flexDirection: 'row', flexShrink: 1 },
  imageBox: {
    width: IMAGE_BOX,
    height: IMAGE_BOX,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  cardText: { flex: 1 },
  cardTextContent: { alignItems: 'flex-start' },
  gap: { marginTop: 16 },
});
