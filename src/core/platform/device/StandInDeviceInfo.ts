/*
 * Serves device details from public fields that a test can replace before asking. Both detail
 * calls return a shallow copy, so changing an answer leaves the fields alone.
 */
import { DeviceInfo, type AndroidDeviceDetails, type IosDeviceDetails } from './DeviceInfo';

/** Fixed answers for tests. */
export class StandInDeviceInfo extends DeviceInfo {
  ios: IosDeviceDetails = {
    systemName: 'iOS',
    systemVersion: '17.4',
    name: 'Test iPhone',
    model: 'iPhone',
  };
  android: AndroidDeviceDetails = {
    release: '13',
    sdkInt: 33,
    manufacturer: 'Google',
    model: 'Pixel 7',
  };
  /**
   * Set it to null to play an environment without a browser.
   */
  userAgent: string | null = 'Mozilla/5.0 (X11; Linux x86_64) TestBrowser/1.0';

  async iosInfo(): Promise<IosDeviceDetails> {
    return { ...this.ios };
  }

  async androidInfo(): Promise<AndroidDeviceDetails> {
    return { ...this.android };
  }

  async browserUserAgent(): Promise<string | null> {
    return this.userAgent;
  }
}
