/*
 * Exercises MapController and LocationsController without rendering the map page. start() boots
 * the app, loads a location tree into ContentService and switches to fake timers; mapCreated()
 * then plays the part of the map view by registering a surface and letting the settle delay pass.
 * Camera moves are collected in the shared cameras array, which is emptied after each test, when
 * real timers and a fresh registry are restored too. Each test closes its map controller itself
 * before that cleanup.
 */
import { act, screen } from '@testing-library/react-native';

import type { PositionPermission } from '@core/platform/location/DevicePositionSource';
import type { MapCamera } from '@core/platform/location/MapSurface';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { LocationDataTree } from '@core/services/content/models/LocationDataTree';
import { OpenResource } from '@core/services/open_resource/OpenResource';
import { OpenResourceType } from '@core/services/open_resource/OpenResourceType';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { startStandardApp } from '@test/startStandardApp';
import { loadIconFonts, renderThemed } from '@test/uiTestKit';

import { LocationController } from './LocationController';
import { LocationsController } from './LocationsController';
import { MAP_READY_DELAY_MS, MAP_START_CAMERA, MapController } from './MapController';

beforeAll(loadIconFonts);

/**
 * Coordinates follow from the id: place(2) lies at latitude 42 and longitude -102. The extra
 * fields are spread last, so a test can override a coordinate or set it to null.
 */
const place = (nodeId: number, fields: object = {}) => ({
  nodeId,
  isLeaf: true,
  name: `place ${nodeId}`,
  latitude: 40 + nodeId,
  longitude: -100 - nodeId,
  ...fields,
});

/**
 * The located leaves are 1, 2, 11 and 21; 12 lacks a latitude and 3 a longitude. Leaf 21 sits in a
 * folder inside folder 10, which tells "all leaves" apart from "direct leaves of folder 10".
 */
const TREE = [
  place(1),
  place(2),
  {
    nodeId: 10,
    isLeaf: false,
    name: 'Campus',
    children: [
      place(11, { folderId: 10 }),
      place(12, { folderId: 10, latitude: null }),
      { nodeId: 20, isLeaf: false, folderId: 10, children: [place(21, { folderId: 20 })] },
    ],
  },
  place(3, { longitude: null }),
];

const cameras: MapCamera[] = [];

/**
 * The tree is stored before onInit subscribes, so pins wait only for the map view. Fake timers
 * begin after the app has started, which leaves the start-up itself on real ones.
 */
async function start(items: object[] = TREE, resource: OpenResource | null = null) {
  await startStandardApp();
  registry
    .find(ContentService)
    .provider(LocationDataTree)
    .update(LocationDataTree.fromJson({ items }));
  jest.useFakeTimers();
  const controller = new MapController(resource);
  controller.onInit();
  return controller;
}

const animateCamera = async (camera: MapCamera) => void cameras.push(camera);

/**
 * Advances by exactly the settle delay. The async variant also lets promise callbacks run, which
 * is needed because refreshContent waits on a promise that the timer resolves.
 */
async function mapCreated(controller: MapController) {
  controller.registerGoogleController({ animateCamera });
  await act(() => jest.advanceTimersByTimeAsync(MAP_READY_DELAY_MS));
}

const pinIds = (controller: MapController) => controller.markers.map((marker) => marker.id);

afterEach(() => {
  cameras.length = 0;
  jest.useRealTimers();
  registry.reset();
});

describe('MapController pins', () => {
  it('builds no pin before the map view has settled, then one per located leaf', async () => {
    const controller = await start();
    controller.registerGoogleController({ animateCamera });
    // One millisecond short of the delay there must be no pins yet; the next advance supplies the
    // missing one.
    await act(() => jest.advanceTimersByTimeAsync(MAP_READY_DELAY_MS - 1));
    expect(controller.markers).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // Sorted as strings, so the check does not depend on the order in which the tree hands out its
    // leaves.
    expect(pinIds(controller).sort()).toEqual(['1', '11', '2', '21']);
    expect(controller.selectedLocation).toBeNull();
    expect(controller.cameraPosition).toEqual(MAP_START_CAMERA);
    controller.onClose();
  });

  it('opens the card of a single linked location at once, without moving the camera', async () => {
    // The link narrows the tree to one located leaf, which makes refreshContent open the card
    // through onMarkerTapped. That path does not touch the camera, hence the empty cameras array
    // below.
    const resource = new OpenResource(45501, 2, OpenResourceType.location);
    const controller = await start(TREE, resource);
    await mapCreated(controller);
    expect(pinIds(controller)).toEqual(['2']);
    expect(controller.selectedLocation?.nodeId).toBe(2);
    expect(controller.overlayShowing).toBe(true);
    expect(cameras).toEqual([]);
    controller.onClose();
  });

  // Folder 10 holds leaves 11 and 12 directly: 12 drops out for its missing latitude and 21
  // belongs to folder 20, so only "11" remains. The last case reuses id 10, which the tree does
  // contain, to show that the type of the link decides.
  it.each([
    [
      'a location group: only its direct leaves',
      new OpenResource(1, 10, OpenResourceType.locationGroup),
      ['11'],
    ],
    ['a location the tree lacks: nothing', new OpenResource(1, 99, OpenResourceType.location), []],
    ['another kind of link: nothing', new OpenResource(1, 10, OpenResourceType.contactGroup), []],
  ])('for %s', async (_what, resource, expected) => {
    const controller = await start(TREE, resource);
    await mapCreated(controller);
    expect(pinIds(controller)).toEqual(expected);
    controller.onClose();
  });

  it('places pins with the latitude clamped and the longitude wrapped', async () => {
    // Latitude 95 is clamped to 90, and longitude 190 wraps to 190 - 360 = -170.
    const controller = await start([place(1, { latitude: 95, longitude: 190 }), place(2)]);
    await mapCreated(controller);
    expect(controller.markers[0]).toMatchObject({ id: '1', latitude: 90, longitude: -170 });
    controller.onClose();
  });

  it('rebuilds pins on new content and keeps the open card', async () => {
    const controller = await start();
    await mapCreated(controller);
    act(() => controller.markers[0]!.onPress!());
    const selected = controller.selectedLocation;
    // Three located places keep refreshContent from opening a card by itself, so the selection
    // must still be the very object tapped before the update.
    await act(async () => {
      registry
        .find(ContentService)
        .provider(LocationDataTree)
        .update(LocationDataTree.fromJson({ items: [place(1), place(5), place(6)] }));
    });
    expect(pinIds(controller)).toEqual(['1', '5', '6']);
    expect(controller.selectedLocation).toBe(selected);
    expect(controller.overlayShowing).toBe(true);
    controller.onClose();
  });
});

describe('MapController selection', () => {
  it('opens on a pin tap, closes on hide, and opens again on the next tap', async () => {
    const controller = await start();
    await mapCreated(controller);
    // The same pin is used before and after hide(): its onPress holds on to the location and does
    // not depend on the current selection.
    const pin = controller.markers.find((marker) => marker.id === '2')!;
    act(() => pin.onPress!());
    expect(controller.selectedLocation?.nodeId).toBe(2);
    act(() => controller.hide());
    expect(controller.selectedLocation).toBeNull();
    expect(controller.overlayShowing).toBe(false);
    act(() => pin.onPress!());
    expect(controller.overlayShowing).toBe(true);
    controller.onClose();
  });

  it('moves the camera to a chosen location at zoom 14, then opens it', async () => {
    const controller = await start();
    await mapCreated(controller);
    // The second item is place 2, which gives the expected camera at 42, -102.
    const node = registry.find(ContentService).provider(LocationDataTree).content!.items[1]!;
    await act(() => controller.navigateToAndOpenLocation(node));
    expect(cameras).toEqual([{ latitude: 42, longitude: -102, zoom: 14, bearing: 0, tilt: 0 }]);
    expect(controller.selectedLocation?.nodeId).toBe(2);
    controller.onClose();
  });

  it('only selects a chosen location while the map view has not reported itself', async () => {
    const controller = await start();
    // No surface has been registered at this point, so navigateToAndOpenLocation skips the camera
    // and goes straight to the selection.
    const node = registry.find(ContentService).provider(LocationDataTree).content!.items[0]!;
    await act(() => controller.navigateToAndOpenLocation(node));
    expect(controller.googleMapController).toBeNull();
    expect(controller.selectedLocation?.nodeId).toBe(1);
    controller.onClose();
  });
});

describe('the locations list', () => {
  it('refuses a location without coordinates with an error bar and stays', async () => {
    const map = await start();
    const bars = registry.find(SnackBarService);
    const list = new LocationsController(null, bars, map);
    // The fourth item is place 3, whose longitude is null.
    const unlocated = registry.find(ContentService).provider(LocationDataTree).content!.items[3]!;
    const navigate = jest.spyOn(map, 'navigateToAndOpenLocation');
    list.handleLeafTap(list.createControllerInstance(), unlocated);
    expect(bars.bars.map((bar) => bar.message)).toEqual([
      'This location has no valid coordinates.',
    ]);
    expect(navigate).not.toHaveBeenCalled();
    expect(list.defaultTitle).toBe('Map');
    expect(list.searchController.searchingByDefault).toBe(true);
    map.onClose();
  });

  it('shows a short description under the name, and keeps one node controller per location', async () => {
    const map = await start([place(1, { shortDescription: 'Front desk' }), place(2)]);
    const list = new LocationsController(null, registry.find(SnackBarService), map);
    list.onInit();
    renderThemed(list.itemBuilder(0)!);
    expect(screen.getByText('Front desk')).toBeTruthy();
    // Repeated lookups for one node must return the same controller, and two nodes must not share
    // one.
    const [first, second] = list.nodes;
    expect(list.getController(first!)).toBeInstanceOf(LocationController);
    expect(list.getController(first!)).toBe(list.getController(first!));
    expect(list.getController(second!)).not.toBe(list.getController(first!));
    list.onClose();
    map.onClose();
  });
});

describe('the location permission', () => {
  // The Error case makes the request itself fail, which has to end like a refusal and not escape
  // from onInit.
  it.each<[string, PositionPermission | Error, boolean]>([
    ['granted', 'granted', true],
    ['approximate', 'limited', true],
    ['refused', 'denied', false],
    ['refused for good', 'deniedForever', false],
    ['failing', new Error('no location services'), false],
  ])('a %s answer turns the device layer on: %s', async (_, answer, expected) => {
    // The answer is set while the app starts, because the controller asks as soon as onInit runs.
    const app = await startStandardApp((standIns) => {
      standIns.devicePosition.statusAfterRequest = answer;
    });
    const controller = new MapController();
    // The async act lets the permission request finish, since onInit does not wait for it.
    await act(async () => controller.onInit());
    expect(controller.myLocationEnabled).toBe(expected);
    expect(app.devicePosition.calls).toEqual(['requestPermission']);
    controller.onClose();
  });
});
