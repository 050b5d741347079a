import { useEffect, useState } from 'react';

/**
 * Which pages of a paged row to build: the one shown, its neighbours (so a swipe finds them
 * ready) and every page between those built before. The others stay empty boxes of the page's
 * size until the row comes near them, so a home with many pages shows its first one as fast as
 * a short one. With `neighboursLater` the first frame builds the shown page alone and its
 * neighbours follow in the next, for a row whose first frame is costly and waits for no swipe.
 */
export function useNearPages(current: number, neighboursLater = false): (index: number) => boolean {
  const [reach, setReach] = useState(neighboursLater ? 0 : 1);
  useEffect(() => {
    if (reach === 1) return;
    const frame = requestAnimationFrame(() => setReach(1));
    return () => cancelAnimationFrame(frame);
  }, [reach]);
  const [built, setBuilt] = useState({ low: current, high: current });
  const low = Math.min(built.low, current - reach);
  const high = Math.max(built.high, current + reach);
  // Widened during the render, so the page that comes near is built in the same frame.
  if (low !== built.low || high !== built.high) setBuilt({ low, high });
  return (index) => index >= low && index <= high;
}

/** A box of a paged row: one built page, or a run of `span` unbuilt pages from `first`. */
export interface PageBox {
  first: number;
  span: number;
  built: boolean;
}

/**
 * The boxes a paged row lays out: each built page in its own, each run of unbuilt pages in one
 * as wide as the run, so a long row costs a few elements until it is paged through.
 */
export function pageBoxes(count: number, near: (index: number) => boolean): PageBox[] {
  const boxes: PageBox[] = [];
  for (let index = 0; index < count; index++) {
    const built = near(index);
    const last = boxes[boxes.length - 1];
    if (!built && last && !last.built) last.span++;
    else boxes.push({ first: index, span: 1, built });
  }
  return boxes;
}
