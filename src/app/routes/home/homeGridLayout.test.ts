/*
 * Checks how screen height and text scale decide the columns, rows and pages of the home grid, and
 * how a tile's title and icon are laid out.
 */
import {
  breakableTitle,
  getColumnCount,
  getPages,
  getRowCount,
  tileTopSpace,
} from './homeGridLayout';

/**
 * Returns the page lengths. At height 820 and scale 1.0 a page holds 3 x 4 = 12 items, so 13 items
 * give 12 and 1; at scale 1.5 it holds 2 x 3 = 6.
 */
function paging(count: number, height: number, textScale: number): number[] {
  const perPage = getColumnCount(textScale) * getRowCount(height, textScale);
  return getPages(
    Array.from({ length: count }, (_, i) => i),
    perPage,
  ).map((page) => page.length);
}

describe('the paged grid', () => {
  it.each([
    ['13 items, tall screen, normal text', 13, 820, 1.0, [12, 1]],
    ['13 items, tall screen, text 1.5', 13, 820, 1.5, [6, 6, 1]],
    ['13 items, 799 high', 13, 799, 1.0, [9, 4]],
    ['exactly one page', 12, 820, 1.0, [12]],
    ['no items', 0, 820, 1.0, []],
  ])('cuts %s into pages', (_case, count, height, scale, expected) => {
    expect(paging(count, height, scale)).toEqual(expected);
  });

  // The limit itself still counts as normal text.
  it.each([
    [1.3, 3],
    [1.31, 2],
  ])('uses at text scale %d %d columns', (scale, columns) => {
    expect(getColumnCount(scale)).toBe(columns);
  });
});

describe('grid tiles', () => {
  // The emoji is two UTF-16 units but must stay one character, with a single break after it.
  it('puts a zero-width no-break space after every character but spaces', () => {
    const f = '\uFEFF';
    expect(breakableTitle('Bus Stops')).toBe(`B${f}u${f}s${f} S${f}t${f}o${f}p${f}s${f}`);
    expect(breakableTitle('   ')).toBe('   ');
    expect(breakableTitle('a😀')).toBe(`a${f}😀${f}`);
  });

  // (120 - 32 - 8 - 24) / 2 is 28; a height of 40 would give -12 and is raised to 0.
  it('centres the icon and one title line in the cell', () => {
    expect(tileTopSpace(120)).toBe(28);
    expect(tileTopSpace(40)).toBe(0);
  });
});
