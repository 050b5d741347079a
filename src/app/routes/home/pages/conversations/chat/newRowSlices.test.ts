/*
 * Checks how a growing list is cut when two new rows may join per draw, with one-letter strings
 * that serve as their own keys. The table cases report at most one earlier draw and look at a
 * single answer; the last test feeds each answer back through `drawn`.
 */
import { NewRowSlices } from './newRowSlices';

const rows = (...keys: string[]) => keys;
const slicesOf = () => new NewRowSlices<string>((key) => key, 2);

describe('rows joining at the bottom a few per draw', () => {
  it.each([
    ['nothing drawn yet: the whole list', null, rows('a', 'b', 'c', 'd', 'e'), 'abcde'],
    ['as many new rows as one draw takes', rows('a', 'b'), rows('a', 'b', 'c', 'd'), 'abcd'],
    [
      'more new rows: the oldest of them first',
      rows('a', 'b'),
      rows('a', 'b', 'c', 'd', 'e'),
      'abcd',
    ],
    [
      'the newest drawn row gone (a jump, a reload)',
      rows('a', 'b'),
      rows('x', 'y', 'z', 'w'),
      'xyzw',
    ],
    ['an older page above and new rows below', rows('b'), rows('a', 'b', 'c', 'd', 'e'), 'abcd'],
    ['the list emptied', rows('a'), rows(), ''],
  ])('%s', (_case, drawn, items, expected) => {
    const slices = slicesOf();
    if (drawn !== null) slices.drawn(drawn);
    expect(slices.shown(items).join('')).toBe(expected);
  });

  it('shows every row of a burst once, in order, draw after draw', () => {
    const slices = slicesOf();
    slices.drawn(rows('a'));
    const burst = rows('a', 'b', 'c', 'd', 'e', 'f', 'g');
    const draws: string[] = [];
    // Each pass reports its slice as drawn, which moves the next cut: 'a' at index 0 gives three
    // rows, then 'c' at index 2 gives five. Without that report the slice would stay 'abc' and the
    // loop would not end.
    for (let shown = slices.shown(burst); ; shown = slices.shown(burst)) {
      draws.push(shown.join(''));
      slices.drawn(shown);
      if (shown.length === burst.length) break;
    }
    expect(draws).toEqual(['abc', 'abcde', 'abcdefg']);
  });
});
