import type { PickedFile } from '../files/PickedFile';

/** One file a picker gave; `file` is none when the picker could not say where it lies. */
export interface PickedAttachment {
  readonly file: PickedFile | null;
  readonly name: string;
  /** In bytes; none when the picker did not say. */
  readonly size: number | null;
}

/** What the file picker reports while it copies the chosen files. */
export type FilePickerStatus = 'picking' | 'done';

/** The system's file, photo and camera pickers; none for a cancelled pick. */
export abstract class AttachmentPicker {
  abstract pickFiles(
    onStatus?: (status: FilePickerStatus) => void,
  ): Promise<PickedAttachment[] | null>;
  abstract pickImages(): Promise<PickedAttachment[] | null>;
  /** One image from the gallery, as it is stored: no resizing, full quality. */
  abstract pickImage(): Promise<PickedAttachment | null>;
  abstract takePhoto(): Promise<PickedAttachment | null>;
}
