import { Orientation } from '../platform/orientation/Orientation';
import { registry } from '../registry/ServiceRegistry';

export const OrientationUtils = {
  setPortraitUpOnly(): Promise<void> {
    return registry.find(Orientation).lockPortraitUp();
  },
};
