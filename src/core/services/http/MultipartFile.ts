import type { PickedFile } from '@core/platform/files/PickedFile';

import type { MediaType } from './MediaType';

const OCTET_STREAM = 'application/octet-stream';

/** One file of a multipart form: in-memory bytes, or a picked file that is sent from where it lies. */
export class MultipartFile {
  constructor(
    readonly fieldName: string,
    readonly content: Uint8Array | PickedFile,
    readonly mediaType: MediaType | null,
    readonly fileName: string,
  ) {}

  /** The part's content type; a part without a media type goes as "application/octet-stream". */
  get contentType(): string {
    return this.mediaType?.toString() ?? OCTET_STREAM;
  }
}
