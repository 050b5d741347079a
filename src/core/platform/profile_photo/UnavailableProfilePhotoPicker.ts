import type { PickedFile } from '../files/PickedFile';
import { NuvLogger } from '../../utils/NuvLogger';
import { ProfilePhotoPicker } from './ProfilePhotoPicker';

/** The phones' picker until a gallery library is linked: it picks nothing. */
export class UnavailableProfilePhotoPicker extends ProfilePhotoPicker {
  async pickImage(): Promise<PickedFile | null> {
    NuvLogger.w('No photo picker is linked on this platform');
    return null;
  }
}
