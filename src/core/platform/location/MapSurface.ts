import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where the map looks: a position, zoom level, bearing and tilt in degrees. */
export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A pin: the default marker, anchored at its bottom centre, tinted with `hue` (0 is red). */
export interface MapMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly hue?: number;
  /** The place's name and its address, as the pin's info window shows them. */
  readonly title?: string;
  readonly description?: string;
  readonly onPress?: () => void;
}

/** What a created map view offers its owner. */
export interface MapSurfaceController {
  /** Moves the camera; completes when the movement has ended. */
  animateCamera(camera: MapCamera): Promise<void>;
}

export interface MapSurfaceProps {
  /** The camera the view is created with; later changes do not move it. */
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  /** The device location layer and its button. */
  myLocationEnabled: boolean;
  /** Once, when the view has been created. */
  onCreated?: (controller: MapSurfaceController) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The platform's map view with compass, toolbar, every gesture and the zoom controls, normal map
 * type with buildings, no traffic and no indoor view.
 */
export abstract class MapSurface {
  abstract readonly Component: ComponentType<MapSurfaceProps>;
}
