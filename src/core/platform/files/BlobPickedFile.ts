import { PickedFile } from './PickedFile';

/**
 * A picked file held as a `Blob` (a browser's `File`): what the pickers give on the web, and the
 * picked file of tests. The browser streams a blob part from its source when the form is sent.
 */
export class BlobPickedFile extends PickedFile {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly mimeType: string | null,
    private readonly blob: Blob,
  ) {
    super();
  }

  static fromBytes(
    path: string,
    name: string,
    bytes: Uint8Array<ArrayBuffer>,
    mimeType: string | null = null,
  ): BlobPickedFile {
    return new BlobPickedFile(path, name, mimeType, new Blob([bytes]));
  }

  async readAsBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }

  appendTo(form: FormData, fieldName: string, fileName: string, mediaType: string): void {
    // `slice` gives the part its media type without copying the content.
    form.append(fieldName, this.blob.slice(0, this.blob.size, mediaType), fileName);
  }
}
