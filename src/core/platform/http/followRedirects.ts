import type { HttpFetch } from './HttpFetch';

/** Redirects followed per request; one more fails the request. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * The only headers that go on to another origin: nothing that names the app's client, the
 * district, the device or the user (no "Authorization", no "X-…" header, no cookie).
 */
const HEADERS_FOR_OTHER_ORIGINS = new Set(['accept', 'accept-language', 'user-agent']);

/** A redirect that the app does not follow: too many, to another scheme, or one it cannot see. */
export class RedirectRefusedError extends Error {
  constructor(reason: string) {
    super(`The redirect was not followed: ${reason}`);
    this.name = 'RedirectRefusedError';
  }
}

function originOf(url: URL): string {
  return `${url.protocol}//${url.host}`;
}

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  const record = isPlainObject(headers) ? plainHeaderRecord(headers) : null;
  if (record) return record;
  const fromHeaders: Record<string, string> = {};
  new Headers(headers ?? {}).forEach((value, name) => {
    fromHeaders[name] = value;
  });
  return fromHeaders;
}

function isPlainObject(headers: unknown): headers is Record<string, unknown> {
  if (headers === null || typeof headers !== 'object' || Array.isArray(headers)) return false;
  const prototype = Object.getPrototypeOf(headers) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * The common case, without a Headers object per request (a script one on the phones); the
 * platform's fetch checks names and values as it always does. None when a value is not text.
 */
function plainHeaderRecord(headers: Record<string, unknown>): Record<string, string> | null {
  const record: Record<string, string> = {};
  for (const name of Object.keys(headers)) {
    const value = headers[name];
    if (typeof value !== 'string') return null;
    record[name.toLowerCase()] = value;
  }
  return record;
}

function withoutHeaders(
  headers: Record<string, string>,
  drop: (name: string) => boolean,
): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !drop(name.toLowerCase())));
}

async function discard(answer: Response): Promise<void> {
  try {
    await answer.body?.cancel();
  } catch {
    // the body of a redirect is of no use
  }
}

/**
 * Sends through the platform with the platform's own redirects turned off and follows them by
 * hand, at most `MAX_REDIRECTS`. Within the first address's origin a redirect keeps every header
 * (and, for 307 and 308, the body). To another origin only the plain headers go on, and a
 * redirect that would carry the body there (307, 308) is refused, so that no client secret,
 * token, device id or password ever leaves the origin it was meant for. A platform that hides
 * where a redirect goes (the browser) has it refused.
 */
export async function fetchFollowingRedirects(
  transport: HttpFetch,
  url: string,
  init: RequestInit,
): Promise<Response> {
  // Parsed only once an answer redirects: most never do, and the phones' URL is a script.
  let address: string | URL = url;
  let trustedOrigin: string | null = null;
  let method = (init.method ?? 'GET').toUpperCase();
  let body = init.body ?? null;
  let headers = headerRecord(init.headers);
  for (let step = 0; ; step++) {
    const answer = await transport.fetch(typeof address === 'string' ? address : address.href, {
      ...init,
      method,
      headers,
      body: body ?? undefined,
      redirect: 'manual',
    });
    if (answer.type === 'opaqueredirect') {
      await discard(answer);
      throw new RedirectRefusedError('the platform does not tell where it goes');
    }
    const location = REDIRECT_STATUSES.has(answer.status) ? answer.headers.get('location') : null;
    if (location === null) return answer;
    await discard(answer);
    if (step >= MAX_REDIRECTS) throw new RedirectRefusedError(`more than ${MAX_REDIRECTS}`);
    let next: URL;
    try {
      if (typeof address === 'string') {
        address = new URL(address);
        trustedOrigin = originOf(address);
      }
      next = new URL(location, address);
    } catch {
      throw new RedirectRefusedError('its address cannot be read');
    }
    if (next.protocol !== 'http:' && next.protocol !== 'https:') {
      throw new RedirectRefusedError(`to the scheme ${next.protocol}`);
    }
    const keepsBody = answer.status === 307 || answer.status === 308;
    if (!keepsBody && (answer.status === 303 || method === 'POST')) {
      // As browsers do: the next request is a GET without the body and its type.
      if (method !== 'HEAD') method = 'GET';
      body = null;
      headers = withoutHeaders(headers, (name) => name === 'content-type');
    }
    if (originOf(next) !== trustedOrigin) {
      if (body !== null) throw new RedirectRefusedError('it would send the body to another origin');
      headers = withoutHeaders(headers, (name) => !HEADERS_FOR_OTHER_ORIGINS.has(name));
    }
    address = next;
  }
}
