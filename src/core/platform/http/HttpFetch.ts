import { decodeUtf8Strictly } from '@core/utils/Utf8';

/** The platform's HTTP: one request out, the answer once its status and headers have arrived. */
export abstract class HttpFetch {
  abstract fetch(url: string, init: RequestInit): Promise<Response>;

  /**
   * A body's UTF-8 text, strictly (`MalformedUtf8Error` on bad bytes), by the fastest means the
   * platform has: the script decoder unless the engine brings its own.
   */
  decodeUtf8(bytes: Uint8Array): string {
    return decodeUtf8Strictly(bytes);
  }
}
