import { appendBytesAsBlob, buildUploadForm, HttpUpload, type UploadRequest } from './HttpUpload';
import { sendFormWithXhr } from './sendFormWithXhr';

/**
 * The browser's upload: every part is a blob, which the browser streams from its source. Browsers
 * refuse a script's "User-Agent", so it is not offered.
 */
export class XhrHttpUpload extends HttpUpload {
  send(request: UploadRequest): Promise<Response> {
    const form = buildUploadForm(request, appendBytesAsBlob);
    return sendFormWithXhr(request, form, (name) => name.toLowerCase() === 'user-agent');
  }
}
