/*
 * Registers one ready-made implementation under each facility class, which then serves as the key.
 * The implementations are built right here when the function is called, not on first use, so the
 * cost and any failure of a constructor fall on the caller. None of them is handed another
 * facility, so no entry relies on one put before it. ImageCache and ImageEditor are not registered
 * by this function.
 */
import type { ServiceRegistry } from '../registry/ServiceRegistry';
import { AppInfo } from './appinfo/AppInfo';
import { ExpoAppInfo } from './appinfo/ExpoAppInfo';
import { BoxStore } from './boxstore/BoxStore';
import { ExpoFontFamilyLoader } from './fonts/ExpoFontFamilyLoader';
import { FontFamilyLoader } from './fonts/FontFamilyLoader';
import { MmkvBoxStore } from './boxstore/MmkvBoxStore';
import { AppLifecycle } from './lifecycle/AppLifecycle';
import { RnAppLifecycle } from './lifecycle/RnAppLifecycle';
import { createSecureStore } from './securestore/createSecureStore';
import { SecureStore } from './securestore/SecureStore';
import { Orientation } from './orientation/Orientation';
import { ExpoOrientation } from './orientation/ExpoOrientation';
import { BrowserTab } from './browser/BrowserTab';
import { ExpoBrowserTab } from './browser/ExpoBrowserTab';
import { AppLinking } from './linking/AppLinking';
import { ExpoAppLinking } from './linking/ExpoAppLinking';
import { ExpoShareSheet } from './share/ExpoShareSheet';
import { ShareSheet } from './share/ShareSheet';
import { NetworkState } from './network/NetworkState';
import { NetInfoNetworkState } from './network/NetInfoNetworkState';
import { DeviceInfo } from './device/DeviceInfo';
import { ExpoDeviceInfo } from './device/ExpoDeviceInfo';
import { HttpFetch } from './http/HttpFetch';
import { GlobalHttpFetch } from './http/GlobalHttpFetch';

/** The real facilities; tests put stand-ins in their place. */
export function installPlatformFacilities(target: ServiceRegistry): void {
  target.put(BoxStore, new MmkvBoxStore());
  target.put(AppInfo, new ExpoAppInfo());
  target.put(Orientation, new ExpoOrientation());
  target.put(AppLifecycle, new RnAppLifecycle());
  target.put(FontFamilyLoader, new ExpoFontFamilyLoader());
  // The one entry made by a factory function, so the concrete class is decided there and not in
  // this list.
  target.put(SecureStore, createSecureStore());
  target.put(AppLinking, new ExpoAppLinking());
  target.put(BrowserTab, new ExpoBrowserTab());
  target.put(ShareSheet, new ExpoShareSheet());
  target.put(NetworkState, new NetInfoNetworkState());
  target.put(DeviceInfo, new ExpoDeviceInfo());
  // The same type that fetchFollowingRedirects takes as its transport; an implementation must
  // honour `redirect: 'manual'`, or redirects would be followed before that function sees them.
  target.put(HttpFetch, new GlobalHttpFetch());
}
