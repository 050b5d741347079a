import * as http from 'node:http';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { HttpFetch } from '@core/platform/http/HttpFetch';
import { strictDecoderOn } from '@core/utils/Utf8';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Real HTTP for tests against the in-process stand-in server (Jest's own `fetch` is a mock). Like
 * a platform's fetch it follows redirects with every header unless asked not to.
 */
export class NodeHttpFetch extends HttpFetch {
  // The test environment's global TextDecoder is the phones' script fallback, not Node's own.
  private readonly decoder = strictDecoderOn(NodeTextDecoder);

  override decodeUtf8(bytes: Uint8Array): string {
    return this.decoder(bytes);
  }

  async fetch(url: string, init: RequestInit, hops = 0): Promise<Response> {
    const answer = await this.fetchOnce(url, init);
    const location = answer.headers.get('location');
    if (init.redirect === 'manual' || !REDIRECTS.has(answer.status) || location === null) {
      return answer;
    }
    if (hops >= 20) throw new TypeError('too many redirects');
    return this.fetch(new URL(location, url).href, init, hops + 1);
  }

  private fetchOnce(url: string, init: RequestInit): Promise<Response> {
    const signal = init.signal ?? null;
    if (signal?.aborted) return Promise.reject(abortError());
    return new Promise((resolve, reject) => {
      // The signal is watched here rather than through Node's own option, which follows every
      // stream event of the request and costs more per request than the rest of this transport.
      const onAbort = () => request.destroy(abortError());
      const settle = () => signal?.removeEventListener('abort', onAbort);
      const fail = (error: unknown) => {
        settle();
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      const request = http.request(
        url,
        { method: init.method, headers: init.headers as Record<string, string> },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('error', fail);
          answer.on('end', () => {
            settle();
            const headers = new Headers();
            for (const [name, value] of Object.entries(answer.headers)) {
              if (value !== undefined)
                headers.set(name, Array.isArray(value) ? value.join(', ') : value);
            }
            const status = answer.statusCode ?? 0;
            const body =
              status === 204 || status === 304 ? null : new Uint8Array(Buffer.concat(chunks));
            resolve(new Response(body, { status, statusText: answer.statusMessage, headers }));
          });
        },
      );
      signal?.addEventListener('abort', onAbort, { once: true });
      request.on('error', fail);
      if (typeof init.body === 'string') request.write(init.body);
      request.end();
    });
  }
}

function abortError(): Error {
  return new DOMException('The operation was aborted.', 'AbortError');
}
