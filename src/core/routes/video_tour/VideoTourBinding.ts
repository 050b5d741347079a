import type { Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { VideoTourController } from './VideoTourController';

export class VideoTourBinding implements Binding {
  dependencies(): void {
    registry.put(VideoTourController, new VideoTourController());
  }
}
