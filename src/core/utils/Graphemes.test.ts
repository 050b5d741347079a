/*
 * Holds the hand-written splitter against splitGraphemes, which uses the engine's Intl.Segmenter
 * where there is one and so serves as the reference.
 */
import { splitGraphemes, splitGraphemesFallback } from './Graphemes';

describe('splitGraphemesFallback', () => {
  // Hermes has no Intl.Segmenter; on these texts the fallback must agree with it.
  it.each([
    ['family joined by zero-width joiners', '👨‍👩‍👧'],
    ['flags, two regional indicators each', '🇩🇪🇫🇷🇮'],
    ['skin tone modifier', '👍🏽'],
    ['keycap', '1️⃣'],
    ['variation selector', '❤️'],
    ['rainbow flag', '🏳️‍🌈'],
    ['combining accent', 'e\u0301a'],
    ['CR LF', 'a\r\nb'],
    ['joiner after a letter', 'a\u200db'],
    ['plain text', 'Hall pass'],
  ])('%s', (_name, text) => {
    // The flags text has five regional indicators: two pairs and a last one that stands alone.
    expect(splitGraphemesFallback(text)).toEqual(splitGraphemes(text));
  });

  it('gives nothing for an empty text', () => {
    expect(splitGraphemesFallback('')).toEqual([]);
  });
});
