import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { facesToWarm } from '@core/common/controls/textFaces';
import { warmTextFaces } from '@core/common/controls/warmTextFaces';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';
import { NuvLogger } from '@core/utils/NuvLogger';

/**
 * Readies what the first screen after the start-up draws in its first frame, while the start-up
 * screen waits out its minimum time with the thread idle. Once `handOver` is aborted the readying
 * stops, leaving the thread to the first screen.
 */
export function prepareFirstScreen(handOver?: AbortSignal): Promise<void> {
  DateTimeUtils.prepareFormats();
  // An icon mounted before its font is in draws nothing, loads the font and draws once more.
  const iconFont = MaterialIcons.loadFont().catch((failure: unknown) =>
    NuvLogger.w('The icon font did not load ahead of the first screen', failure),
  );
  // After the icon font, so that its faces are readied with the font and not a fallback.
  return iconFont.then(() => warmTextFaces(facesToWarm(), handOver));
}
