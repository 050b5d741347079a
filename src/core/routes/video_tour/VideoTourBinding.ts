import type { Binding } from '../../app/NuvRouter';
import { registry } from '../../registry/ServiceRegistry';
import { VideoTourController } from './VideoTourController';

export class VideoTourBinding implements Binding {
  dependencies(): void {
    registry.put(VideoTourController, new VideoTourController());
  }
}
