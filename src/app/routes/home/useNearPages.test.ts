/*
 * Checks which pages of a row get built over time and how built and unbuilt pages are grouped into
 * boxes. Fake timers hold back the animation frame, so the first frame can be looked at before the
 * neighbours follow.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pageBoxes, useNearPages } from './useNearPages';

/**
 * Asks about six pages from 0 on, so the range's lower end of -1 at the first page does not show.
 */
const builtOf = (near: (index: number) => boolean) =>
  [0, 1, 2, 3, 4, 5].filter((index) => near(index));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useNearPages', () => {
  it.each([
    ['builds the neighbours in the first frame', false, [0, 1]],
    ['builds the shown page alone in the first frame', true, [0]],
  ])('%s', (_case, later, first) => {
    const { result } = renderHook(() => useNearPages(0, later));
    expect(builtOf(result.current)).toEqual(first);
    act(() => jest.advanceTimersByTime(100));
    expect(builtOf(result.current)).toEqual([0, 1]);
  });

  it('keeps the pages built before once the row moves on', () => {
    const { result, rerender } = renderHook(
      ({ current }: { current: number }) => useNearPages(current, true),
      {
        initialProps: { current: 0 },
      },
    );
    act(() => jest.advanceTimersByTime(100));
    rerender({ current: 3 });
    // Page 3 brings 2 and 4 with it, and the range still starts where it did, so 0 and 1 stay
    // built.
    expect(builtOf(result.current)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('pageBoxes', () => {
  const box = (first: number, span: number, built: boolean) => ({ first, span, built });
  it.each([
    ['no pages', 0, [], []],
    ['every page built', 3, [0, 1, 2], [box(0, 1, true), box(1, 1, true), box(2, 1, true)]],
    ['the first page of many', 5, [0], [box(0, 1, true), box(1, 4, false)]],
    [
      'a middle run',
      6,
      [2, 3],
      [box(0, 2, false), box(2, 1, true), box(3, 1, true), box(4, 2, false)],
    ],
    ['no page built', 3, [], [box(0, 3, false)]],
  ])('lays out %s', (_case, count, built, boxes) => {
    // With 2 and 3 built out of six, pages 0 and 1 share one box of span 2, and so do 4 and 5.
    expect(pageBoxes(count, (index) => built.includes(index))).toEqual(boxes);
  });
});
