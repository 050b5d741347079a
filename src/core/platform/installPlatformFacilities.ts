import type { ServiceRegistry } from '../registry/ServiceRegistry';
import { AppInfo } from './appinfo/AppInfo';
import { ExpoAppInfo } from './appinfo/ExpoAppInfo';
import { BoxStore } from './boxstore/BoxStore';
import { ExpoFontFamilyLoader } from './fonts/ExpoFontFamilyLoader';
import { FontFamilyLoader } from './fonts/FontFamilyLoader';
import { MmkvBoxStore } from './boxstore/MmkvBoxStore';
import { AppLifecycle } from './lifecycle/AppLifecycle';
import { RnAppLifecycle } from './lifecycle/RnAppLifecycle';
import { Orientation } from './orientation/Orientation';
import { ExpoOrientation } from './orientation/ExpoOrientation';

/** The real facilities; tests put stand-ins in their place. */
export function installPlatformFacilities(target: ServiceRegistry): void {
  target.put(BoxStore, new MmkvBoxStore());
  target.put(AppInfo, new ExpoAppInfo());
  target.put(Orientation, new ExpoOrientation());
  target.put(AppLifecycle, new RnAppLifecycle());
  target.put(FontFamilyLoader, new ExpoFontFamilyLoader());
}
