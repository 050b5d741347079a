import type { ProfilePhotoPicker } from './ProfilePhotoPicker';
import { WebProfilePhotoPicker } from './WebProfilePhotoPicker';

export function createProfilePhotoPicker(): ProfilePhotoPicker {
  return new WebProfilePhotoPicker();
}
