/**
 * Which rows a list draws when rows keep joining at its bottom: every row up to the newest one
 * drawn before, and at most `perDraw` of those added after it. A list without the newest row
 * drawn before (a jump, a reload, a replaced page) is drawn whole.
 */
export class NewRowSlices<T> {
  private newestDrawn: string | null = null;

  constructor(
    private readonly keyOf: (item: T) => string,
    private readonly perDraw: number,
  ) {}

  /** The rows to draw now, oldest first as the list holds them. */
  shown(items: readonly T[]): readonly T[] {
    if (this.newestDrawn === null) return items;
    // The newest drawn row is at or near the bottom: look for it from there.
    let at = items.length - 1;
    while (at >= 0 && this.keyOf(items[at]!) !== this.newestDrawn) at--;
    if (at < 0 || items.length - 1 - at <= this.perDraw) return items;
    return items.slice(0, at + 1 + this.perDraw);
  }

  /** Once the rows are drawn: the newest of them is where the next draw goes on from. */
  drawn(shown: readonly T[]): void {
    const newest = shown[shown.length - 1];
    this.newestDrawn = newest === undefined ? null : this.keyOf(newest);
  }
}
