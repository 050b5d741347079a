import { AttachmentPicker, type FilePickerStatus, type PickedAttachment } from './AttachmentPicker';

type Answer<T> = T | null | Error;

/** The pickers of tests: each pick takes the next answer queued for its kind (none: cancelled). */
export class StandInAttachmentPicker extends AttachmentPicker {
  readonly files: Answer<PickedAttachment[]>[] = [];
  readonly images: Answer<PickedAttachment[]>[] = [];
  readonly photos: Answer<PickedAttachment>[] = [];
  readonly statuses: FilePickerStatus[] = [];

  private static take<T>(queue: Answer<T>[]): Promise<T | null> {
    const next = queue.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  pickFiles(onStatus?: (status: FilePickerStatus) => void): Promise<PickedAttachment[] | null> {
    for (const status of ['picking', 'done'] as const) {
      this.statuses.push(status);
      onStatus?.(status);
    }
    return StandInAttachmentPicker.take(this.files);
  }

  pickImages(): Promise<PickedAttachment[] | null> {
    return StandInAttachmentPicker.take(this.images);
  }

  takePhoto(): Promise<PickedAttachment | null> {
    return StandInAttachmentPicker.take(this.photos);
  }
}
