import { ColorDifference } from './ColorDifference';

/** A 32-bit ARGB colour (alpha in the top byte), held as an unsigned number. */
export type Color = number;

export const MATERIAL_BLUE: Color = 0xff2196f3;
export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
export const TRANSPARENT: Color = 0x00000000;

/** The contrast WCAG AA asks of normal text, and of large text and icons. */
export const AA_TEXT_CONTRAST = 4.5;
export const AA_LARGE_CONTRAST = 3;

const SIMILARITY_THRESHOLD = 25;
const LIGHTEN_STEP = 5;
const HEX_DIGITS = /^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

export class ColorFormatError extends Error {
  constructor(text: string) {
    // The text is cut so a huge server value cannot flood the logs.
    super(`Not a hexadecimal colour: "${text.slice(0, 16)}"`);
    this.name = 'ColorFormatError';
  }
}

const alphaOf = (c: Color) => (c >>> 24) & 0xff;
const redOf = (c: Color) => (c >>> 16) & 0xff;
const greenOf = (c: Color) => (c >>> 8) & 0xff;
const blueOf = (c: Color) => c & 0xff;

function argb(a: number, r: number, g: number, b: number): Color {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, value));
}

function clampPercent(amount: number): number {
  return Number.isFinite(amount) ? Math.min(100, Math.max(0, amount)) : 0;
}

function hex2(channel: number): string {
  return channel.toString(16).padStart(2, '0');
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** WCAG 2.0 relative luminance; alpha is ignored. */
function luminance(color: Color): number {
  return (
    0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color))
  );
}

/** WCAG 2 contrast ratio of two colours, from 1 to 21; alpha is ignored. */
function contrastRatio(a: Color, b: Color): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter! + 0.05) / (darker! + 0.05);
}

function isLight(color: Color): boolean {
  const l = luminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15;
}

/** Six digits (opaque) or eight (alpha first), with or without one leading "#"; else none. */
function parseHex(text: string): Color | null {
  const trimmed = text.trim();
  const digits = trimmed.startsWith('#') ? trimmed.slice(1) : trimmed;
  if (!HEX_DIGITS.test(digits)) return null;
  const value = parseInt(digits, 16);
  return digits.length === 6 ? (0xff000000 + value) >>> 0 : value >>> 0;
}

function stringToHexInt(text: string): number {
  // h = c + 31h over 64 bits; only the low 24 bits are kept, so working modulo 2^24 is exact.
  let h = 0;
  for (const ch of text) {
    h = (ch.codePointAt(0)! + 31 * h) % 0x1000000;
  }
  return (0xff000000 + h) >>> 0;
}

export const ColorUtils = {
  isDark(color: Color): boolean {
    return !isLight(color);
  },

  isLight,

  contrastRatio,

  /**
   * The colour for text and icons drawn on `background`: `preferred` when it contrasts enough,
   * else black or white, whichever contrasts more (one of them always reaches the AA ratio).
   */
  readableColorOn(background: Color, preferred?: Color, minimum = AA_TEXT_CONTRAST): Color {
    if (preferred !== undefined && contrastRatio(preferred, background) >= minimum) {
      return preferred;
    }
    return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
  },

  /**
   * The colour, lightened in steps only as far as it takes to reach `minimum` against every one of
   * the (dark) `grounds`; where no step does, the step or black that contrasts most.
   */
  lightenToContrast(color: Color, grounds: readonly Color[], minimum = AA_TEXT_CONTRAST): Color {
    const worst = (c: Color) => Math.min(...grounds.map((g) => contrastRatio(c, g)));
    let best = BLACK;
    for (let amount = 0; amount <= 100; amount += LIGHTEN_STEP) {
      const candidate = ColorUtils.lighten(color, amount);
      if (worst(candidate) >= minimum) return candidate;
      if (worst(candidate) > worst(best)) best = candidate;
    }
    return best;
  },

  /** "#rrggbb" in lower case; alpha is dropped. */
  toHex(color: Color): string {
    return `#${hex2(redOf(color))}${hex2(greenOf(color))}${hex2(blueOf(color))}`;
  },

  /** None for none; fails with `ColorFormatError` for a text that is not a hex colour. */
  fromHex(text: string | null | undefined): Color | null {
    if (text === null || text === undefined) return null;
    const color = parseHex(text);
    if (color === null) throw new ColorFormatError(text);
    return color;
  },

  /** Like `fromHex`, but an unreadable text gives none: for colours that come from a server. */
  tryFromHex(text: string | null | undefined): Color | null {
    return typeof text === 'string' ? parseHex(text) : null;
  },

  lighten(color: Color, amount = 10): Color {
    const p = clampPercent(amount);
    const up = (c: number) => clampChannel(c + Math.round(((255 - c) * p) / 100));
    return argb(alphaOf(color), up(redOf(color)), up(greenOf(color)), up(blueOf(color)));
  },

  darken(color: Color, amount = 10): Color {
    const p = clampPercent(amount);
    const down = (c: number) => clampChannel(Math.round((c * (100 - p)) / 100));
    return argb(alphaOf(color), down(redOf(color)), down(greenOf(color)), down(blueOf(color)));
  },

  /** An opaque colour derived from the text; the same text always gives the same colour. */
  stringToColor(text: string): Color {
    return stringToHexInt(text);
  },

  stringToHexInt,

  calculateColorDistance(a: Color, b: Color): number {
    return ColorDifference.ciede2000(
      ColorDifference.labFromArgb(a),
      ColorDifference.labFromArgb(b),
    );
  },

  areColorsTooSimilar(a: Color, b: Color): boolean {
    return ColorUtils.calculateColorDistance(a, b) < SIMILARITY_THRESHOLD;
  },

  alpha: alphaOf,
  red: redOf,
  green: greenOf,
  blue: blueOf,

  /** The colour with the given alpha (0 to 255). */
  withAlpha(color: Color, alpha: number): Color {
    return argb(clampChannel(Math.round(alpha)), redOf(color), greenOf(color), blueOf(color));
  },

  /** The colour at an opacity from 0 to 1 (0.12 gives alpha 31). */
  withOpacity(color: Color, opacity: number): Color {
    return ColorUtils.withAlpha(color, Math.min(1, Math.max(0, opacity)) * 255);
  },

  /** The foreground drawn over an opaque background. */
  alphaBlend(foreground: Color, background: Color): Color {
    const a = alphaOf(foreground) / 255;
    const mix = (f: number, b: number) => Math.round(f * a + b * (1 - a));
    return argb(
      alphaOf(background),
      mix(redOf(foreground), redOf(background)),
      mix(greenOf(foreground), greenOf(background)),
      mix(blueOf(foreground), blueOf(background)),
    );
  },

  /** A colour text for styles: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(color: Color): string {
    const a = alphaOf(color);
    if (a === 255) return ColorUtils.toHex(color);
    const opacity = Math.round((a / 255) * 1000) / 1000;
    return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${opacity})`;
  },
};
