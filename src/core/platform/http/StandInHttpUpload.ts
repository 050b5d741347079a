import { appendBytesAsBlob, buildUploadForm, HttpUpload, type UploadRequest } from './HttpUpload';

export interface RecordedFilePart {
  fieldName: string;
  fileName: string;
  mediaType: string;
  bytes: Uint8Array;
}

/** One upload as it went out: the encoded body, and its parts read back from that body. */
export interface RecordedUpload {
  url: string;
  method: string;
  headers: Record<string, string>;
  contentType: string;
  body: Uint8Array;
  fields: [string, string][];
  files: RecordedFilePart[];
}

export type UploadHandler = (upload: RecordedUpload) => Response | Promise<Response>;

/**
 * Encodes the form as the runtime's `fetch` would (so a test sees a real multipart body), reports
 * progress in `progressSteps` steps, records the upload and answers from `handler`; no network.
 */
export class StandInHttpUpload extends HttpUpload {
  readonly uploads: RecordedUpload[] = [];
  handler: UploadHandler = () => new Response('', { status: 200 });
  progressSteps = 4;

  async send(request: UploadRequest): Promise<Response> {
    const form = buildUploadForm(request, appendBytesAsBlob);
    // A placeholder address: the request only serves to encode the form.
    const encoded = new Request('http://stand-in.invalid/', { method: 'POST', body: form });
    const contentType = encoded.headers.get('content-type') ?? '';
    const body = new Uint8Array(await encoded.arrayBuffer());
    const total = body.length;
    for (let step = 1; step <= this.progressSteps; step++) {
      request.onProgress?.({
        sentBytes: Math.round((total * step) / this.progressSteps),
        totalBytes: total,
      });
    }
    const upload: RecordedUpload = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      contentType,
      body,
      ...(await readBack(body, contentType)),
    };
    this.uploads.push(upload);
    return this.handler(upload);
  }

  /** Every later upload gets this answer. */
  answer(status: number, body: string | null = null, headers: Record<string, string> = {}): void {
    this.handler = () => new Response(body, { status, headers });
  }
}

type FormValue = string | { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> };

interface ReadableForm {
  forEach(callback: (value: FormValue, name: string) => void): void;
}

async function readBack(
  body: Uint8Array<ArrayBuffer>,
  contentType: string,
): Promise<Pick<RecordedUpload, 'fields' | 'files'>> {
  const form = await new Response(body, { headers: { 'content-type': contentType } }).formData();
  const fields: [string, string][] = [];
  const files: RecordedFilePart[] = [];
  const entries: [string, FormValue][] = [];
  // React Native's types describe its own form, which has no reading side; the runtime's has.
  (form as unknown as ReadableForm).forEach((value, name) => entries.push([name, value]));
  for (const [name, value] of entries) {
    if (typeof value === 'string') {
      fields.push([name, value]);
    } else {
      files.push({
        fieldName: name,
        fileName: value.name,
        mediaType: value.type,
        bytes: new Uint8Array(await value.arrayBuffer()),
      });
    }
  }
  return { fields, files };
}
