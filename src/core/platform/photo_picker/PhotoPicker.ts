import type { PickedFile } from '../files/PickedFile';

export type PhotoSource = 'camera' | 'gallery';

/** One photo taken with the rear camera or picked from the gallery; none when the user cancels. */
export abstract class PhotoPicker {
  abstract pickPhoto(source: PhotoSource): Promise<PickedFile | null>;
}
