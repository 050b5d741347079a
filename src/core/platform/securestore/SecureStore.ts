/**
 * The device's secure key-value store: values are encrypted at rest and readable only by the app.
 * Every entry belongs to a scope (a tenant, an organization) so owners never share a key.
 */
export abstract class SecureStore {
  /** The text under the key, none when nothing is stored. */
  abstract read(scope: string, key: string): Promise<string | null>;
  abstract write(scope: string, key: string, value: string): Promise<void>;
  /** Deleting a key that holds nothing succeeds. */
  abstract delete(scope: string, key: string): Promise<void>;
}

// Native stores accept only letters, digits, ".", "-" and "_" in keys. Every other character (and
// "_" and "." themselves) becomes "_" with its UTF-8 bytes in hex, so "." can only be the separator
// and two different scope/key pairs never meet in one entry.
const utf8 = new TextEncoder();

function encodePart(part: string): string {
  let out = '';
  for (const char of part) {
    if (/[A-Za-z0-9-]/.test(char)) {
      out += char;
    } else {
      for (const byte of utf8.encode(char)) {
        out += `_${byte.toString(16).padStart(2, '0')}`;
      }
    }
  }
  return out;
}

/** The one place a scope and a key become the store's entry name. */
export function secureStoreEntryName(scope: string, key: string): string {
  if (scope === '' || key === '') throw new Error('A secure store entry needs a scope and a key');
  return `${encodePart(scope)}.${encodePart(key)}`;
}
