/*
 * Checks how the bytes of an answer become text: the content type is parsed, its charset picks one
 * of three encodings, and the bytes are decoded strictly. The tables follow that path from the
 * charset rule through the media type parser to the reading of a whole Response. Malformed headers
 * and malformed bytes must both surface as the same format exception.
 */
import { MediaType } from './MediaType';
import { ResponseFormatException } from './ResponseFormatException';
import {
  bytesToString,
  describeResponse,
  encodingForCharset,
  mediaTypeOf,
  readBodyText,
} from './ResponseText';

/**
 * The bytes are UTF-8 whatever the header claims, so a row where the text changes shows which
 * encoding was chosen.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
const headers = (contentType?: string) =>
  new Headers(contentType === undefined ? {} : { 'content-type': contentType });

describe('bytesToString: the charset rule', () => {
  // "é" is sent as the two bytes C3 A9. Read as UTF-8 they give "é" back; read as latin-1 each
  // byte is a character of its own, giving "Ã©". The "+json" suffix counts as JSON, and
  // windows-1252 is not a known name, so it falls back to latin-1.
  it.each([
    ['application/json; charset=utf-8', 'é', 'é'],
    ['application/json; charset="UTF-8"', 'é', 'é'],
    ['text/plain; CHARSET=csUTF8', 'é', 'é'],
    // JSON without a charset is UTF-8; anything else without one, or with an unknown one, latin-1.
    ['application/json', 'é', 'é'],
    ['application/problem+json', 'ñ', 'ñ'],
    [undefined, 'é', 'Ã©'],
    ['text/plain', 'é', 'Ã©'],
    ['application/json; charset=utf8', 'é', 'é'],
    ['text/html; charset=windows-1252', 'é', 'Ã©'],
    ['text/plain; charset=l1', 'é', 'Ã©'],
    ['text/plain; charset=us-ascii', 'plain', 'plain'],
    ['application/json; charset=utf-8', 'a😀b', 'a😀b'],
  ])('%s turns %s into %s', (contentType, sent, text) => {
    expect(bytesToString(utf8(sent), headers(contentType))).toBe(text);
  });

  // C0 80 would spell U+0000 in two bytes, ED A0 80 is the surrogate U+D800, and F4 90 80 80 would
  // be U+110000, one past the last code point.
  it.each<[string, number[]]>([
    ['a lone lead byte', [0x61, 0xc3]],
    ['a continuation byte without a lead', [0x80]],
    ['an overlong form', [0xc0, 0x80]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('fails on malformed UTF-8: %s', (_name, bytes) => {
    expect(() =>
      bytesToString(Uint8Array.from(bytes), headers('text/plain; charset=utf-8')),
    ).toThrow(ResponseFormatException);
  });

  it('fails on a byte above 127 under US-ASCII, while latin-1 takes every byte', () => {
    const bytes = Uint8Array.from([0x41, 0xe9]);
    expect(() => bytesToString(bytes, headers('text/plain; charset=US-ASCII'))).toThrow(
      ResponseFormatException,
    );
    expect(bytesToString(bytes, headers('text/plain; charset=iso-8859-1'))).toBe('Aé');
  });

  it('decodes a body larger than one chunk', () => {
    // Each "ü" takes two bytes, 40000 in all, so the comparison would also expose a character lost
    // or split between chunks.
    const text = 'ü'.repeat(20000);
    expect(bytesToString(utf8(text), headers('text/plain; charset=utf-8'))).toBe(text);
  });

  it('fails on a content type that is not a media type', () => {
    expect(() => bytesToString(utf8('x'), headers('json'))).toThrow(ResponseFormatException);
  });
});

describe('encodingForCharset', () => {
  it.each([
    ['UTF-8', 'utf-8'],
    ['ISO_8859-1:1987', 'iso-8859-1'],
    ['ANSI_X3.4-1968', 'us-ascii'],
    ['koi8-r', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%s is %s', (charset, encoding) => {
    expect(encodingForCharset(charset)).toBe(encoding);
  });
});

describe('MediaType.parse and mediaTypeOf', () => {
  // Names are lowered and quotes removed, but values stay strings: q is "1", not a number.
  it('reads type, subtype and parameters without regard to case or blanks', () => {
    const type = MediaType.parse(' Application/JSON ;  Charset="utf-8" ; q=1');
    expect(type.mimeType).toBe('application/json');
    expect(type.parameters).toEqual({ charset: 'utf-8', q: '1' });
  });

  it('reads an escaped quote inside a quoted value', () => {
    expect(MediaType.parse('text/plain; title="a \\"b\\""').parameters.title).toBe('a "b"');
  });

  // Blanks are allowed around the semicolon but not around the equals sign, and an unclosed quote
  // is refused rather than read to the end.
  it.each([
    'json',
    'text/',
    'text/plain; charset',
    'text/plain; charset="utf-8',
    'text/plain x',
    'text/plain; a = b',
  ])('refuses %p', (text) => {
    expect(() => MediaType.parse(text)).toThrow(ResponseFormatException);
  });

  it('gives none without the header', () => {
    expect(mediaTypeOf(new Headers())).toBeNull();
  });

  // Only the last parsed header is remembered, so the switch to text and back must parse again
  // each time. A stale entry would give the second answer the type of the first.
  it('reads each answer by its own header when answers switch between types', () => {
    const answers = ['application/json', 'text/plain; charset=us-ascii', 'application/json'];
    const read = answers.map((type) => mediaTypeOf(new Headers({ 'content-type': type })));
    expect(read.map((type) => type?.toString())).toEqual([
      'application/json',
      'text/plain; charset=us-ascii',
      'application/json',
    ]);
    expect(() => mediaTypeOf(new Headers({ 'content-type': 'json' }))).toThrow(
      ResponseFormatException,
    );
  });

  // Two answers with the same header share one remembered media type, so a caller that could
  // change its parameters would alter the charset used for the next answer.
  it('gives parameters that no caller can change for the next answer', () => {
    const headers = new Headers({ 'content-type': 'text/plain; charset=utf-8' });
    const first = mediaTypeOf(headers)!;
    expect(Object.isFrozen(first.parameters)).toBe(true);
    expect(mediaTypeOf(headers)!.parameters.charset).toBe('utf-8');
  });
});

// An empty status text is printed as "null".
it('describes an answer for an error log line', () => {
  expect(describeResponse({ status: 500, statusText: '' }, 'oops')).toBe(
    'Response{ 500 - null - oops }',
  );
});

describe('readBodyText: a successful answer is decoded as strictly as an error body', () => {
  // The body is built from raw bytes, because a string body would be encoded as valid UTF-8 and
  // could not hold a malformed sequence.
  const answer = (bytes: number[], contentType: string) =>
    new Response(Uint8Array.from(bytes), { status: 200, headers: { 'content-type': contentType } });

  // E2 82 are the first two bytes of a three-byte sequence such as the euro sign, E2 82 AC, so the
  // body ends in the middle of a character.
  it.each<[string, number[], string]>([
    ['a lone 0xFF inside JSON text', [0x22, 0xff, 0x22], 'application/json; charset=utf-8'],
    ['JSON without a charset (UTF-8 by default)', [0x22, 0xff, 0x22], 'application/json'],
    ['a truncated sequence', [0x61, 0xe2, 0x82], 'text/plain; charset=utf-8'],
    ['a byte above 127 under US-ASCII', [0x41, 0xe9], 'text/plain; charset=us-ascii'],
  ])('fails on %s', async (_name, bytes, contentType) => {
    await expect(readBodyText(answer(bytes, contentType))).rejects.toThrow(ResponseFormatException);
  });

  // The bytes 22 FF 22 that fail as JSON above are readable as text/plain, where latin-1 maps FF
  // to "ÿ".
  it.each<[string, number[], string, string]>([
    ['valid UTF-8', [0x22, 0xc3, 0xa9, 0x22], 'application/json; charset=utf-8', '"é"'],
    ['latin-1, which takes every byte', [0x22, 0xff, 0x22], 'text/plain', '"ÿ"'],
  ])('reads %s', async (_name, bytes, contentType, text) => {
    await expect(readBodyText(answer(bytes, contentType))).resolves.toBe(text);
  });
});
