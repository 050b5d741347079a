/*
 * Covers the text helpers with tables of input and expected result, chosen at the borders where
 * the rules change: the step from one unit to the next, the 256-character limit, emoji made of
 * several code points. The text-size tests mostly compare one measurement with another, so they do
 * not depend on exact font widths.
 */
import { SizeFormatError, StringUtils } from './StringUtils';

describe('isNullOrWhitespace', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' \t\n ', true],
    [' a ', false],
  ])('%j gives %s', (text, expected) => {
    expect(StringUtils.isNullOrWhitespace(text)).toBe(expected);
  });
});

describe('isEmojiOnly', () => {
  // Only the plain blank is removed, so a tab or a no-break space counts as a character without
  // emoji. An empty text passes because nothing contradicts it. A keycap "1" has no code point in
  // the emoji ranges, whereas the joiner U+200D is in them, which makes "a" plus joiner pass.
  it.each([
    ['😀 👍', true],
    ['😀a', false],
    ['\t', false],
    ['', true],
    ['   ', true],
    ['👨‍👩‍👧', true],
    ['🇩🇪', true],
    ['👍🏽👍🏽', true],
    ['❤️', true],
    ['©', true],
    ['1️⃣', false],
    ['hi 👋', false],
    ['😀\u00a0😀', false],
    ['Grüße aus Köln', false],
    ['a\u200d', true],
  ])('%j gives %s', (text, expected) => {
    expect(StringUtils.isEmojiOnly(text)).toBe(expected);
  });
});

describe('humanReadableFileSize', () => {
  // The unit is chosen before rounding, so 1048575 stays in KB and reads 1024.00. 1024 ** 2 + 1024
  // is a multiple of 1024 and rounds to 1.00, hence "1 MB"; one byte over a megabyte is no
  // multiple and keeps its decimals.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1024 ** 2 + 1, '1.00 MB'],
    [1024 ** 2 + 1024, '1 MB'],
    [3 * 1024 ** 2, '3 MB'],
    [5 * 1024 ** 3, '5 GB'],
    [1024 ** 4, '1 TB'],
    [1024 ** 5, '1 PB'],
    ['2048', '2 KB'],
    [' 4096 ', '4 KB'],
    [2n ** 63n - 1n, '8192.00 PB'],
    [2n ** 60n, '1024.00 PB'],
  ])('%p gives %j', (size, text) => {
    expect(StringUtils.humanReadableFileSize(size)).toBe(text);
  });

  it('keeps two decimals where a whole number would misstate the size', () => {
    // 1.5 MB and 1 KB: a multiple of 1024, but "2 MB" would be a third too much.
    expect(StringUtils.humanReadableFileSize(1.5 * 1024 ** 2 + 1024)).toBe('1.50 MB');
  });

  // BigInt alone would read '' as 0 and '0x400' as 1024; the digits-only pattern refuses both.
  it.each([1536.5, Number.NaN, 'ten', '', '0x400', '1e3'])('fails for %p', (size) => {
    expect(() => StringUtils.humanReadableFileSize(size)).toThrow(SizeFormatError);
    expect(() => StringUtils.humanReadableFileSize(size)).toThrow(
      /^Can not parse the size parameter: /,
    );
  });
});

describe('match', () => {
  it.each([
    ['Main Hall', 'hall pass', true],
    ['Main Hall', 'PASS', false],
    ['Main Hall', '   ', false],
    ['Main Hall', '', false],
    ['', 'hall', false],
    [null, 'hall', false],
    ['Lincoln Elementary', '  elem  ', true],
  ])('%j with %j gives %s', (value, query, expected) => {
    expect(StringUtils.match(value, query)).toBe(expected);
  });
});

describe('shorten', () => {
  it('keeps 256 characters, cuts a longer text to 253 and "..."', () => {
    const exact = 'a'.repeat(256);
    expect(StringUtils.shorten(exact)).toBe(exact);
    const long = 'b'.repeat(257);
    expect(StringUtils.shorten(long)).toBe('b'.repeat(253) + '...');
  });

  it('does not cut an emoji in half', () => {
    // The cut at 253 would fall between the two halves of the emoji, so it moves back to 252 and
    // the result is 255 long.
    const text = 'a'.repeat(252) + '😀' + 'z'.repeat(10);
    const short = StringUtils.shorten(text);
    expect(short).toBe('a'.repeat(252) + '...');
    expect(short.length).toBeLessThanOrEqual(256);
  });
});

describe('getTextSize', () => {
  it('grows with the text, the font size and the text scale', () => {
    // The scale is passed explicitly, because its default is the font scale of the device.
    const base = StringUtils.getTextSize('Hall pass', { fontSize: 16 }, 1);
    const longer = StringUtils.getTextSize('Hall pass today', { fontSize: 16 }, 1);
    const scaled = StringUtils.getTextSize('Hall pass', { fontSize: 16 }, 2);
    expect(base.width).toBeGreaterThan(0);
    expect(longer.width).toBeGreaterThan(base.width);
    expect(scaled.width).toBeCloseTo(base.width * 2, 5);
    expect(scaled.height).toBeCloseTo(base.height * 2, 5);
  });

  it('takes the line height when given and counts letter spacing per character', () => {
    const plain = StringUtils.getTextSize('abc', { fontSize: 10, lineHeight: 30 }, 1);
    const spaced = StringUtils.getTextSize('abc', { fontSize: 10, letterSpacing: 2 }, 1);
    expect(plain.height).toBe(30);
    // Three characters at a spacing of 2 add 6.
    expect(spaced.width).toBeCloseTo(plain.width + 6, 5);
  });

  it('measures an emoji sequence as one character and never fails on odd input', () => {
    const one = StringUtils.getTextSize('👨‍👩‍👧', { fontSize: 10 }, 1);
    const single = StringUtils.getTextSize('😀', { fontSize: 10 }, 1);
    expect(one.width).toBeCloseTo(single.width, 5);
    // A scale that is not a positive finite number counts as 1, so the height stays a number.
    expect(StringUtils.getTextSize('', {}, Number.NaN)).toEqual({
      width: 0,
      height: expect.any(Number),
    });
  });
});
