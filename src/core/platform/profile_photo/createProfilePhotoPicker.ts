import type { ProfilePhotoPicker } from './ProfilePhotoPicker';
import { UnavailableProfilePhotoPicker } from './UnavailableProfilePhotoPicker';

export function createProfilePhotoPicker(): ProfilePhotoPicker {
  return new UnavailableProfilePhotoPicker();
}
