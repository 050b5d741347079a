/*
 * Checks the icon type codes and the reading of hexadecimal text as a material glyph, where
 * unusable input has to give a fallback instead of an exception.
 */
import { IconType, IconTypeExtension, iconTypeCodes } from './IconType';

describe('IconType', () => {
  it('reads its codes, and anything else as none', () => {
    expect([...iconTypeCodes.byCode]).toEqual([
      [0, 'none'],
      [1, 'fileResource'],
      [2, 'icons8'],
      [3, 'material'],
    ]);
    expect(iconTypeCodes.read({ iconType: 4 }, 'iconType')).toBe(IconType.none);
    expect(iconTypeCodes.read({ iconType: '3' }, 'iconType')).toBe(IconType.none);
  });
});

describe('IconTypeExtension.toMaterialIcon', () => {
  // Repeats the code point of `ERROR_GLYPH`, which is not exported, so the two change together.
  const ERROR = 0xe000;

  it.each([
    ['e88a', 0xe88a],
    ['E88A', 0xe88a],
    ['f0ff', 0xf0ff],
  ])('gives the glyph of %s', (text, codePoint) => {
    expect(IconTypeExtension.toMaterialIcon(text)).toEqual({
      fontFamily: 'MaterialIcons',
      codePoint,
      text: String.fromCodePoint(codePoint),
    });
  });

  // "110000" passes the digit pattern but lies one above 0x10ffff; "ffffffffff" has ten digits
  // where eight are allowed.
  it.each(['home', '', '0xe88a', 'e88a ', '-e88a', '110000', 'ffffffffff'])(
    'gives the error glyph for "%s" instead of failing',
    (text) => {
      expect(IconTypeExtension.toMaterialIcon(text).codePoint).toBe(ERROR);
    },
  );
});
