import { AppInfo } from '../core/platform/appinfo/AppInfo';
import { StandInAppInfo } from '../core/platform/appinfo/StandInAppInfo';
import { BoxStore } from '../core/platform/boxstore/BoxStore';
import { MemoryBoxStore } from '../core/platform/boxstore/MemoryBoxStore';
import { AppLifecycle } from '../core/platform/lifecycle/AppLifecycle';
import { StandInAppLifecycle } from '../core/platform/lifecycle/StandInAppLifecycle';
import { Orientation } from '../core/platform/orientation/Orientation';
import { StandInOrientation } from '../core/platform/orientation/StandInOrientation';
import { registry } from '../core/registry/ServiceRegistry';

export interface StandIns {
  boxStore: MemoryBoxStore;
  appInfo: StandInAppInfo;
  orientation: StandInOrientation;
  lifecycle: StandInAppLifecycle;
}

/** The names the facilities take in `registrationOrder()`, ahead of the services. */
export const FACILITY_ENTRIES = ['BoxStore', 'AppInfo', 'Orientation', 'AppLifecycle'];

/** Empties the registry and puts the platform stand-ins in it. */
export function installStandIns(): StandIns {
  registry.reset();
  return {
    boxStore: registry.put(BoxStore, new MemoryBoxStore()),
    appInfo: registry.put(AppInfo, new StandInAppInfo()),
    orientation: registry.put(Orientation, new StandInOrientation()),
    lifecycle: registry.put(AppLifecycle, new StandInAppLifecycle()),
  };
}
