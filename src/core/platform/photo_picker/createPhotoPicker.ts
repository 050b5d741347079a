import { NuvLogger } from '../../utils/NuvLogger';
import type { PickedFile } from '../files/PickedFile';
import { PhotoPicker } from './PhotoPicker';

/** No picker library is linked into the phone builds yet: picking gives none. */
class UnlinkedPhotoPicker extends PhotoPicker {
  async pickPhoto(): Promise<PickedFile | null> {
    NuvLogger.w('No photo picker is available on this device');
    return null;
  }
}

export function createPhotoPicker(): PhotoPicker {
  return new UnlinkedPhotoPicker();
}
