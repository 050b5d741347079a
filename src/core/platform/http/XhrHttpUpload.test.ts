import type { UploadProgress, UploadRequest } from './HttpUpload';
import { sendFormWithXhr, UploadTransportError } from './sendFormWithXhr';

/** Records what the upload did with the request and answers as the test says. */
class FakeXhr {
  static last: FakeXhr;
  method = '';
  url = '';
  responseType = '';
  headers: Record<string, string> = {};
  body: unknown = null;
  status = 0;
  statusText = '';
  response: ArrayBuffer | null = null;
  responseHeaders = '';
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.last = this;
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  answer(status: number, body: string | null, headers = '') {
    this.status = status;
    this.statusText = status === 200 ? 'OK' : 'Error';
    this.response = body === null ? null : (new TextEncoder().encode(body).buffer as ArrayBuffer);
    this.responseHeaders = headers;
    this.onload?.();
  }
}

const realXhr = globalThis.XMLHttpRequest;
beforeEach(() => {
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  globalThis.XMLHttpRequest = realXhr;
});

function request(overrides: Partial<UploadRequest> = {}): UploadRequest {
  return {
    method: 'POST',
    url: 'https://api.example.org/app/files',
    headers: { Accept: 'application/json', 'User-Agent': 'NuvDistrict', 'X-ClientId': 'c' },
    fields: [],
    files: [],
    ...overrides,
  };
}

describe('uploads over XMLHttpRequest', () => {
  it('hand the answer on as a response with its status, headers and body', async () => {
    const sent = sendFormWithXhr(request(), new FormData());
    expect(FakeXhr.last).toMatchObject({
      method: 'POST',
      url: 'https://api.example.org/app/files',
      responseType: 'arraybuffer',
    });
    FakeXhr.last.answer(201, 'ref-1', 'Content-Type: text/plain; charset=utf-8\r\nX-Id: 7\r\n');
    const answer = await sent;
    expect(answer.status).toBe(201);
    expect(answer.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(answer.headers.get('x-id')).toBe('7');
    expect(await answer.text()).toBe('ref-1');
  });

  it('give a body-less status an empty body', async () => {
    const sent = sendFormWithXhr(request(), new FormData());
    FakeXhr.last.answer(204, '');
    expect(await (await sent).text()).toBe('');
  });

  it('report upload progress, with no total when the platform does not know it', () => {
    const progress: UploadProgress[] = [];
    void sendFormWithXhr(request({ onProgress: (p) => progress.push(p) }), new FormData());
    const onProgress = FakeXhr.last.upload.onprogress!;
    onProgress({ loaded: 10, total: 100, lengthComputable: true } as ProgressEvent);
    onProgress({ loaded: 20, total: 0, lengthComputable: false } as ProgressEvent);
    expect(progress).toEqual([
      { sentBytes: 10, totalBytes: 100 },
      { sentBytes: 20, totalBytes: null },
    ]);
  });

  it('fail with a transport error when the connection fails', async () => {
    const sent = sendFormWithXhr(request(), new FormData());
    FakeXhr.last.onerror?.();
    await expect(sent).rejects.toBeInstanceOf(UploadTransportError);
  });
});
