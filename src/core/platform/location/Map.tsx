/*
 * Shows the app's map through react-native-maps with the Google provider. Camera and marker values
 * are converted to the library's props, and once the map is ready the owner receives a controller
 * for moving the camera.
 */
import { useRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import { MapSurface, type MapCamera, type MapSurfaceProps } from './MapSurface';

/**
 * The library calls the bearing `heading` and the tilt `pitch`; the values pass through unchanged.
 */
function toCamera(camera: MapCamera): Camera {
  return {
    center: { latitude: camera.latitude, longitude: camera.longitude },
    zoom: camera.zoom,
    heading: camera.bearing,
    pitch: camera.tilt,
  };
}

// The native view animates for about this long; the controller waits for it to end.
const CAMERA_ANIMATION_MS = 500;

function GoogleMap(props: MapSurfaceProps) {
  const view = useRef<MapView>(null);
  const created = useRef(false);
  return (
    <MapView
      ref={view}
      testID={props.testID}
      style={props.style}
      provider={PROVIDER_GOOGLE}
      initialCamera={toCamera(props.initialCamera)}
      mapType="standard"
      showsUserLocation={props.myLocationEnabled}
      showsMyLocationButton={props.myLocationEnabled}
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      zoomControlEnabled
      liteMode={false}
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings
      onMapReady={() => {
        // `onCreated` is promised once, so a repeated ready event is ignored. The ref keeps the
        // flag across renders.
        if (created.current) return;
        created.current = true;
        props.onCreated?.({
          animateCamera: async (camera) => {
            // The ref is read at each call, so after the view has unmounted nothing moves, though
            // the promise still resolves.
            view.current?.animateCamera(toCamera(camera), { duration: CAMERA_ANIMATION_MS });
            // `animateCamera` reports no end, so the same 500 ms is waited out here; the two
            // durations must stay equal.
            await new Promise((resolve) => setTimeout(resolve, CAMERA_ANIMATION_MS));
          },
        });
      }}
    >
      {props.markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          anchor={{ x: 0.5, y: 1 }}
          pinColor={`hsl(${marker.hue ?? 0}, 100%, 50%)`}
          opacity={1}
          draggable={false}
          flat={false}
          rotation={0}
          zIndex={0}
          tappable
          stopPropagation={false}
          onPress={marker.onPress}
        />
      ))}
    </MapView>
  );
}

export class GoogleMapSurface extends MapSurface {
  readonly Component = GoogleMap;
}
