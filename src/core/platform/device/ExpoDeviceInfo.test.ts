/*
 * Checks how the expo-device fields map to the iOS and Android details, and that the module is
 * loaded late and once.
 */
import { ExpoDeviceInfo } from './ExpoDeviceInfo';

// Hoisted above the import by Jest; a `mock` name may be used in the factory.
const mockLoaded = jest.fn();

jest.mock('expo-device', () => {
  // The factory runs when the module is loaded, so its calls count the loads.
  mockLoaded();
  return {
    osName: 'iOS',
    osVersion: '18.2',
    deviceName: 'Hall iPad',
    modelName: 'iPad Air',
    platformApiLevel: 35,
    manufacturer: 'Maker',
  };
});

describe('the device details', () => {
  it('loads the device module only when the details are first asked for', async () => {
    const info = new ExpoDeviceInfo();
    // The browser's user agent comes from navigator, so asking for it must not load the module.
    await info.browserUserAgent();
    expect(mockLoaded).not.toHaveBeenCalled();

    expect(await info.iosInfo()).toEqual({
      systemName: 'iOS',
      systemVersion: '18.2',
      name: 'Hall iPad',
      model: 'iPad Air',
    });
    expect(await info.androidInfo()).toEqual({
      release: '18.2',
      sdkInt: 35,
      manufacturer: 'Maker',
      model: 'iPad Air',
    });
    expect(mockLoaded).toHaveBeenCalledTimes(1);
  });
});
