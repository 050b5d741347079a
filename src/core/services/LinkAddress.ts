/** An address split into its parts; `href` is the form handed to the platform. */
export interface LinkAddress {
  /** Always in lower case. */
  readonly scheme: string;
  /** None when the address has no "//" authority. */
  readonly host: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
  readonly href: string;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// "example.com:8080/page" and "localhost:3000" name a host and a port, not a scheme.
const HOST_AND_PORT = /^(?:[A-Za-z0-9-]+\.[A-Za-z0-9.-]*|localhost):\d+(?:[/?#]|$)/i;
const HEX_PAIR = /^[0-9A-Fa-f]{2}$/;

const UNRESERVED_AND_SUB_DELIMS = "A-Za-z0-9\\-._~!$&'()*+,;=";
const PATH_CHAR = new RegExp(`[${UNRESERVED_AND_SUB_DELIMS}:@/]`);
const QUERY_CHAR = new RegExp(`[${UNRESERVED_AND_SUB_DELIMS}:@/?]`);
const USER_INFO_CHAR = new RegExp(`[${UNRESERVED_AND_SUB_DELIMS}:]`);
const HOST_CHAR = new RegExp(`[${UNRESERVED_AND_SUB_DELIMS}]`);
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$/;

/** Whether the text starts with a scheme of its own ("mailto:", "HTTPS://"). */
export function hasScheme(text: string): boolean {
  const trimmed = text.trim();
  return SCHEME.test(trimmed) && !HOST_AND_PORT.test(trimmed);
}

/** The text as it is when it names a scheme, else with `prefix` in front. */
export function withDefaultScheme(text: string, prefix: string): string {
  const trimmed = text.trim();
  return hasScheme(trimmed) ? trimmed : prefix + trimmed;
}

/**
 * Percent-encodes what may not stand in that part (blanks, quotes, non-ASCII letters) and keeps
 * escapes already present; none when the text holds a broken UTF-16 sequence.
 */
function encodePart(text: string, allowed: RegExp): string | null {
  let out = '';
  const chars = [...text];
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i] as string;
    if (char === '%') {
      const pair = (chars[i + 1] ?? '') + (chars[i + 2] ?? '');
      out += HEX_PAIR.test(pair) ? '%' : '%25';
    } else if (allowed.test(char)) {
      out += char;
    } else {
      try {
        out += encodeURIComponent(char);
      } catch {
        return null;
      }
    }
  }
  return out;
}

function validEscapes(text: string): boolean {
  return !/%(?![0-9A-Fa-f]{2})/.test(text);
}

function onlyChars(text: string, allowed: RegExp): boolean {
  // Letters beyond ASCII are allowed in host names (they are sent as the platform encodes them).
  return [...text].every((c) => c === '%' || allowed.test(c) || /[^\u0000-\u007f\s]/u.test(c));
}

function validAuthority(authority: string): string | null {
  const at = authority.lastIndexOf('@');
  const userInfo = at < 0 ? null : authority.slice(0, at);
  const hostPort = at < 0 ? authority : authority.slice(at + 1);
  if (userInfo !== null && !(onlyChars(userInfo, USER_INFO_CHAR) && validEscapes(userInfo))) {
    return null;
  }
  let host: string;
  let port: string | null = null;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(0, close + 1);
    const after = hostPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return null;
    if (after !== '') port = after.slice(1);
    if (!IP_LITERAL.test(host)) return null;
  } else {
    const colon = hostPort.indexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    if (colon >= 0) port = hostPort.slice(colon + 1);
    if (!onlyChars(host, HOST_CHAR) || !validEscapes(host)) return null;
  }
  if (port !== null && (!/^\d*$/.test(port) || (port !== '' && Number(port) > 65535))) {
    return null;
  }
  return host;
}

/**
 * Reads an address leniently: blanks around it are dropped and characters that may not stand in
 * the path, query or fragment are percent-encoded. None when it has no scheme or a broken
 * authority (a blank or a backslash in the host, a port that is not a number).
 */
export function parseLinkAddress(text: string): LinkAddress | null {
  const trimmed = text.trim();
  const schemeMatch = SCHEME.exec(trimmed);
  if (!schemeMatch) return null;
  const scheme = (schemeMatch[1] as string).toLowerCase();
  let rest = trimmed.slice(schemeMatch[0].length);

  let authority: string | null = null;
  if (rest.startsWith('//')) {
    const afterSlashes = rest.slice(2);
    const end = afterSlashes.search(/[/?#]/);
    authority = end < 0 ? afterSlashes : afterSlashes.slice(0, end);
    rest = end < 0 ? '' : afterSlashes.slice(end);
  }
  const hashAt = rest.indexOf('#');
  const rawFragment = hashAt < 0 ? null : rest.slice(hashAt + 1);
  if (hashAt >= 0) rest = rest.slice(0, hashAt);
  const queryAt = rest.indexOf('?');
  const rawQuery = queryAt < 0 ? null : rest.slice(queryAt + 1);
  const rawPath = queryAt < 0 ? rest : rest.slice(0, queryAt);

  const host = authority === null ? null : validAuthority(authority);
  if (authority !== null && host === null) return null;
  const path = encodePart(rawPath, PATH_CHAR);
  const query = rawQuery === null ? null : encodePart(rawQuery, QUERY_CHAR);
  const fragment = rawFragment === null ? null : encodePart(rawFragment, QUERY_CHAR);
  if (path === null || (rawQuery !== null && query === null)) return null;
  if (rawFragment !== null && fragment === null) return null;

  const href =
    `${scheme}:` +
    (authority === null ? '' : `//${authority}`) +
    path +
    (query === null ? '' : `?${query}`) +
    (fragment === null ? '' : `#${fragment}`);
  return { scheme, host, path, query, fragment, href };
}

/** Percent-encodes a text as the path of an address ("?" and "#" included). */
export function encodeAsPath(text: string): string | null {
  return encodePart(text, PATH_CHAR);
}

function decodeQueryComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The decoded query parameters; a key given twice keeps its last value. */
export function queryParameters(link: LinkAddress): Map<string, string> {
  const parameters = new Map<string, string>();
  if (!link.query) return parameters;
  for (const pair of link.query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeQueryComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = decodeQueryComponent(equals < 0 ? '' : pair.slice(equals + 1));
    if (key === null || key === '' || value === null) continue;
    parameters.set(key, value);
  }
  return parameters;
}
