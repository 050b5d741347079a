import { createElement } from 'react';

import { PageInfo } from '@core/foundation/NuvRouter';

import { VideoTourBinding } from './VideoTourBinding';
import { VideoTourScreen } from './VideoTourScreen';

/** The video tour's screen and binding, loaded when the tour is first opened. */
export const route = { screen: VideoTourScreen, binding: new VideoTourBinding() };

export function videoTourPage(): PageInfo {
  return new PageInfo(() => createElement(VideoTourScreen), new VideoTourBinding());
}
