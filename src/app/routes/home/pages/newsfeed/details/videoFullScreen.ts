import { parseJwPlayerEvent } from '@core/common/webview/scriptMessages';
import { NuvLogger } from '@core/utils/NuvLogger';
import { OrientationUtils } from '@core/utils/OrientationUtils';

function change(allowLandscape: boolean): void {
  const done = allowLandscape
    ? OrientationUtils.setPortraitUpAndLandscape()
    : OrientationUtils.setPortraitUpOnly();
  done.catch((failure: unknown) => NuvLogger.w('Failed to change the orientation', failure));
}

/**
 * The "jwplayer" handler of one details screen: the player's full-screen message turns landscape
 * on and off; anything else is ignored. Closing the screen in full screen locks portrait again.
 */
export class VideoFullScreen {
  private fullScreen = false;

  readonly handler = (args: unknown[]): void => {
    const event = parseJwPlayerEvent(args);
    if (!event) return;
    this.fullScreen = event.fullscreen;
    change(event.fullscreen);
  };

  release(): void {
    if (!this.fullScreen) return;
    this.fullScreen = false;
    change(false);
  }
}
