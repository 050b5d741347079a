// Scheme, authority, path, query and fragment, as in RFC 3986 appendix B; an empty scheme is
// kept so that it can be refused.
const URI_PATTERN = /^(?:([^:/?#]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const AUTHORITY = /^(?:[^@]*@)?(?:\[[^\]]*\]|[^:[\]]*)(?::\d*)?$/;
const ALLOWED = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;
const ALLOWED_IN_AUTHORITY = /[A-Za-z0-9\-._~!$&'()*+,;=:@[\]]/;
const UNRESERVED = /[A-Za-z0-9\-._~]/;

function percentEncode(char: string): string {
  // A lone surrogate has no UTF-8 form: it stands for the replacement character.
  if (/[\uD800-\uDFFF]/.test(char)) return '%EF%BF%BD';
  return encodeURIComponent(char);
}

/** Escapes what may not stand in an address, keeping valid percent escapes. */
function escape(text: string, allowed: RegExp): string {
  let result = '';
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i];
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(chars.slice(i + 1, i + 3).join(''))) {
      result += char;
    } else {
      result += allowed.test(char) ? char : percentEncode(char);
    }
  }
  return result;
}

function encodeComponent(text: string): string {
  return Array.from(text, (char) => (UNRESERVED.test(char) ? char : percentEncode(char))).join('');
}

function decodeName(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * The address with the query parameter `name` set to `value`, unless its query already has a
 * parameter of that name; characters that may not stand in an address are escaped. None for a
 * text that is no address at all (an empty or invalid scheme, an invalid authority).
 */
export function withQueryParameter(address: string, name: string, value: string): string | null {
  const m = URI_PATTERN.exec(address);
  if (!m) return null;
  const [, scheme, authority, path, query, fragment] = m;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  if (authority !== undefined && !AUTHORITY.test(authority)) return null;

  const pairs = (query ?? '').split('&').filter((pair) => pair !== '');
  const hasName = pairs.some((pair) => decodeName(pair.split('=')[0]) === name);
  const newQuery = hasName
    ? query
    : [...pairs, `${encodeComponent(name)}=${encodeComponent(value)}`].join('&');

  return (
    (scheme !== undefined ? `${scheme}:` : '') +
    (authority !== undefined ? `//${escape(authority, ALLOWED_IN_AUTHORITY)}` : '') +
    escape(path, ALLOWED) +
    (newQuery !== undefined ? `?${escape(newQuery, ALLOWED)}` : '') +
    (fragment !== undefined ? `#${escape(fragment, ALLOWED)}` : '')
  );
}
