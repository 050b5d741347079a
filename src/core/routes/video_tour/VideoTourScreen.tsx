import { ReservedPage } from '@core/common/screens/ReservedPage';
import { useController } from '@core/foundation/RouteScope';

import { VideoTourController } from './VideoTourController';

/** A reserved route whose screen has no content yet; Skip goes on where the start-up flow would. */
export function VideoTourScreen() {
  const controller = useController(VideoTourController);
  return <ReservedPage testID="video-tour" onGoOn={() => void controller.goOn()} />;
}
