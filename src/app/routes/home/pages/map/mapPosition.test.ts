/*
 * Checks latitude clamping and longitude wrapping, including the edges and turns beyond a full
 * circle.
 */
import { mapPosition } from './mapPosition';

describe('map positions', () => {
  // For -541, adding 180 gives -361, whose remainder is -1; adding 360 gives 359, and taking 180
  // away leaves 179.
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [45, 190, 45, -170],
    [45, -190, 45, 170],
    [45, -180, 45, -180],
    [45, 180, 45, -180],
    [45, 540, 45, -180],
    [45, -541, 45, 179],
    [45, 179.5, 45, 179.5],
  ])('puts latitude %d, longitude %d at %d, %d', (lat, lng, expectedLat, expectedLng) => {
    expect(mapPosition(lat, lng)).toEqual({ latitude: expectedLat, longitude: expectedLng });
  });
});
