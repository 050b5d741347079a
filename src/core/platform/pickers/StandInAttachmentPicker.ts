import { AttachmentPicker, type FilePickerStatus, type PickedAttachment } from './AttachmentPicker';

type Answer<T> = T | null | Error;

/** The pickers of tests: each pick takes the next answer queued for its kind (none: cancelled). */
export class StandInAttachmentPicker extends AttachmentPicker {
  readonly files: Answer<PickedAttachment[]>[] = [];
  readonly images: Answer<PickedAttachment[]>[] = [];
  /** The answers of the one-image gallery pick. */
  readonly image: Answer<PickedAttachment>[] = [];
  readonly photos: Answer<PickedAttachment>[] = [];
  readonly statuses: FilePickerStatus[] = [];
  /** Every picker opened, in order. */
  readonly opened: ('files' | 'images' | 'image' | 'camera')[] = [];

  private static take<T>(queue: Answer<T>[]): Promise<T | null> {
    const next = queue.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  pickFiles(onStatus?: (status: FilePickerStatus) => void): Promise<PickedAttachment[] | null> {
    this.opened.push('files');
    for (const status of ['picking', 'done'] as const) {
      this.statuses.push(status);
      onStatus?.(status);
    }
    return StandInAttachmentPicker.take(this.files);
  }

  pickImages(): Promise<PickedAttachment[] | null> {
    this.opened.push('images');
    return StandInAttachmentPicker.take(this.images);
  }

  pickImage(): Promise<PickedAttachment | null> {
    this.opened.push('image');
    return StandInAttachmentPicker.take(this.image);
  }

  takePhoto(): Promise<PickedAttachment | null> {
    this.opened.push('camera');
    return StandInAttachmentPicker.take(this.photos);
  }
}
