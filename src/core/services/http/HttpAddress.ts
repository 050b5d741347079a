export type QueryParameters = Record<string, unknown>;

const ABSOLUTE_PREFIXES = ['./', 'http://', 'https://'];

export function formattedBaseUrl(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
}

/** A full address or "./" path unchanged; anything else below the base address. */
export function prependBaseUrl(baseUrl: string, path: string): string {
  if (ABSOLUTE_PREFIXES.some((prefix) => path.startsWith(prefix))) return path;
  return formattedBaseUrl(baseUrl) + path;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2024-03-05 07:08:09.010Z": the form the server reads for a date-time. */
function dateText(date: Date): string {
  return (
    `${String(date.getUTCFullYear()).padStart(4, '0')}-${twoDigits(date.getUTCMonth() + 1)}-` +
    `${twoDigits(date.getUTCDate())} ${twoDigits(date.getUTCHours())}:` +
    `${twoDigits(date.getUTCMinutes())}:${twoDigits(date.getUTCSeconds())}.` +
    `${String(date.getUTCMilliseconds()).padStart(3, '0')}Z`
  );
}

/** The text a query value is sent as. */
export function queryValueText(value: unknown): string {
  if (value instanceof Date) return dateText(value);
  if (Array.isArray(value)) return `[${value.map(queryValueText).join(', ')}]`;
  return String(value);
}

/** HTML form encoding: a blank becomes "+". */
export function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function formDecode(text: string): string {
  const plain = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain;
  }
}

interface SplitAddress {
  head: string;
  query: string | null;
  fragment: string | null;
}

function splitAddress(address: string): SplitAddress {
  const hash = address.indexOf('#');
  const beforeHash = hash >= 0 ? address.slice(0, hash) : address;
  const fragment = hash >= 0 ? address.slice(hash + 1) : null;
  const mark = beforeHash.indexOf('?');
  if (mark < 0) return { head: beforeHash, query: null, fragment };
  return { head: beforeHash.slice(0, mark), query: beforeHash.slice(mark + 1), fragment };
}

function parseQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq >= 0 ? pair.slice(0, eq) : pair;
    const value = eq >= 0 ? pair.slice(eq + 1) : '';
    params.set(formDecode(key), formDecode(value));
  }
  return params;
}

function ownQuery(queryParameters: QueryParameters): string {
  let encoded = '';
  for (const key of Object.keys(queryParameters)) {
    const value = formEncode(queryValueText(queryParameters[key]));
    encoded += `${encoded ? '&' : '?'}${formEncode(key)}=${value}`;
  }
  return encoded;
}

/**
 * The address with its own query overlaid by the parameters (a given key wins). Entries whose value
 * is none are removed from the caller's map itself. An absent or empty map leaves the address as is.
 */
export function withQueryParameters(
  address: string,
  queryParameters: QueryParameters | null | undefined,
): string {
  if (!queryParameters) return address;
  const keys = Object.keys(queryParameters);
  if (keys.length === 0) return address;
  for (const key of keys) {
    const value = queryParameters[key];
    if (value === null || value === undefined) delete queryParameters[key];
  }
  // Most addresses have no query or fragment of their own: nothing to parse or overlay.
  if (!address.includes('?') && !address.includes('#')) return address + ownQuery(queryParameters);
  const { head, query, fragment } = splitAddress(address);
  const params = query ? parseQuery(query) : new Map<string, string>();
  for (const [key, value] of Object.entries(queryParameters))
    params.set(key, queryValueText(value));
  let encoded = '';
  for (const [key, value] of params) {
    encoded += `${encoded ? '&' : ''}${formEncode(key)}=${formEncode(value)}`;
  }
  return head + (encoded ? `?${encoded}` : '') + (fragment !== null ? `#${fragment}` : '');
}

/**
 * An address fit for a log line or a failure message: without user info, query and fragment, which
 * may carry a device token or a link's own parameters.
 */
export function addressForLog(address: string): string {
  const { head } = splitAddress(address);
  return head.replace(/^([a-zA-Z][a-zA-Z\d+\-.]*:\/\/)[^/]*@/, '$1');
}
