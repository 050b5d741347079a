import type { PickedFile } from '../files/PickedFile';
import { PhotoPicker, type PhotoSource } from './PhotoPicker';

/** Gives what a test put in `next` (none: a cancel) and records the sources asked. */
export class StandInPhotoPicker extends PhotoPicker {
  readonly asked: PhotoSource[] = [];
  next: PickedFile | null = null;

  async pickPhoto(source: PhotoSource): Promise<PickedFile | null> {
    this.asked.push(source);
    return this.next;
  }
}
