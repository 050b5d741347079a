/*
 * Passes address opening, the starting link and arriving links through to expo-linking, adapting
 * its event subscription to the app's `cancel` form.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { StreamSubscription } from '@core/utils/SubManagement';

import { AppLinking } from './AppLinking';

export class ExpoAppLinking extends AppLinking {
  canOpenUrl(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  override async openAppSettings(): Promise<boolean> {
    // On the web nothing is opened and the answer is false; elsewhere true means `openSettings`
    // completed, and its failure reaches the caller.
    if (Platform.OS === 'web') return false;
    await Linking.openSettings();
    return true;
  }

  openUrl(url: string): Promise<boolean> {
    return Linking.openURL(url);
  }

  initialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  }

  // The platform's link events have no error channel: `onError` is never called here.
  listen(onLink: (url: string) => void, _onError: (error: unknown) => void): StreamSubscription {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
    return { cancel: () => subscription.remove() };
  }
}
