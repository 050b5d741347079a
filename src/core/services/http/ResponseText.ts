import { MediaType } from './MediaType';
import { ResponseFormatException } from './ResponseFormatException';

export type TextEncodingName = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** The registered names and aliases of the three encodings the client knows (IANA). */
const CHARSETS: ReadonlyMap<string, TextEncodingName> = new Map([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

/** Any name it does not know, or none, is latin-1. */
export function encodingForCharset(charset: string | null | undefined): TextEncodingName {
  if (!charset) return 'iso-8859-1';
  return CHARSETS.get(charset.toLowerCase()) ?? 'iso-8859-1';
}

/** The header as a media type; none without the header, a format failure when it does not parse. */
export function mediaTypeOf(headers: Headers): MediaType | null {
  const header = headers.get('content-type');
  return header === null ? null : MediaType.parse(header);
}

function isJson(mediaType: MediaType): boolean {
  const subtype = mediaType.mimeType.split('/')[1] ?? '';
  return mediaType.mimeType === 'application/json' || subtype.endsWith('+json');
}

function encodingForHeaders(headers: Headers): TextEncodingName {
  const contentType = mediaTypeOf(headers) ?? new MediaType('application', 'octet-stream');
  const charset = contentType.parameters.charset;
  // JSON is UTF-8 unless the answer says otherwise (RFC 8259); latin-1 would garble every name.
  if (!charset && isJson(contentType)) return 'utf-8';
  return encodingForCharset(charset);
}

const CHUNK = 8192;

function fromCodeUnits(
  units: ArrayLike<number> & { slice(start: number, end: number): ArrayLike<number> },
): string {
  let text = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, units.slice(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

function isAscii(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) if (bytes[i]! > 0x7f) return false;
  return true;
}

function malformed(encoding: string, offset: number): ResponseFormatException {
  return new ResponseFormatException(`The body is not valid ${encoding} (byte ${offset})`);
}

function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    if (first < 0x80) {
      units.push(first);
      i++;
      continue;
    }
    let extra: number;
    let point: number;
    let min: number;
    if (first >= 0xc2 && first <= 0xdf) [extra, point, min] = [1, first & 0x1f, 0x80];
    else if (first >= 0xe0 && first <= 0xef) [extra, point, min] = [2, first & 0x0f, 0x800];
    else if (first >= 0xf0 && first <= 0xf4) [extra, point, min] = [3, first & 0x07, 0x10000];
    else throw malformed('UTF-8', i);
    if (i + extra >= bytes.length) throw malformed('UTF-8', i);
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw malformed('UTF-8', i + k);
      point = (point << 6) | (next & 0x3f);
    }
    if (point < min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) {
      throw malformed('UTF-8', i);
    }
    if (point >= 0x10000) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else {
      units.push(point);
    }
    i += extra + 1;
  }
  return fromCodeUnits(units);
}

/** Decodes strictly: malformed UTF-8, or a byte above 127 under US-ASCII, fails. */
const nativeUtf8 =
  typeof TextDecoder === 'undefined' ? null : new TextDecoder('utf-8', { fatal: true });

export function decodeText(bytes: Uint8Array, encoding: TextEncodingName): string {
  if (encoding === 'utf-8') {
    // Most answers are plain ASCII, which reads the same in every one of the three encodings.
    if (isAscii(bytes)) return fromCodeUnits(bytes);
    if (!nativeUtf8) return decodeUtf8(bytes);
    try {
      return nativeUtf8.decode(bytes);
    } catch {
      // The hand-written decoder names the offending byte.
      return decodeUtf8(bytes);
    }
  }
  if (encoding === 'us-ascii') {
    const high = bytes.findIndex((b) => b > 0x7f);
    if (high >= 0) throw malformed('US-ASCII', high);
  }
  return fromCodeUnits(bytes);
}

/** The body's text by the charset of its content type (UTF-8 for JSON without one, else latin-1). */
export function bytesToString(bytes: Uint8Array, headers: Headers): string {
  return decodeText(bytes, encodingForHeaders(headers));
}

export async function readBytes(answer: Response): Promise<Uint8Array> {
  return new Uint8Array(await answer.arrayBuffer());
}

/**
 * Reads the whole body and decodes it strictly by the charset rule: bytes that are not valid in
 * their charset fail, so a corrupted answer never reads as text with replacement characters.
 */
export async function readBodyText(answer: Response): Promise<string> {
  return bytesToString(await readBytes(answer), answer.headers);
}

/** For error log lines: "Response{ 500 - Server Error - the body }". */
export function describeResponse(
  answer: Pick<Response, 'status' | 'statusText'>,
  bodyText: string,
): string {
  return `Response{ ${answer.status} - ${answer.statusText || 'null'} - ${bodyText} }`;
}
