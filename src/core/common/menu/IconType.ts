import { CodedEnum } from '@core/services/content/models/CodedEnum';

/** How an icon text is read: an image reference, or a code point of the material icon font. */
export enum IconType {
  none = 'none',
  fileResource = 'fileResource',
  icons8 = 'icons8',
  /** The hexadecimal code point of a material icon glyph, without "0x" (such as e88a). */
  material = 'material',
}

export const iconTypeCodes = new CodedEnum(
  'IconType',
  [
    [0, IconType.none],
    [1, IconType.fileResource],
    [2, IconType.icons8],
    [3, IconType.material],
  ],
  IconType.none,
);

/** A glyph of the material icon font. */
export interface MaterialIconGlyph {
  readonly fontFamily: 'MaterialIcons';
  readonly codePoint: number;
  /** The glyph as text, for a text view in that font. */
  readonly text: string;
}

function glyph(codePoint: number): MaterialIconGlyph {
  return { fontFamily: 'MaterialIcons', codePoint, text: String.fromCodePoint(codePoint) };
}

/** The font's "error" glyph. */
const ERROR_GLYPH = glyph(0xe000);
const MAX_CODE_POINT = 0x10ffff;

export const IconTypeExtension = {
  /** The glyph of a hexadecimal code-point text; the error glyph for a text that is not one. */
  toMaterialIcon(text: string): MaterialIconGlyph {
    if (!/^[0-9A-Fa-f]{1,8}$/.test(text)) return ERROR_GLYPH;
    const codePoint = parseInt(text, 16);
    return codePoint <= MAX_CODE_POINT ? glyph(codePoint) : ERROR_GLYPH;
  },
};
