import { alternate, medianInterval } from '../../../../bench/benchKit.js';

/** Sides whose values come from `pair(round)`, logging the order they were called in. */
function sides(pair: (round: number) => [number, number], calls: string[] = []) {
  return [
    async (round: number) => {
      calls.push(`a${round}`);
      return pair(round)[0];
    },
    async (round: number) => {
      calls.push(`b${round}`);
      return pair(round)[1];
    },
  ] as const;
}

describe('medianInterval', () => {
  const ranks = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  it.each([
    ['twenty values: the 6th and the 15th', ranks(20), [6, 15]],
    ['too few values for any rank to drop: the whole range', ranks(5), [1, 5]],
    ['one value', [7], [7, 7]],
    [
      'unsorted input',
      [15, 3, 9, 1, 12, 6, 18, 20, 2, 4, 5, 7, 8, 10, 11, 13, 14, 16, 17, 19],
      [6, 15],
    ],
  ])('%s', (_case, values, interval) => {
    expect(medianInterval(values)).toEqual(interval);
  });
});

describe('alternate', () => {
  it('throws the warm-up pairs away and flips the order of every pair after them', async () => {
    const calls: string[] = [];
    // The first visits compile the page: ten times slower.
    const [a, b] = sides((round) => (round < 0 ? [300, 10] : [30, 20]), calls);
    const result = await alternate(a, b, { minRounds: 5, maxRounds: 5 });
    expect(calls).toEqual([
      'a-1',
      'b-1',
      'a-2',
      'b-2',
      'a0',
      'b0',
      'b1',
      'a1',
      'a2',
      'b2',
      'b3',
      'a3',
      'a4',
      'b4',
    ]);
    expect(result).toMatchObject({ a: 30, b: 20, ratio: 1.5, rounds: 5 });
  });

  it('takes the ratio within each pair, so load that moves both sides of a pair cancels out', async () => {
    // Every fourth pair ran while another process took the machine: both sides three times slower.
    const [a, b] = sides((round) => (round % 4 === 3 ? [90, 60] : [30, 20]));
    const result = await alternate(a, b, { warmUp: 0 });
    expect(result).toMatchObject({ ratio: 1.5, rounds: 20, settled: true, spread: 0 });
  });

  it('stops at the least rounds once the interval is narrow enough for two runs to agree', async () => {
    // Ratios spread evenly over ±2 %: the interval of 20 is about ±1 %.
    const [a, b] = sides((round) => [100 * (0.98 + ((round * 7) % 20) * 0.002), 100]);
    const result = await alternate(a, b, { warmUp: 0 });
    expect(result.rounds).toBe(20);
    expect(result.settled).toBe(true);
    expect(result.spread).toBeLessThan(0.05 / Math.SQRT2);
  });

  it('goes on while the ratio is noisy and marks the figure when the rounds run out', async () => {
    // Half the pairs give 1, half give 3: no number of rounds narrows that median's interval.
    const [a, b] = sides((round) => [round % 2 ? 10 : 30, 10]);
    const result = await alternate(a, b, { warmUp: 0, maxRounds: 40 });
    expect(result.rounds).toBe(40);
    expect(result.settled).toBe(false);
    expect(result.spread).toBeGreaterThan(0.05);
  });
});
