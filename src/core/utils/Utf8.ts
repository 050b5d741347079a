/** A byte sequence that is not UTF-8, at `offset`. */
export class MalformedUtf8Error extends Error {
  constructor(readonly offset: number) {
    super(`Not valid UTF-8 (byte ${offset})`);
    this.name = 'MalformedUtf8Error';
  }
}

/** Turns the bytes into text or fails with `MalformedUtf8Error`; never a replacement character. */
export type StrictUtf8Decoder = (bytes: Uint8Array) => string;

const CHUNK = 8192;

/** One UTF-16 code unit per element (latin-1 when given bytes). */
export function stringFromCodeUnits(units: Uint8Array | Uint16Array): string {
  let text = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, units.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

/**
 * Strict UTF-8 in one pass into a buffer of UTF-16 units (never more than the bytes). The phones'
 * TextDecoder is a script fallback, several times slower than this loop.
 */
export function decodeUtf8Strictly(bytes: Uint8Array): string {
  const length = bytes.length;
  let i = 0;
  while (i < length && bytes[i]! < 0x80) i++;
  if (i === length) return stringFromCodeUnits(bytes);
  const units = new Uint16Array(length);
  units.set(bytes.subarray(0, i));
  let j = i;
  while (i < length) {
    const first = bytes[i]!;
    if (first < 0x80) {
      units[j++] = first;
      i++;
      continue;
    }
    let extra: number;
    let point: number;
    let min: number;
    if (first >= 0xc2 && first <= 0xdf) {
      extra = 1;
      point = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      extra = 2;
      point = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      extra = 3;
      point = first & 0x07;
      min = 0x10000;
    } else {
      throw new MalformedUtf8Error(i);
    }
    if (i + extra >= length) throw new MalformedUtf8Error(i);
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) throw new MalformedUtf8Error(i + k);
      point = (point << 6) | (next & 0x3f);
    }
    if (point < min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) {
      throw new MalformedUtf8Error(i);
    }
    if (point >= 0x10000) {
      point -= 0x10000;
      units[j++] = 0xd800 + (point >> 10);
      units[j++] = 0xdc00 + (point & 0x3ff);
    } else {
      units[j++] = point;
    }
    i += extra + 1;
  }
  return stringFromCodeUnits(units.subarray(0, j));
}

interface EngineTextDecoder {
  decode(bytes: Uint8Array): string;
}

/**
 * A strict decoder on an engine's own (native) TextDecoder, the byte-exact one behind it naming
 * the offending byte; the byte order mark is kept, as the loop above keeps it.
 */
export function strictDecoderOn(TextDecoderClass: {
  new (label: string, options: { fatal: boolean; ignoreBOM: boolean }): EngineTextDecoder;
}): StrictUtf8Decoder {
  const decoder = new TextDecoderClass('utf-8', { fatal: true, ignoreBOM: true });
  return (bytes) => {
    try {
      return decoder.decode(bytes);
    } catch {
      return decodeUtf8Strictly(bytes);
    }
  };
}
