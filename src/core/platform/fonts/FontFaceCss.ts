import type { FontWeightKey } from './FontFamilyLoader';

export interface FontFaceRule {
  family: string;
  style: string;
  /** Lowest and highest weight the face covers (equal for a static face). */
  weightRange: [number, number];
  url: string;
  format: string | null;
  unicodeRange: string | null;
}

const BLOCK = /@font-face\s*\{([^}]*)\}/g;

function unquote(value: string): string {
  return value.trim().replace(/^(['"])(.*)\1$/, '$2');
}

function declarations(body: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of body.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    map.set(part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim());
  }
  return map;
}

function parseWeight(value: string | undefined): [number, number] | null {
  if (!value) return [400, 400];
  const words = value.trim().toLowerCase().split(/\s+/);
  const read = (w: string) => (w === 'normal' ? 400 : w === 'bold' ? 700 : Number(w));
  const low = read(words[0] ?? '');
  const high = read(words[1] ?? words[0] ?? '');
  return Number.isFinite(low) && Number.isFinite(high) ? [low, high] : null;
}

function parseSource(value: string | undefined): { url: string; format: string | null } | null {
  if (!value) return null;
  const url = /url\(\s*(['"]?)([^'")\s]+)\1\s*\)/.exec(value);
  if (!url?.[2]) return null;
  const format = /format\(\s*(['"]?)([^'")]+)\1\s*\)/.exec(value);
  return { url: url[2], format: format?.[2]?.toLowerCase() ?? null };
}

function coversLatin(range: string | null): boolean {
  if (range === null) return true;
  return range.split(',').some((piece) => {
    const m = /U\+([0-9A-F?]+)(?:-([0-9A-F]+))?/i.exec(piece.trim());
    if (!m?.[1]) return false;
    const low = parseInt(m[1].replace(/\?/g, '0'), 16);
    const high = m[2] ? parseInt(m[2], 16) : parseInt(m[1].replace(/\?/g, 'F'), 16);
    return low <= 0x41 && 0x41 <= high;
  });
}

export const FontFaceCss = {
  /** The `@font-face` rules of a style sheet; rules without a usable source are skipped. */
  parse(css: string): FontFaceRule[] {
    const rules: FontFaceRule[] = [];
    for (const match of css.matchAll(BLOCK)) {
      const map = declarations(match[1] ?? '');
      const source = parseSource(map.get('src'));
      const weightRange = parseWeight(map.get('font-weight'));
      if (!source || !weightRange) continue;
      rules.push({
        family: unquote(map.get('font-family') ?? ''),
        style: (map.get('font-style') ?? 'normal').toLowerCase(),
        weightRange,
        url: source.url,
        format: source.format,
        unicodeRange: map.get('unicode-range') ?? null,
      });
    }
    return rules;
  },

  /**
   * The upright face of the weight: a rule for all characters first, else the one that covers
   * Latin letters. `accept` filters the file formats the platform can use.
   */
  pick(
    rules: readonly FontFaceRule[],
    weight: FontWeightKey,
    accept: (rule: FontFaceRule) => boolean = () => true,
  ): FontFaceRule | null {
    const w = Number(weight);
    const candidates = rules.filter(
      (r) => r.style === 'normal' && r.weightRange[0] <= w && w <= r.weightRange[1] && accept(r),
    );
    return (
      candidates.find((r) => r.unicodeRange === null) ??
      candidates.find((r) => coversLatin(r.unicodeRange)) ??
      candidates[0] ??
      null
    );
  },
};
