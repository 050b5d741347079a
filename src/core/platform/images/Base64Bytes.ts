/**
 * Converts between bytes and standard Base64 in plain script. The encoder indexes the alphabet and
 * the decoder uses the reverse table filled here at load, where -1 marks a character outside it.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

/**
 * A multiple of three, so only the last chunk can end in padding; any other size would put "=" in
 * the middle of the text.
 */
const CHUNK = 3 * 4096;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    let part = '';
    const end = Math.min(start + CHUNK, bytes.length);
    for (let i = start; i < end; i += 3) {
      const b = i + 1 < end ? (bytes[i + 1] as number) : -1;
      const c = i + 2 < end ? (bytes[i + 2] as number) : -1;
      const n = ((bytes[i] as number) << 16) | (Math.max(b, 0) << 8) | Math.max(c, 0);
      part +=
        ALPHABET.charAt((n >> 18) & 63) +
        ALPHABET.charAt((n >> 12) & 63) +
        (b < 0 ? '=' : ALPHABET.charAt((n >> 6) & 63)) +
        (c < 0 ? '=' : ALPHABET.charAt(n & 63));
    }
    parts.push(part);
  }
  return parts.join('');
}

/** Reads standard Base64 (line breaks and padding optional); any other character fails. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[\r\n]/g, '').replace(/={1,2}$/, '');
  // A single left-over character holds 6 bits, too few for a byte.
  if (clean.length % 4 === 1) throw new Error('Invalid Base64 length');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    const code = clean.charCodeAt(i);
    const v = code < 128 ? (VALUES[code] as number) : -1;
    if (v < 0) throw new Error('Invalid Base64 character');
    // The mask drops bits already written out; at most 12 are pending. For "AQ" the value is 16
    // with 12 bits, and 16 >> 4 gives the byte 1.
    value = ((value << 6) | v) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 0xff;
    }
  }
  return out;
}
