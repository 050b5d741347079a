import { Orientation } from '../platform/orientation/Orientation';
import { registry } from '../registry/ServiceRegistry';
import { NuvLogger } from './NuvLogger';

export const OrientationUtils = {
  async setPortraitUpOnly(): Promise<void> {
    await registry.find(Orientation).lockPortraitUp();
    NuvLogger.v('Preferred orientations changed: portraitUp');
  },

  async setPortraitUpAndLandscape(): Promise<void> {
    await registry.find(Orientation).allowPortraitUpAndLandscape();
    NuvLogger.v('Preferred orientations changed: portraitUp, landscapeLeft, landscapeRight');
  },
};
