import { useState } from 'react';

/**
 * Which pages of a paged row to build: the one shown, its neighbours (so a swipe finds them
 * ready) and every page between those built before. The others stay empty boxes of the page's
 * size until the row comes near them, so a home with many pages shows its first one as fast as
 * a short one.
 */
export function useNearPages(current: number): (index: number) => boolean {
  const [built, setBuilt] = useState({ low: current - 1, high: current + 1 });
  const low = Math.min(built.low, current - 1);
  const high = Math.max(built.high, current + 1);
  // Widened during the render, so the page that comes near is built in the same frame.
  if (low !== built.low || high !== built.high) setBuilt({ low, high });
  return (index) => index >= low && index <= high;
}
