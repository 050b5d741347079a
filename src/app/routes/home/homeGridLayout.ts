const LARGE_TEXT_SCALE = 1.3;
const TALL_SCREEN_HEIGHT = 800;
export const ICON_SIZE = 32;
const TITLE_GAP = 8;
const TITLE_LINE = 24;
export const VERTICAL_TILE_HEIGHT = 120;

/** 2 columns once the text is scaled up beyond 1.3, else 3. */
export function getColumnCount(textScale: number): number {
  return textScale > LARGE_TEXT_SCALE ? 2 : 3;
}

/** 4 rows on a tall screen with normal text, else 3. */
export function getRowCount(screenHeight: number, textScale: number): number {
  return screenHeight >= TALL_SCREEN_HEIGHT && textScale <= LARGE_TEXT_SCALE ? 4 : 3;
}

/** The items cut into pages of `perPage`; the last page holds the rest. */
export function getPages<T>(items: readonly T[], perPage: number): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += perPage) {
    pages.push(items.slice(start, start + perPage));
  }
  return pages;
}

/** Space above the icon that centres the icon and one title line in a cell. */
export function tileTopSpace(height: number): number {
  return Math.max(0, (height - ICON_SIZE - TITLE_GAP - TITLE_LINE) / 2);
}

/** Lets long words break anywhere: a zero-width no-break space after every character but spaces. */
export function breakableTitle(title: string): string {
  return Array.from(title, (char) => (char === ' ' ? char : `${char}\uFEFF`)).join('');
}
