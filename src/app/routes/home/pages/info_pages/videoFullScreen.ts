import { NuvLogger } from '@core/utils/NuvLogger';
import { OrientationUtils } from '@core/utils/OrientationUtils';

/**
 * The "jwplayer" handler: a video that enters full screen may turn to landscape, one that leaves
 * it goes back to portrait. Anything else the page sends is ignored; nothing is handed back.
 */
export function handleVideoFullScreen(args: unknown[]): void {
  const message = args[0];
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
  const { type, fullscreen } = message as Record<string, unknown>;
  if (type !== 'fullscreen' || typeof fullscreen !== 'boolean') return;
  const change = fullscreen
    ? OrientationUtils.setPortraitUpAndLandscape()
    : OrientationUtils.setPortraitUpOnly();
  change.catch((failure: unknown) => NuvLogger.w('Failed to change the orientation', failure));
}
