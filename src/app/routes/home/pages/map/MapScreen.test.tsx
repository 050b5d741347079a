/*
 * Drives the map page through its rendered screens. openMap() starts the app, fills ContentService
 * and pushes the page over home; the tests then press pins, list rows, the veil and the back
 * button. The map is a recording surface, whose record shows the markers, camera and location
 * setting the page handed to it. Timers are real here, so the helpers wait somewhat longer than
 * the delays in MapController.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { router } from '@core/foundation/NuvRouter';
import type { StandInMapSurface } from '@core/platform/location/StandInMapSurface';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { LocationDataTree } from '@core/services/content/models/LocationDataTree';
import { OpenResource } from '@core/services/open_resource/OpenResource';
import { OpenResourceType } from '@core/services/open_resource/OpenResourceType';
import { startStandardApp } from '@test/startStandardApp';
import { loadIconFonts, pushOverHome } from '@test/uiTestKit';

import { mapPage } from './MapScreen';

/**
 * One full entry, one with just a name and coordinates, and one without coordinates, which belongs
 * in the list but not on the map.
 */
const LOCATIONS = [
  {
    nodeId: 1,
    isLeaf: true,
    name: 'Main Office',
    shortDescription: 'Front desk',
    additionalInfo: 'Open 8 to 4',
    address: '1 Main St',
    city: 'Springfield',
    state: 'IL',
    latitude: 39.8,
    longitude: -89.6,
  },
  { nodeId: 2, isLeaf: true, name: 'Gym', latitude: 39.9, longitude: -89.7 },
  { nodeId: 3, isLeaf: true, name: 'Bus Stop' },
];

/**
 * Assigned by openMap, so it may be read only after that call.
 */
let map: StandInMapSurface;

async function openMap(
  resource: OpenResource | null = null,
  granted = true,
  items: object[] = LOCATIONS,
) {
  // The permission answer must be in place before the page is pushed, because MapController asks
  // for it in onInit.
  const app = await startStandardApp((standIns) => {
    standIns.devicePosition.statusAfterRequest = granted ? 'granted' : 'deniedForever';
  });
  map = app.mapSurface;
  registry
    .find(ContentService)
    .provider(LocationDataTree)
    .update(LocationDataTree.fromJson({ items }));
  await pushOverHome(mapPage(resource));
  await screen.findByTestId('map-view');
  // 600 ms outlasts the 500 ms that MapController waits after the map view has registered.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
}

/**
 * Node 1 is located in each data set used here, so its pin shows that refreshContent has run.
 */
const pinsBuilt = () => screen.findByTestId('map-marker-1', {}, { timeout: 2000 });

/** Lets the card's animation run to its end. */
const cardAnimation = () => new Promise((resolve) => setTimeout(resolve, 400));

/** Presses and lets the card's animation run to its end. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The wait happens inside act, so that updates from the 300 ms animation fall within it too.
  await act(async () => {
    fireEvent.press(element);
    await cardAnimation();
  });
}

beforeAll(loadIconFonts);
afterEach(() => registry.reset());

describe('the map page', () => {
  it('pins the located places, opens a card on a pin and closes it on the veil', async () => {
    await openMap();
    await pinsBuilt();
    // Node 3 has no coordinates and so gets no pin. The order of the other two is not that of
    // LOCATIONS.
    expect(map.record.markers.map((marker) => marker.id)).toEqual(['2', '1']);
    expect(map.record.myLocationEnabled).toBe(true);
    // Each pin names its place and address, not its coordinates or id.
    expect(screen.getByTestId('map-marker-1')).toHaveTextContent(
      'Main Office1 Main St, Springfield, IL',
    );
    expect(screen.getByLabelText('Main Office, 1 Main St, Springfield, IL')).toBeTruthy();
    // Gym has no address, so its label is the bare name without a trailing comma.
    expect(screen.getByLabelText('Gym')).toBeTruthy();
    expect(screen.getByTestId('map-search')).toBeTruthy();
    // With two located places no card opens by itself; the press below has to do it.
    expect(screen.queryByTestId('location-card')).toBeNull();
    await press(screen.getByTestId('map-marker-1'));
    expect(screen.getByTestId('location-card-name')).toHaveTextContent('Main Office');
    expect(screen.getByTestId('location-card-info')).toHaveTextContent('Open 8 to 4');
    expect(screen.getByTestId('location-card-address')).toHaveTextContent(
      '1 Main St, Springfield, IL',
    );
    await press(screen.getByTestId('map-veil'));
    expect(screen.queryByTestId('location-card')).toBeNull();
  });

  it('lists every place; a place without coordinates stays; a located one opens on the map', async () => {
    await openMap();
    await pinsBuilt();
    await act(async () => fireEvent.press(screen.getByTestId('map-search')));
    await screen.findByLabelText('Bus Stop');
    await act(async () => fireEvent.press(screen.getByLabelText('Bus Stop')));
    expect(await screen.findByText('This location has no valid coordinates.')).toBeTruthy();
    // Finding the Gym row here also shows that the refused Bus Stop left the list open.
    await press(screen.getByLabelText('Gym'));
    expect(await screen.findByTestId('location-card-name')).toHaveTextContent('Gym');
    // The camera ends at Gym's own coordinates with LOCATION_ZOOM.
    expect(map.record.camera).toEqual({
      latitude: 39.9,
      longitude: -89.7,
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
  });

  it('lists its own places after a second map page above it has closed, once per double tap', async () => {
    await openMap();
    await pinsBuilt();
    // The push is not awaited, as it would complete only when the second map page is closed.
    await act(async () => void router.push(mapPage()));
    await waitFor(() => expect(router.navigationRef.getRootState()?.routes).toHaveLength(3));
    await act(async () => router.back());
    await waitFor(() => expect(router.navigationRef.getRootState()?.routes).toHaveLength(2));
    // Both presses arrive in the same act, before the list page can cover the button. The route
    // count below must still be 3: home, the map and one list.
    await act(async () => {
      fireEvent.press(screen.getByTestId('map-search'));
      fireEvent.press(screen.getByTestId('map-search'));
    });
    // The second map page registered controllers of its own, so this row shows that the first page
    // still reaches its own list after the other has closed.
    expect(await screen.findByLabelText('Bus Stop')).toBeTruthy();
    expect(router.navigationRef.getRootState()?.routes).toHaveLength(3);
  });

  it('opens one linked place with its card and no search, and works without the location layer', async () => {
    await openMap(new OpenResource(45501, 1, OpenResourceType.location), false);
    await pinsBuilt();
    // The only place opens its card by itself.
    await act(cardAnimation);
    expect(screen.getByTestId('location-card-name')).toHaveTextContent('Main Office');
    expect(screen.queryByTestId('map-search')).toBeNull();
    expect(map.record.myLocationEnabled).toBe(false);
    // The camera is still at its start: a lone place is selected without moving the map.
    expect(map.record.camera).toMatchObject({ latitude: 37.2755783, longitude: -104.6571311 });
  });

  it('shows a card with an empty name line and no other lines for a bare location', async () => {
    // Empty strings and missing fields alike must produce no line. The coordinates only serve to
    // make the place located, so that it gets a pin and opens.
    const bare = {
      nodeId: 1,
      isLeaf: true,
      additionalInfo: '',
      zip: '',
      latitude: 1,
      longitude: 2,
    };
    await openMap(new OpenResource(45501, 1, OpenResourceType.location), true, [bare]);
    await pinsBuilt();
    // The only place opens its card by itself.
    await act(cardAnimation);
    expect(screen.getByTestId('location-card-name')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('location-card-info')).toBeNull();
    expect(screen.queryByTestId('location-card-address')).toBeNull();
  });

  it('shows the same list each time it is opened, and leaving its field goes back to the map', async () => {
    await openMap();
    await pinsBuilt();
    // The second round shows that leaving the list does not use up the controller it shares with
    // the map page, nor leave a search behind that hides rows.
    for (let round = 0; round < 2; round += 1) {
      await act(async () => fireEvent.press(screen.getByTestId('map-search')));
      expect(await screen.findByLabelText('Bus Stop')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
      expect(await screen.findByTestId('map-view')).toBeTruthy();
      expect(screen.queryByLabelText('Bus Stop')).toBeNull();
    }
  });
});
