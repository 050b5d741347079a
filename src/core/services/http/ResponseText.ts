import {
  decodeUtf8Strictly,
  MalformedUtf8Error,
  stringFromCodeUnits,
  type StrictUtf8Decoder,
} from '@core/utils/Utf8';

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
  if (header === null) return null;
  // An API answers with the same one or two content types: each is parsed once.
  if (lastMediaType?.header !== header) lastMediaType = { header, type: MediaType.parse(header) };
  return lastMediaType.type;
}

let lastMediaType: { header: string; type: MediaType } | null = null;

function isJson(mediaType: MediaType): boolean {
  return mediaType.mimeType === 'application/json' || mediaType.subtype.endsWith('+json');
}

const NO_CONTENT_TYPE = new MediaType('application', 'octet-stream');

/** The charset rule for a body of this media type (none: no content type). */
export function encodingForMediaType(mediaType: MediaType | null): TextEncodingName {
  const contentType = mediaType ?? NO_CONTENT_TYPE;
  const charset = contentType.parameters.charset;
  // JSON is UTF-8 unless the answer says otherwise (RFC 8259); latin-1 would garble every name.
  if (!charset && isJson(contentType)) return 'utf-8';
  return encodingForCharset(charset);
}

function malformed(encoding: string, offset: number): ResponseFormatException {
  return new ResponseFormatException(`The body is not valid ${encoding} (byte ${offset})`);
}

/** Decodes strictly: malformed UTF-8, or a byte above 127 under US-ASCII, fails. */
export function decodeText(
  bytes: Uint8Array,
  encoding: TextEncodingName,
  decodeUtf8: StrictUtf8Decoder = decodeUtf8Strictly,
): string {
  if (encoding === 'utf-8') {
    try {
      return decodeUtf8(bytes);
    } catch (failure) {
      if (failure instanceof MalformedUtf8Error) throw malformed('UTF-8', failure.offset);
      throw failure;
    }
  }
  if (encoding === 'us-ascii') {
    const high = bytes.findIndex((b) => b > 0x7f);
    if (high >= 0) throw malformed('US-ASCII', high);
  }
  return stringFromCodeUnits(bytes);
}

/** The body's text by the charset of its content type (UTF-8 for JSON without one, else latin-1). */
export function bytesToString(
  bytes: Uint8Array,
  headers: Headers,
  decodeUtf8?: StrictUtf8Decoder,
): string {
  return decodeText(bytes, encodingForMediaType(mediaTypeOf(headers)), decodeUtf8);
}

export async function readBytes(answer: Response): Promise<Uint8Array> {
  return new Uint8Array(await answer.arrayBuffer());
}

/**
 * Reads the whole body and decodes it strictly by the charset rule: bytes that are not valid in
 * their charset fail, so a corrupted answer never reads as text with replacement characters.
 */
export async function readBodyText(
  answer: Response,
  decodeUtf8?: StrictUtf8Decoder,
): Promise<string> {
  return bytesToString(await readBytes(answer), answer.headers, decodeUtf8);
}

/** For error log lines: "Response{ 500 - Server Error - the body }". */
export function describeResponse(
  answer: Pick<Response, 'status' | 'statusText'>,
  bodyText: string,
): string {
  return `Response{ ${answer.status} - ${answer.statusText || 'null'} - ${bodyText} }`;
}
