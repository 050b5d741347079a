import { useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MapCamera, MapMarker, MapSurfaceProps } from './MapSurface';

/** What a stand-in map has been told: where its camera is, its pins, the location layer. */
export interface MapStandInRecord {
  camera: MapCamera | null;
  markers: { id: string; latitude: number; longitude: number; title: string | null }[];
  myLocationEnabled: boolean;
}

function describe(marker: MapMarker) {
  return {
    id: marker.id,
    latitude: marker.latitude,
    longitude: marker.longitude,
    title: marker.title || null,
  };
}

// A pin without a name says where it is, as a map would show it.
function pinName(marker: MapMarker): string {
  return marker.title || `${marker.latitude}, ${marker.longitude}`;
}

/**
 * A map without tiles: the pins as a list of buttons with their places' names and addresses; the camera and pins go to `record`, which
 * tests read. It reports itself created once it has mounted, as a map view does.
 */
export function standInMapComponent(record: () => MapStandInRecord) {
  return function StandInMap(props: MapSurfaceProps) {
    const created = useRef(false);
    const onCreated = useEffectEvent(() => {
      record().camera = props.initialCamera;
      props.onCreated?.({
        animateCamera: async (camera) => {
          record().camera = camera;
        },
      });
    });
    useEffect(() => {
      if (created.current) return;
      created.current = true;
      onCreated();
    }, []);
    useEffect(() => {
      const target = record();
      target.markers = props.markers.map(describe);
      target.myLocationEnabled = props.myLocationEnabled;
    });
    return (
      <View testID={props.testID ?? 'map-view'} style={[styles.map, props.style]}>
        <ScrollView>
          {props.markers.map((marker) => (
            <Pressable
              key={marker.id}
              testID={`map-marker-${marker.id}`}
              accessibilityRole="button"
              accessibilityLabel={
                marker.description ? `${pinName(marker)}, ${marker.description}` : pinName(marker)
              }
              onPress={marker.onPress}
              style={styles.pin}
            >
              <Text style={styles.pinName}>{pinName(marker)}</Text>
              {marker.description ? <Text>{marker.description}</Text> : null}
            </Pressable>
          ))}
        </ScrollView>
        {props.myLocationEnabled ? <Text testID="map-my-location">my location</Text> : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  map: { backgroundColor: '#e5e3df', minHeight: 120 },
  pin: { padding: 8 },
  pinName: { fontWeight: 'bold' },
});
