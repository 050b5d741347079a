import { NuvLogger } from './NuvLogger';
import { Orientation } from '../platform/orientation/Orientation';
import { registry } from '../registry/ServiceRegistry';

/**
 * Callers start these without waiting (a screen's effect, the start-up): a lock the platform
 * refuses is logged here, the screen stays as it is, and nothing rejects.
 */
async function changeOrientations(
  change: (orientation: Orientation) => Promise<void>,
  done: string,
): Promise<void> {
  try {
    await change(registry.find(Orientation));
  } catch (error) {
    NuvLogger.w('Unable to change the preferred orientations', (error as Error)?.name ?? 'Error');
    return;
  }
  NuvLogger.v(`Preferred orientations changed: ${done}`);
}

export const OrientationUtils = {
  setPortraitUpOnly(): Promise<void> {
    return changeOrientations((o) => o.lockPortraitUp(), 'portraitUp');
  },

  setPortraitUpAndLandscape(): Promise<void> {
    return changeOrientations(
      (o) => o.allowPortraitUpAndLandscape(),
      'portraitUp, landscapeLeft, landscapeRight',
    );
  },
};
