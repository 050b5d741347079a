import type { UploadRequest } from './HttpUpload';

/** The upload did not get an answer: the connection failed, or a part could not be read. */
export class UploadTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadTransportError';
  }
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function parseHeaders(text: string): Headers {
  const headers = new Headers();
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // a header line the Headers class refuses is left out
    }
  }
  return headers;
}

function toResponse(xhr: XMLHttpRequest): Response {
  const body = NULL_BODY_STATUSES.has(xhr.status) ? null : (xhr.response as ArrayBuffer | null);
  return new Response(body, {
    status: xhr.status,
    statusText: xhr.statusText,
    headers: parseHeaders(xhr.getAllResponseHeaders() ?? ''),
  });
}

/**
 * XMLHttpRequest, because `fetch` reports no upload progress. It has no time-out unless one is
 * set, and it follows redirects by itself.
 */
export function sendFormWithXhr(
  request: UploadRequest,
  form: FormData,
  skipHeader: (name: string) => boolean = () => false,
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) {
      if (!skipHeader(name)) xhr.setRequestHeader(name, value);
    }
    const onProgress = request.onProgress;
    if (onProgress) {
      xhr.upload.onprogress = (event) =>
        onProgress({
          sentBytes: event.loaded,
          totalBytes: event.lengthComputable ? event.total : null,
        });
    }
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 599) {
        reject(new UploadTransportError(`The upload got no usable answer (status ${xhr.status})`));
        return;
      }
      try {
        resolve(toResponse(xhr));
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = () => reject(new UploadTransportError('The upload failed to connect'));
    xhr.onabort = () => reject(new UploadTransportError('The upload was aborted'));
    xhr.send(form);
  });
}
