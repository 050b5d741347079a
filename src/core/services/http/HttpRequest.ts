export type HttpHeaders = Record<string, string>;

/** A JSON text, raw bytes or a multipart form; each can be sent again for the retry. */
export type HttpRequestBody = string | Uint8Array<ArrayBuffer> | FormData;

/** Sets a header, replacing one of the same name in any letter case. */
export function setHeader(headers: HttpHeaders, name: string, value: string): void {
  const lower = name.toLowerCase();
  // No key list: a request sets a dozen headers one by one.
  for (const key in headers) {
    // Lengths first: most names differ in length, which spares lower-casing them.
    if (key.length === name.length && key !== name && key.toLowerCase() === lower) {
      delete headers[key];
    }
  }
  headers[name] = value;
}

export function getHeader(headers: HttpHeaders, name: string): string | null {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === lower) return value;
  }
  return null;
}

/** A request before it is sent: its headers may still change (the token refresh sets one). */
export class HttpRequest {
  readonly headers: HttpHeaders = {};
  body: HttpRequestBody | null = null;

  constructor(
    readonly method: string,
    readonly url: string,
  ) {}
}
