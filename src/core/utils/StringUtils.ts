import { PixelRatio, Platform } from 'react-native';

import { splitGraphemes } from './Graphemes';

const EMOJI_RANGES: readonly [number, number][] = [
  [0x1f300, 0x1f5ff],
  [0x1f900, 0x1f9ff],
  [0x1f600, 0x1f64f],
  [0x1f680, 0x1f6ff],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0x1f1e6, 0x1f1ff],
  [0x1f191, 0x1f251],
  [0x1f004, 0x1f004],
  [0x1f0cf, 0x1f0cf],
  [0x1f170, 0x1f171],
  [0x1f17e, 0x1f17f],
  [0x1f18e, 0x1f18e],
  [0x3030, 0x3030],
  [0x2b50, 0x2b50],
  [0x2b55, 0x2b55],
  [0x2934, 0x2935],
  [0x2b05, 0x2b07],
  [0x2b1b, 0x2b1c],
  [0x3297, 0x3297],
  [0x3299, 0x3299],
  [0x303d, 0x303d],
  [0x00a9, 0x00a9],
  [0x00ae, 0x00ae],
  [0x2122, 0x2122],
  [0x23f3, 0x23f3],
  [0x24c2, 0x24c2],
  [0x23e9, 0x23ef],
  [0x25b6, 0x25b6],
  [0x23f8, 0x23fa],
  [0x200d, 0x200d],
];

function isEmojiCodePoint(cp: number): boolean {
  return EMOJI_RANGES.some(([low, high]) => cp >= low && cp <= high);
}

function containsEmoji(cluster: string): boolean {
  for (const ch of cluster) if (isEmojiCodePoint(ch.codePointAt(0)!)) return true;
  return false;
}

const SIZE_UNITS = ['KB', 'MB', 'GB', 'TB', 'PB'] as const;
const KIB = 1024n;

export class SizeFormatError extends Error {
  constructor(reason: string) {
    super(`Can not parse the size parameter: ${reason}`);
    this.name = 'SizeFormatError';
  }
}

function parseSize(size: number | bigint | string): bigint {
  if (typeof size === 'bigint') return size;
  const text = String(size).trim();
  if (!/^[+-]?\d+$/.test(text))
    throw new SizeFormatError(`"${text.slice(0, 32)}" is not an integer`);
  return BigInt(text);
}

/** A decimal text of n / 1024^power with the given number of decimals, exact for any size. */
function fixed(n: bigint, power: number, decimals: number): string {
  const divisor = KIB ** BigInt(power);
  const scale = 10n ** BigInt(decimals);
  // Round half away from zero, as the number formatting of a real value does.
  const scaled = (n * scale * 2n + divisor) / (2n * divisor);
  if (decimals === 0) return scaled.toString();
  const whole = scaled / scale;
  const fraction = (scaled % scale).toString().padStart(decimals, '0');
  return `${whole}.${fraction}`;
}

export interface TextStyleLike {
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: string | number;
  fontStyle?: string;
  letterSpacing?: number;
  lineHeight?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

const DEFAULT_FONT_SIZE = 14;
// Advance widths, in ems, of a typical sans-serif face.
const NARROW = new Set([..."ijlI.,:;!|'`ftr()[] "]);
const WIDE = new Set([...'mwMW@%']);

function isWide(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xff00 && cp <= 0xff60)
  );
}

/** The advance of a user-perceived character, judged by its first code point. */
function estimatedAdvance(cluster: string): number {
  const ch = String.fromCodePoint(cluster.codePointAt(0)!);
  const cp = ch.codePointAt(0)!;
  if (isWide(cp)) return 1;
  if (isEmojiCodePoint(cp) || cp >= 0x1f000) return 1.2;
  if (NARROW.has(ch)) return 0.3;
  if (WIDE.has(ch)) return 0.85;
  if (ch >= 'A' && ch <= 'Z') return 0.66;
  if (ch >= '0' && ch <= '9') return 0.56;
  return 0.52;
}

let canvasContext: CanvasRenderingContext2D | null | undefined;

function webContext(): CanvasRenderingContext2D | null {
  if (canvasContext === undefined) {
    canvasContext =
      Platform.OS === 'web' && typeof document !== 'undefined'
        ? document.createElement('canvas').getContext('2d')
        : null;
  }
  return canvasContext;
}

function isBold(weight: string | number | undefined): boolean {
  return weight === 'bold' || Number(weight) >= 600;
}

export const StringUtils = {
  isNullOrWhitespace(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.trim() === '';
  },

  /** True when every character, blanks aside, is an emoji; the chat shows such a text large. */
  isEmojiOnly(text: string): boolean {
    const squeezed = text.replace(/ /g, '');
    // Every shown message asks on every render: a text without any emoji needs no clusters.
    if (squeezed !== '' && !containsEmoji(squeezed)) return false;
    return splitGraphemes(squeezed).every(containsEmoji);
  },

  /**
   * "1023 B", "1 KB", "1.50 KB", "1024.00 KB"… in powers of 1024. Fails with `SizeFormatError` for
   * a size whose text is not an integer.
   */
  humanReadableFileSize(size: number | bigint | string): string {
    const n = parseSize(size);
    if (n < KIB) return `${n} B`;
    let power = 1;
    while (power < SIZE_UNITS.length && n >= KIB ** BigInt(power + 1)) power += 1;
    const unit = SIZE_UNITS[power - 1]!;
    const twoDecimals = fixed(n, power, 2);
    // Whole numbers only for multiples of 1024 that also read whole at two decimals: 1.5 MB and
    // 1 KB more must not read "2 MB".
    const whole = n % KIB === 0n && (unit !== 'PB' || n < 2n ** 60n) && twoDecimals.endsWith('.00');
    return `${whole ? fixed(n, power, 0) : twoDecimals} ${unit}`;
  },

  /**
   * The size of the text on one line in the style at the text scale. Exact on the web; elsewhere an
   * estimate from typical advance widths, since native text cannot be measured synchronously.
   */
  getTextSize(
    text: string,
    style: TextStyleLike = {},
    textScale: number = PixelRatio.getFontScale(),
  ): TextSize {
    const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
    const fontSize = (style.fontSize ?? DEFAULT_FONT_SIZE) * scale;
    const height = style.lineHeight !== undefined ? style.lineHeight * scale : fontSize * 1.17;
    const clusters = splitGraphemes(text);
    const spacing = (style.letterSpacing ?? 0) * scale * clusters.length;
    const context = webContext();
    if (context) {
      const family = style.fontFamily ?? 'sans-serif';
      context.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${fontSize}px ${family}`;
      return { width: context.measureText(text).width + spacing, height };
    }
    const ems = clusters.reduce((sum, cluster) => sum + estimatedAdvance(cluster), 0);
    const weightFactor = isBold(style.fontWeight) ? 1.06 : 1;
    return { width: ems * fontSize * weightFactor + spacing, height };
  },

  /** True when the value contains any blank-separated word of the query, ignoring case. */
  match(value: string | null | undefined, query: string): boolean {
    if (!value) return false;
    const haystack = value.toLowerCase();
    return query
      .toLowerCase()
      .split(' ')
      .filter((word) => word !== '')
      .some((word) => haystack.includes(word));
  },

  /** At most 256 characters: a longer text keeps its first 253 and ends in "...". */
  shorten(text: string): string {
    if (text.length <= 256) return text;
    let end = 253;
    // Never keep half of a surrogate pair.
    const last = text.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    return `${text.slice(0, end)}...`;
  },
};
