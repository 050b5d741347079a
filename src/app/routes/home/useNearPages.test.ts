import { act, renderHook } from '@testing-library/react-native';

import { useNearPages } from './useNearPages';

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
    expect(builtOf(result.current)).toEqual([0, 1, 2, 3, 4]);
  });
});
