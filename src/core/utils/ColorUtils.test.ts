import { ColorFormatError, ColorUtils } from './ColorUtils';

const grey = (v: number) => (0xff000000 + v * 0x010101) >>> 0;

/** The hash as written: 64-bit two's complement, then the low 24 bits. */
function reference(text: string): number {
  let h = 0n;
  for (const ch of text) h = BigInt.asIntN(64, BigInt(ch.codePointAt(0)!) + 31n * h);
  return Number(0xff000000n + (BigInt.asUintN(64, h) & 0xffffffn));
}

describe('brightness estimate', () => {
  it.each([
    [0xffffffff, true],
    [0xff000000, false],
    [0xff2196f3, false],
    [0xffffeb3b, true],
    [grey(0x9d), false],
    [grey(0x9e), true],
    // alpha does not count
    [0x00ffffff, true],
  ])('%s is light: %s', (color, light) => {
    expect(ColorUtils.isLight(color)).toBe(light);
    expect(ColorUtils.isDark(color)).toBe(!light);
  });
});

describe('contrast', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xff777777, 1],
    [0xff767676, 0xffffffff, 4.54],
    [0xff2196f3, 0xffffffff, 3.12],
    // alpha does not count
    [0x00000000, 0xffffffff, 21],
  ])('%s on %s has the ratio %s', (a, b, ratio) => {
    expect(ColorUtils.contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  const BLACK = 0xff000000;
  const WHITE = 0xffffffff;
  it.each([
    ['white on black', BLACK, undefined, WHITE],
    ['black on white', WHITE, undefined, BLACK],
    // White on this blue is 3.1:1, under AA; black is 6.7:1.
    ['black on a mid blue that white fails', 0xff2196f3, undefined, BLACK],
    ['white on a dark blue', 0xff0d47a1, undefined, WHITE],
    ['black on a mid grey, where the brightness estimate says dark', grey(0x80), undefined, BLACK],
    ['a given colour that reaches AA', WHITE, 0xff0d47a1, 0xff0d47a1],
    ['not a given colour that misses AA', WHITE, 0xff2196f3, BLACK],
    ['not a given colour equal to the background', 0xff0d47a1, 0xff0d47a1, WHITE],
  ])('%s', (_case, background, preferred, expected) => {
    const chosen = ColorUtils.readableColorOn(background, preferred);
    expect(chosen).toBe(expected);
    expect(ColorUtils.contrastRatio(chosen, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('a lower minimum, for large text and icons, keeps a colour AA passes for them', () => {
    expect(ColorUtils.readableColorOn(WHITE, 0xff2196f3, 3)).toBe(0xff2196f3);
  });

  it('black or white reaches AA on every grey', () => {
    for (let v = 0; v <= 255; v += 1) {
      const chosen = ColorUtils.readableColorOn(grey(v));
      expect(ColorUtils.contrastRatio(chosen, grey(v))).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('hex texts', () => {
  it('writes red, green and blue in two lower-case digits each, without alpha', () => {
    expect(ColorUtils.toHex(0x80ff0a00)).toBe('#ff0a00');
    expect(ColorUtils.toHex(0xff000000)).toBe('#000000');
  });

  it.each([
    ['#1e88e5', 0xff1e88e5],
    ['1e88e5', 0xff1e88e5],
    ['#1E88E5', 0xff1e88e5],
    ['801E88E5', 0x801e88e5],
    ['#801e88e5', 0x801e88e5],
    ['#00000000', 0x00000000],
    [' #ffffff\n', 0xffffffff],
  ])('reads %j', (text, color) => {
    expect(ColorUtils.fromHex(text)).toBe(color);
    expect(ColorUtils.tryFromHex(text)).toBe(color);
  });

  it.each([
    '',
    '#',
    'blue',
    '#fff',
    '#12345',
    '1234567',
    '#1e88e5ff00',
    '0x1e88e5',
    '##1e88e5',
    '-1e88e5',
    '1e 88e5',
    '#12345g',
  ])('refuses %j: fromHex fails, tryFromHex gives none', (text) => {
    expect(() => ColorUtils.fromHex(text)).toThrow(ColorFormatError);
    expect(ColorUtils.tryFromHex(text)).toBeNull();
  });

  it('gives none for none', () => {
    expect(ColorUtils.fromHex(null)).toBeNull();
    expect(ColorUtils.fromHex(undefined)).toBeNull();
    expect(ColorUtils.tryFromHex(null)).toBeNull();
  });

  it('writes style texts that keep alpha', () => {
    expect(ColorUtils.toCss(0xff2196f3)).toBe('#2196f3');
    expect(ColorUtils.toCss(0x1f000000)).toBe('rgba(0, 0, 0, 0.122)');
    expect(ColorUtils.toCss(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('lighten and darken', () => {
  it.each([
    ['lighten', 0xff808080, undefined, 0xff8d8d8d],
    ['darken', 0xff808080, 20, 0xff666666],
    ['darken', 0xff2196f3, 20, 0xff1a78c2],
    ['lighten', 0xff121212, 10, 0xff2a2a2a],
    ['darken', 0xff808080, undefined, 0xff737373],
    ['lighten', 0x80000000, 50, 0x80808080],
    ['lighten', 0xff123456, 0, 0xff123456],
    ['lighten', 0xff123456, 100, 0xffffffff],
    ['darken', 0xff123456, 100, 0xff000000],
    ['lighten', 0xff123456, 250, 0xffffffff],
    ['darken', 0xff123456, -40, 0xff123456],
  ] as const)('%s(%s, %s) is %s', (op, color, amount, expected) => {
    expect(ColorUtils[op](color, amount)).toBe(expected);
  });

  it('rounds halves away from zero', () => {
    // 255 - 5 = 250; 250 × 1% = 2.5 → 3. 25 × 90% = 22.5 → 23.
    expect(ColorUtils.red(ColorUtils.lighten(0xff050000, 1))).toBe(8);
    expect(ColorUtils.red(ColorUtils.darken(0xff190000, 10))).toBe(23);
  });
});

describe('colour from a text', () => {
  it.each([
    ['abc', 0xff017862],
    ['', 0xff000000],
  ])('%j gives %s', (text, color) => {
    expect(ColorUtils.stringToColor(text)).toBe(color);
    expect(ColorUtils.stringToHexInt(text)).toBe(color);
  });

  it('hashes code points with 64-bit wrap-around, like the reference', () => {
    const texts = ['Jane Doe', 'x'.repeat(500), 'Zoë 😀 Ünal', '𝔘𝔫𝔦𝔠𝔬𝔡𝔢'.repeat(20)];
    for (const text of texts) expect(ColorUtils.stringToColor(text)).toBe(reference(text));
  });

  it('is always opaque', () => {
    for (const text of ['a', 'zz', 'Maria', '🙂']) {
      expect(ColorUtils.alpha(ColorUtils.stringToColor(text))).toBe(255);
    }
  });
});

describe('colour difference', () => {
  it.each([
    [0xff555555, 21.4, true],
    [0xff0d47a1, 31.0, false],
    [0xff2196f3, 50.5, false],
  ])('dark background against %s: about %s, too similar: %s', (primary, distance, similar) => {
    expect(ColorUtils.calculateColorDistance(0xff121212, primary)).toBeCloseTo(distance, 1);
    expect(ColorUtils.areColorsTooSimilar(0xff121212, primary)).toBe(similar);
  });

  it('is symmetric and ignores alpha', () => {
    const d = ColorUtils.calculateColorDistance(0xff336699, 0xffcc9933);
    expect(ColorUtils.calculateColorDistance(0xffcc9933, 0xff336699)).toBeCloseTo(d, 10);
    expect(ColorUtils.calculateColorDistance(0x10336699, 0x80cc9933)).toBeCloseTo(d, 10);
  });
});

describe('opacity and blending', () => {
  it('puts 0.12 at alpha 31 and blends over an opaque background', () => {
    expect(ColorUtils.alpha(ColorUtils.withOpacity(0xffffffff, 0.12))).toBe(31);
    expect(ColorUtils.alphaBlend(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(ColorUtils.alphaBlend(0x00ffffff, 0xff123456)).toBe(0xff123456);
  });
});
