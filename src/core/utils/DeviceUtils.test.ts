/*
 * Pins which screens count as tablets, judged by the longer side in physical pixels together with
 * the pixel ratio. The table passes physical sizes straight in, while the mocked case starts from
 * logical sizes that are first multiplied by the scale.
 */
import { Dimensions } from 'react-native';

import { DeviceUtils } from './DeviceUtils';

describe('DeviceUtils.isTabletScreen', () => {
  // Below ratio 2 the limit is 1000, so 999 fails; at exactly 2 it is 1920 on either side.
  it.each([
    [1.5, 1080, 1920, true],
    [3, 1440, 3040, false],
    [2, 1536, 2048, true],
    [2, 1080, 1800, false],
    [1, 999, 800, false],
    [1, 800, 1000, true],
    [2, 1920, 1080, true],
    [2.5, 1600, 2560, false],
  ])('ratio %s, %s × %s pixels: %s', (pixelRatio, width, height, tablet) => {
    expect(DeviceUtils.isTabletScreen({ width, height, pixelRatio })).toBe(tablet);
  });
});

describe('DeviceUtils.isTablet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('judges the screen in physical pixels, not logical ones', () => {
    // 768 × 1024 logical at ratio 2 is 1536 × 2048 physical: a tablet.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 768, height: 1024, scale: 2, fontScale: 1 });
    expect(DeviceUtils.isTablet).toBe(true);
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 540, height: 900, scale: 2, fontScale: 1 });
    expect(DeviceUtils.isTablet).toBe(false);
  });
});
