import { HttpFetch } from './HttpFetch';

/** The runtime's own `fetch` (React Native's on a device, the browser's on the web). */
export class GlobalHttpFetch extends HttpFetch {
  fetch(url: string, init: RequestInit): Promise<Response> {
    return globalThis.fetch(url, init);
  }
}
