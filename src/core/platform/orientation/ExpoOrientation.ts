import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { Orientation } from './Orientation';

export class ExpoOrientation extends Orientation {
  async lockPortraitUp(): Promise<void> {
    // Browsers refuse orientation locks outside full screen; the web target simply does not lock.
    if (Platform.OS === 'web') return;
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }

  async allowPortraitUpAndLandscape(): Promise<void> {
    if (Platform.OS === 'web') return;
    // Every orientation but upside-down portrait on iOS; the system's choice on Android.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.DEFAULT);
  }
}
