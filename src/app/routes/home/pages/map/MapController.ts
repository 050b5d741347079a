/*
 * Holds the state behind the map page: the pins, the selected location with its card animation,
 * and whether the device's own position is shown. onInit subscribes to the location tree and asks
 * for permission; a tree becomes pins only after the map view has registered and settled. A pin
 * tap, a lone located result and a choice from the list all end in onMarkerTapped, which hide()
 * undoes. Once onClose has run, async work that resumes checks the closed flag and stops.
 */
import { Animated, Easing } from 'react-native';

import { DevicePositionSource } from '@core/platform/location/DevicePositionSource';
import type {
  MapCamera,
  MapMarker,
  MapSurfaceController,
} from '@core/platform/location/MapSurface';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { DataTreeUtils } from '@core/services/content/DataTreeUtils';
import type { LocationDataNode } from '@core/services/content/models/LocationDataNode';
import { LocationDataTree } from '@core/services/content/models/LocationDataTree';
import type { OpenResource } from '@core/services/open_resource/OpenResource';
import { OpenResourceType } from '@core/services/open_resource/OpenResourceType';
import { fireAndLog } from '@core/utils/fireAndLog';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

import { locationDescription } from './locationDescription';
import { cameraAt, mapPosition } from './mapPosition';

export const MAP_START_CAMERA: MapCamera = {
  latitude: 37.2755783,
  longitude: -104.6571311,
  zoom: 0,
  bearing: 0,
  tilt: 0,
};
export const LOCATION_ZOOM = 14;
export const OVERLAY_ANIMATION_MS = 300;
// The map view needs a moment after it reports itself before pins can be placed.
export const MAP_READY_DELAY_MS = 500;
const PIN_HUE = 0;

/** A located node: a missing coordinate counts as 0, then clamped and wrapped. */
function positionOf(location: LocationDataNode) {
  return mapPosition(location.latitude ?? 0, location.longitude ?? 0);
}

/**
 * Tests for null only, so 0 is a valid coordinate. Values out of range pass as well and are
 * brought into range by mapPosition when the pin is built.
 */
export function isLocated(location: LocationDataNode): boolean {
  return location.latitude !== null && location.longitude !== null;
}

/** The map page: pins of the organization's locations, the selected one's card, the camera. */
export class MapController extends SubManagement {
  private readonly contentService = registry.find(ContentService);
  private readonly positionSource = registry.find(DevicePositionSource);

  /**
   * The starting view only: later moves go through animateCamera and are not written back here.
   */
  readonly cameraPosition: MapCamera = MAP_START_CAMERA;
  private readonly markersValue = new NuvObservable<readonly MapMarker[]>([], 'mapMarkers');
  private readonly myLocationValue = new NuvObservable(false, 'myLocationEnabled');
  private readonly overlayValue = new NuvObservable(false, 'overlayShowing');
  private readonly selectedValue = new NuvObservable<LocationDataNode | null>(
    null,
    'selectedLocation',
  );
  /**
   * Keyed by nodeId, so a location that occurs twice in a tree yields one pin, with the data of
   * its last occurrence.
   */
  private readonly locationMarkers = new Map<number, MapMarker>();
  private mapController: MapSurfaceController | null = null;
  /**
   * The promise below replaces this placeholder with its resolver while the fields are being set
   * up. This field must stay declared before mapReady, or its own initial value would overwrite
   * the resolver and no pins would ever appear.
   */
  private markReady: () => void = () => undefined;
  private readonly mapReady = new Promise<void>((resolve) => (this.markReady = resolve));
  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  /** 0 closed, 1 open; runs linearly over 300 ms. */
  readonly animation = new Animated.Value(0);
  readonly opacityAnimation = this.animation.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.ease,
  });
  /** The card's horizontal offset in card widths. */
  readonly offsetAnimation = this.animation.interpolate({
    inputRange: [0, 1],
    outputRange: [-1, 0],
  });

  constructor(readonly openResource: OpenResource | null = null) {
    super();
  }

  get markers(): readonly MapMarker[] {
    return this.markersValue.value;
  }

  get myLocationEnabled(): boolean {
    return this.myLocationValue.value;
  }

  get overlayShowing(): boolean {
    return this.overlayValue.value;
  }

  get selectedLocation(): LocationDataNode | null {
    return this.selectedValue.value;
  }

  get googleMapController(): MapSurfaceController | null {
    return this.mapController;
  }

  onInit(): void {
    const provider = this.contentService.provider(LocationDataTree);
    this.observers.push(
      provider.getAndObserveContent((tree) =>
        fireAndLog(this.refreshContent(tree), 'Failed to refresh content'),
      ),
    );
    // Needs no catch, since askForPermission handles a failing request itself. Pins do not wait
    // for the answer.
    void this.askForPermission();
  }

  onClose(): void {
    // Work still waiting for the camera or the permission answer reads this flag when it resumes.
    // If the timer is cleared before it fires, mapReady stays pending and a refresh waiting on it
    // does not continue.
    this.closed = true;
    if (this.readyTimer !== null) clearTimeout(this.readyTimer);
    this.animation.stopAnimation();
    this.disposeAll();
  }

  /** The map view was created: pins follow once it has settled. */
  registerGoogleController(controller: MapSurfaceController): void {
    this.mapController = controller;
    // The timer handle is not reset after firing, so it also records that the wait has begun. A
    // view that registers again replaces the surface without starting a second wait.
    if (this.readyTimer !== null) return;
    this.readyTimer = setTimeout(() => this.markReady(), MAP_READY_DELAY_MS);
  }

  /** Moves the camera to the location (when the map view is there) and opens its card. */
  async navigateToAndOpenLocation(location: LocationDataNode): Promise<void> {
    const camera = cameraAt(positionOf(location), LOCATION_ZOOM);
    if (this.mapController) await this.mapController.animateCamera(camera);
    // The page may have been closed during the camera move; without this check the animation that
    // onClose stopped would start again.
    if (this.closed) return;
    this.onMarkerTapped(location);
  }

  /** Closes the card; its content goes at once, the veil fades out. */
  hide(): void {
    this.overlayValue.value = false;
    this.run(0);
    this.selectedValue.value = null;
  }

  private async refreshContent(tree: LocationDataTree | null): Promise<void> {
    // Without a tree the current pins stay as they are.
    if (!tree) return;
    // Trees that arrive before the map has settled wait here and resume in order of arrival, so
    // the latest one determines the final pins.
    await this.mapReady;
    if (this.closed) return;
    const located = this.getLocationLeafNodes(tree).filter(isLocated);
    this.locationMarkers.clear();
    for (const location of located) {
      this.locationMarkers.set(location.nodeId, this.locationToMarker(location));
    }
    this.updateMarkers();
    // Counted after filtering, so a folder with five leaves of which one is located opens that
    // card too. The same happens on a content update that leaves a single located place.
    if (located.length === 1) this.onMarkerTapped(located[0]!);
  }

  /**
   * Without a link all leaves are candidates. A link to one location gives one node or none, a
   * group link gives the leaves of that folder, and another type of link gives an empty map rather
   * than the whole tree.
   */
  private getLocationLeafNodes(tree: LocationDataTree): LocationDataNode[] {
    const resource = this.openResource;
    if (!resource) return DataTreeUtils.getAllLeavesFromTree(tree);
    if (resource.type === OpenResourceType.location) {
      const node = DataTreeUtils.findNodeByIdInTree(tree, resource.id);
      return node ? [node] : [];
    }
    if (resource.type === OpenResourceType.locationGroup) {
      return DataTreeUtils.getLeavesByFolderIdFromTree(tree, resource.id);
    }
    return [];
  }

  private locationToMarker(location: LocationDataNode): MapMarker {
    const position = positionOf(location);
    return {
      id: String(location.nodeId),
      latitude: position.latitude,
      longitude: position.longitude,
      hue: PIN_HUE,
      title: location.name ?? '',
      description: locationDescription(location),
      onPress: () => this.onMarkerTapped(location),
    };
  }

  // The pins do not change with the selection: a new array would redraw every one of them.
  private onMarkerTapped(location: LocationDataNode): void {
    this.selectedValue.value = location;
    this.overlayValue.value = true;
    this.run(1);
  }

  /**
   * The animation starts from its current value, and starting it stops a run in progress: a tap
   * halfway through the fade-out turns back from there instead of jumping to 0 first.
   */
  private run(toValue: number): void {
    Animated.timing(this.animation, {
      toValue,
      duration: OVERLAY_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  private updateMarkers(): void {
    // Copied into a new array, because changing the Map alone would not notify the observers of
    // the pins.
    this.markersValue.value = [...this.locationMarkers.values()];
  }

  private async askForPermission(): Promise<void> {
    let granted = false;
    try {
      const status = await this.positionSource.requestPermission();
      granted = status === 'granted' || status === 'limited';
    } catch (error) {
      // A device without location services counts as a refusal; the map works without the layer.
      NuvLogger.w('Location permission request failed', error);
    }
    // The value starts as false and is only ever raised, so a refusal needs no write.
    if (granted && !this.closed) this.myLocationValue.value = true;
  }
}
