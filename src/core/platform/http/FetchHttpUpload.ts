import { registry } from '@core/registry/ServiceRegistry';

import { fetchFollowingRedirects } from './followRedirects';
import { HttpFetch } from './HttpFetch';
import { appendBytesAsBlob, buildUploadForm, HttpUpload, type UploadRequest } from './HttpUpload';
import { UploadTransportError } from './sendFormWithXhr';

/**
 * The upload through the platform's fetch, whose redirects the app follows by hand as it does for
 * every API call: to another origin without the API's headers and without the body, or not at all
 * (XMLHttpRequest follows them by itself, with every header and the file). Fetch reports no upload
 * progress. Browsers refuse a script's "User-Agent", so it is not offered.
 */
export class FetchHttpUpload extends HttpUpload {
  /** The registry's fetch unless one is given; looked up at each upload, as tests swap it. */
  constructor(private readonly given: HttpFetch | null = null) {
    super();
  }

  private get transport(): HttpFetch {
    return this.given ?? registry.find(HttpFetch);
  }

  async send(request: UploadRequest): Promise<Response> {
    const form = buildUploadForm(request, appendBytesAsBlob);
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'user-agent'),
    );
    try {
      return await fetchFollowingRedirects(this.transport, request.url, {
        method: request.method,
        headers,
        body: form,
      });
    } catch (error) {
      // The platform's fetch fails with a bare TypeError when it gets no answer.
      if (error instanceof TypeError)
        throw new UploadTransportError('The upload failed to connect');
      throw error;
    }
  }
}
