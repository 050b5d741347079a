import { strictDecoderOn } from '@core/utils/Utf8';

import { HttpFetch } from './HttpFetch';

/** The browser's own `fetch`, and its native TextDecoder. */
export class GlobalHttpFetch extends HttpFetch {
  private readonly decoder = strictDecoderOn(TextDecoder);

  fetch(url: string, init: RequestInit): Promise<Response> {
    return globalThis.fetch(url, init);
  }

  override decodeUtf8(bytes: Uint8Array): string {
    return this.decoder(bytes);
  }
}
