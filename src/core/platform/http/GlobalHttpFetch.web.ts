import { HttpFetch } from './HttpFetch';

/** The browser's own `fetch`. */
export class GlobalHttpFetch extends HttpFetch {
  fetch(url: string, init: RequestInit): Promise<Response> {
    return globalThis.fetch(url, init);
  }
}
