// Hermes has no Intl.Segmenter; without it a small subset of the Unicode cluster rules serves.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => Segmenter;

/**
 * Undefined means not looked up yet, null means that the engine has none; keeping the two apart
 * limits the lookup to one per run.
 */
let segmenter: Segmenter | null | undefined;

function nativeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    // The cast admits that the property may be absent; reading it then gives undefined instead of
    // throwing.
    const Ctor = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
    segmenter = Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/**
 * Pairs of first and last code point, both inclusive. A code point in one of them stays with the
 * cluster before it.
 */
const MARK_RANGES: readonly [number, number][] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0900, 0x0903],
  [0x093a, 0x094f],
  [0x0e31, 0x0e31],
  [0x0e34, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200c],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];

/**
 * Lies outside MARK_RANGES and is tested by itself, because it also lets a following pictograph
 * join.
 */
const ZWJ = 0x200d;

function inRanges(cp: number, ranges: readonly [number, number][]): boolean {
  return ranges.some(([low, high]) => cp >= low && cp <= high);
}

function isExtend(cp: number): boolean {
  return inRanges(cp, MARK_RANGES);
}

function isPictographic(cp: number): boolean {
  return (
    (cp >= 0x1f000 && cp <= 0x1faff) ||
    (cp >= 0x2100 && cp <= 0x2bff) ||
    cp === 0x00a9 ||
    cp === 0x00ae ||
    cp === 0x3030 ||
    cp === 0x303d ||
    cp === 0x3297 ||
    cp === 0x3299
  );
}

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

/** Clusters by a subset of the rules: marks, joiners, flag pairs and CR LF. */
export function splitGraphemesFallback(text: string): string[] {
  const clusters: string[] = [];
  let current = '';
  // No code point is -1, so the pair rules cannot match on the first character.
  let previous = -1;
  let pictographicCluster = false;
  let regionalCount = 0;
  // Iterates by code point, so the two halves of a surrogate pair stay together.
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    // A regional indicator joins only when the cluster holds an odd number of them: the second
    // joins at count 1, the third meets count 2 and starts a new cluster. After a joiner, a
    // pictograph joins only if the cluster already has one, so a letter, a joiner and another
    // letter give two clusters.
    const joins =
      current !== '' &&
      (isExtend(cp) ||
        cp === ZWJ ||
        (previous === 0x0d && cp === 0x0a) ||
        (previous === ZWJ && pictographicCluster && isPictographic(cp)) ||
        (isRegionalIndicator(previous) && isRegionalIndicator(cp) && regionalCount % 2 === 1));
    if (!joins) {
      if (current !== '') clusters.push(current);
      current = '';
      pictographicCluster = false;
      regionalCount = 0;
    }
    current += ch;
    if (isPictographic(cp)) pictographicCluster = true;
    if (isRegionalIndicator(cp)) regionalCount += 1;
    previous = cp;
  }
  // The last cluster has no successor to push it; for an empty text there is none, and the list
  // stays empty.
  if (current !== '') clusters.push(current);
  return clusters;
}

/** The user-perceived characters of the text. */
export function splitGraphemes(text: string): string[] {
  const native = nativeSegmenter();
  if (!native) return splitGraphemesFallback(text);
  return Array.from(native.segment(text), (s) => s.segment);
}
