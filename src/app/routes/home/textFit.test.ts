/*
 * Checks how a text is shrunk to its box. `fitAll` plays the part of a layout: it starts at the
 * largest size, feeds made-up heights to `nextFit` and collects each state until one is settled.
 * Two sets of limits serve the cases: `title` has a height cap, `tile` is bound by its lines
 * alone.
 */
import {
  fitHeight,
  fitLineHeight,
  nextFit,
  startFit,
  type FitLimits,
  type FitState,
} from './textFit';

const title: FitLimits = {
  maxSize: 22,
  minSize: 14,
  maxLines: 2,
  maxHeight: 52,
  lineHeightRatio: 28 / 22,
};
const tile: FitLimits = { maxSize: 14, minSize: 10, maxLines: 2, lineHeightRatio: 20 / 14 };

/** Steps from the largest size while `heightAt` tells the whole text's height at each size. */
function fitAll(limits: FitLimits, heightAt: (size: number, line: number) => number): FitState[] {
  // Holds the states after the start, so a text that fits at once gives a single settled step.
  const steps: FitState[] = [];
  let state = startFit(limits);
  while (!state.settled && steps.length < 50) {
    state = nextFit(state, heightAt(state.size, fitLineHeight(state.size, limits)), limits);
    steps.push(state);
  }
  return steps;
}

describe('fitting a text', () => {
  it.each([
    ['the style sizes exactly', title, 22, 28],
    ['the style sizes exactly', tile, 14, 20],
    ['a size between whole pixels upwards', title, 15, 20],
  ])('gives the line height of %s', (_case, limits, size, line) => {
    expect(fitLineHeight(size, limits)).toBe(line);
  });

  it('keeps the largest size for a text within its lines, without a fade', () => {
    expect(fitAll(tile, (_size, line) => 2 * line)).toEqual([
      { size: 14, settled: true, cut: false },
    ]);
  });

  it('shrinks a title of two full lines until they fit in 52', () => {
    // Two lines take 56 at 22 and 54 at 21, both over the cap of 52; at 20 the line height is 26,
    // which makes exactly 52.
    const steps = fitAll(title, (_size, line) => 2 * line);
    expect(steps.at(-1)).toEqual({ size: 20, settled: true, cut: false });
    expect(fitHeight(20, title)).toBe(52);
  });

  it('shrinks a name of three lines to 14, the smallest, then cuts it with a fade', () => {
    const steps = fitAll(title, (_size, line) => 3 * line);
    // The 14 comes twice: the first is the step down from 15, the second settles there with the
    // cut.
    expect(steps.map((step) => step.size)).toEqual([21, 20, 19, 18, 17, 16, 15, 14, 14]);
    expect(steps.at(-1)).toEqual({ size: 14, settled: true, cut: true });
  });

  it('stops at the first size where the text wraps into its lines', () => {
    // A tile title of three lines until 12, two from there on.
    const steps = fitAll(tile, (size, line) => (size > 12 ? 3 : 2) * line);
    expect(steps.at(-1)).toEqual({ size: 12, settled: true, cut: false });
  });

  it('counts lines in the system text scale', () => {
    // Both the measured height and the limit grow by 1.5, to 60, so the size stays at 14.
    const scaled = { ...tile, fontScale: 1.5 };
    expect(fitAll(scaled, (_size, line) => 2 * line * 1.5).at(-1)).toEqual({
      size: 14,
      settled: true,
      cut: false,
    });
  });

  it('leaves a settled fit as it is', () => {
    const settled = { size: 12, settled: true, cut: false };
    // `toBe` asks for the same object, even though a height of 1000 would not fit.
    expect(nextFit(settled, 1000, tile)).toBe(settled);
  });
});
