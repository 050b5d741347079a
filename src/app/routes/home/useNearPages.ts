import { useRef } from 'react';

/**
 * Which pages of a paged row to build: the one shown, its neighbours (so a swipe finds them
 * ready) and every page built before. The others stay empty boxes of the page's size until the
 * row comes near them, so a home with many pages shows its first one as fast as a short one.
 */
export function useNearPages(current: number): (index: number) => boolean {
  const built = useRef(new Set<number>());
  for (let index = current - 1; index <= current + 1; index++) built.current.add(index);
  return (index) => built.current.has(index);
}
