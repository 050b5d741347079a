import type { PickedFile } from '../files/PickedFile';

export interface UploadProgress {
  readonly sentBytes: number;
  /** None when the platform does not know the size of the whole body. */
  readonly totalBytes: number | null;
}

export type UploadProgressCallback = (progress: UploadProgress) => void;

/** Bytes already in memory, or a picked file that the platform reads itself when it can. */
export type UploadSource = { readonly bytes: Uint8Array } | { readonly file: PickedFile };

export interface UploadFilePart {
  readonly fieldName: string;
  readonly fileName: string;
  readonly mediaType: string;
  readonly source: UploadSource;
}

export interface UploadRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent first, in this order. */
  readonly fields: readonly (readonly [string, string])[];
  /** Sent after the fields, in this order. */
  readonly files: readonly UploadFilePart[];
  readonly onProgress?: UploadProgressCallback;
}

/**
 * Sends one multipart/form-data request (RFC 7578; the boundary and the part layout are the
 * platform's) outside the REST client's pool: no time-out. A redirect follows the API calls' rule
 * where the platform lets the app decide (the web); the phones' XMLHttpRequest follows it itself.
 * The answer comes whatever its status; only a transport failure, a refused redirect, or a part
 * that cannot be read, fails the call.
 */
export abstract class HttpUpload {
  abstract send(request: UploadRequest): Promise<Response>;
}

export function asArrayBufferBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer
    ? (bytes as Uint8Array<ArrayBuffer>)
    : new Uint8Array(bytes);
}

/** A form of the request's fields and files; `appendBytes` puts in-memory parts in the platform's way. */
export function buildUploadForm(
  request: UploadRequest,
  appendBytes: (form: FormData, part: UploadFilePart, bytes: Uint8Array) => void,
): FormData {
  const form = new FormData();
  for (const [name, value] of request.fields) form.append(name, value);
  for (const part of request.files) {
    if ('file' in part.source) {
      part.source.file.appendTo(form, part.fieldName, part.fileName, part.mediaType);
    } else {
      appendBytes(form, part, part.source.bytes);
    }
  }
  return form;
}

/** Appends in-memory bytes as a blob part (the web and tests). */
export function appendBytesAsBlob(form: FormData, part: UploadFilePart, bytes: Uint8Array): void {
  const blob = new Blob([asArrayBufferBytes(bytes)], { type: part.mediaType });
  form.append(part.fieldName, blob, part.fileName);
}
