/** The platform's HTTP: one request out, the answer once its status and headers have arrived. */
export abstract class HttpFetch {
  abstract fetch(url: string, init: RequestInit): Promise<Response>;
}
