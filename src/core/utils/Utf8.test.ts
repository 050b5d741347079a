import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeUtf8Strictly, MalformedUtf8Error, strictDecoderOn } from './Utf8';

const native = strictDecoderOn(NodeTextDecoder);
const decoders = [
  ['the script decoder', decodeUtf8Strictly],
  ['an engine decoder', native],
] as const;

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe.each(decoders)('%s', (_name, decode) => {
  it.each([
    ['plain ASCII', 'plain text'],
    ['ASCII then more', `${'a'.repeat(9000)}é`],
    ['two, three and four bytes', 'ü € 😀'],
    ['more than one chunk', 'ü'.repeat(20000)],
    ['a byte order mark, kept', '\ufeff{}'],
    ['nothing', ''],
  ])('decodes %s', (_case, text) => {
    expect(decode(bytesOf(text))).toBe(text);
  });

  it.each<[string, number[], number]>([
    ['a lone lead byte at the end', [0x61, 0xc3], 1],
    ['a continuation byte without a lead', [0x61, 0x80], 1],
    ['a broken continuation', [0xe2, 0x82, 0x41], 2],
    ['an overlong form', [0xc0, 0x80], 0],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 0],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
  ])('fails on %s, naming the byte', (_case, bytes, offset) => {
    let failure: unknown;
    try {
      decode(Uint8Array.from(bytes));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(MalformedUtf8Error);
    expect((failure as MalformedUtf8Error).offset).toBe(offset);
  });
});
