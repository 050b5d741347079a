/**
 * A file that one of the pickers gave (image, camera or document). Forms send it from where it
 * lies, so that a large file is not read into memory first where the platform can avoid it.
 */
export abstract class PickedFile {
  /** The picker's address of the file: a file or content address on a device, a blob address on the web. */
  abstract readonly path: string;
  abstract readonly name: string;
  /** The picker's mime type, none when it did not say. */
  abstract readonly mimeType: string | null;

  /** The whole content; fails when the file cannot be read. */
  abstract readAsBytes(): Promise<Uint8Array>;

  /** Adds the file to a multipart form under the field name, with that file name and media type. */
  abstract appendTo(form: FormData, fieldName: string, fileName: string, mediaType: string): void;
}
