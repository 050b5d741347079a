/*
 * Checks the stopping rule for one-sided measurements and the small helpers it is built on. Tables
 * of fixed numbers cover the pure helpers first; after them, made-up measure functions drive the
 * whole loop, so no clock is read and the results are exact. Tests that leave options out rely on
 * the loop's defaults (batches of 5, at least 20 and at most 80 rounds, 2 warm-up rounds,
 * tolerance 0.05), so changing a default moves the counts expected here.
 */
import {
  checksSpread,
  heldStill,
  percentile,
  percentileOfFastest,
  repeatUntilSettled,
  repeatUntilSettledAsync,
  roundsText,
} from './settledRounds';

describe('heldStill', () => {
  it.each([
    ['three checks within a quarter of the tolerance', [10, 10.1, 9.95], true],
    ['one check further off', [10, 10.5, 10], false],
    ['fewer than three checks', [10, 10], false],
    ['only the last three count', [50, 10, 10, 10], true],
    ['zero throughout', [0, 0, 0], true],
  ])('%s', (_case, checks, still) => {
    // A tolerance of 0.05 allows 0.0125 around the middle: 10.1 against 10 is 0.01 off and passes,
    // 10.5 is 0.05 off and fails.
    expect(heldStill(checks, 0.05)).toBe(still);
  });
});

describe('checksSpread', () => {
  it.each([
    ['the furthest of the last three from their middle', [50, 10, 10.5, 9.8], 0.05],
    ['fewer than three checks', [10, 10], Infinity],
    ['zero throughout', [0, 0, 0], 0],
    ['a zero middle with others off it', [0, 0, 1], Infinity],
  ])('%s', (_case, checks, spread) => {
    expect(checksSpread(checks)).toBeCloseTo(spread);
  });
});

describe('roundsText', () => {
  it.each([
    ['rounds and spread', { rounds: 25, settled: true, spread: 0.004 }, '25 rounds ±0.4 %'],
    [
      'marked when not settled',
      { rounds: 80, settled: false, spread: 0.031 },
      '80 rounds ±3.1 %, not settled',
    ],
    [
      'no spread before three checks',
      { rounds: 10, settled: false, spread: Infinity },
      '10 rounds, not settled',
    ],
  ])('%s', (_case, result, text) => {
    // The text is built from rounds, settled and spread alone, so the figures can stay empty.
    expect(roundsText({ figures: {}, ...result })).toBe(text);
  });

  it('gives the spread of the figures the rule waited for, not of the others', () => {
    // The squares keep growing, so `side` would widen the spread if it were counted; `ratio` gives
    // 1 at each check, hence exactly 0.
    const result = repeatUntilSettled((round) => ({ ratio: 1, side: round * round }), {
      settleOn: ['ratio'],
    });
    expect(result.spread).toBe(0);
  });
});

describe('percentileOfFastest', () => {
  it('takes each step of a round at its fastest before the percentile', () => {
    // Three rounds of the same two steps; the second round was slowed down throughout.
    const rounds = [5, 1, 50, 10, 4, 2];
    // The steps' samples are 5, 50, 4 and 1, 10, 2, so their fastest times are 4 and 1; the slow
    // round leaves no trace, while the plain percentile below still picks its 50.
    expect(percentileOfFastest(rounds, 2, 0.95)).toBe(4);
    expect(percentileOfFastest(rounds, 2, 0)).toBe(1);
    expect(percentile(rounds, 0.95)).toBe(50);
  });
});

describe('repeatUntilSettled', () => {
  it('stops at the first check after the least rounds once every figure holds still', () => {
    let calls = 0;
    const result = repeatUntilSettled(() => {
      calls++;
      return { a: 5, b: [1, 2, 3] };
    });
    // Three checks exist after 15 rounds, but the minimum holds the loop until 20. An array adds
    // all its values as samples, so `b` is the median of repeated 1, 2, 3.
    expect(result).toEqual({ figures: { a: 5, b: 2 }, rounds: 20, settled: true, spread: 0 });
    // The two warm-up rounds are run and thrown away.
    expect(calls).toBe(22);
  });

  it('goes on while one figure drifts, and marks it when the rounds run out', () => {
    const result = repeatUntilSettled((round) => ({ still: 1, drifting: round * round }), {
      maxRounds: 40,
    });
    // The medians of the squares at the last three checks are 210.5, 289 and 380.5, far outside
    // the allowed 1.25 %.
    expect(result.rounds).toBe(40);
    expect(result.settled).toBe(false);
  });

  it('waits only for the figures it is told to settle on', () => {
    const drifting = (round: number) => ({ ratio: 1, side: round * round });
    expect(repeatUntilSettled(drifting, { settleOn: ['ratio'] })).toMatchObject({
      rounds: 20,
      settled: true,
    });
    expect(repeatUntilSettled(drifting, { maxRounds: 40 })).toMatchObject({
      rounds: 40,
      settled: false,
    });
  });

  it('takes a named statistic over all the samples of every round', () => {
    let round = 0;
    // Every other round holds one 100 among its five samples: 10 of 100 after 20 rounds. Index 95
    // of the sorted list is therefore 100, where the default median would give 1.
    const result = repeatUntilSettled(() => ({ p95: [round++ % 2 ? 100 : 1, 1, 1, 1, 1] }), {
      warmUp: 0,
      statistics: { p95: (values) => percentile(values, 0.95) },
    });
    expect(result.figures.p95).toBe(100);
  });

  it('collects garbage before every measured round, never inside one', () => {
    const events: string[] = [];
    repeatUntilSettled(
      (round) => {
        events.push(`round ${round}`);
        return { a: 1 };
      },
      { warmUp: 1, minRounds: 5, maxRounds: 5, beforeRound: () => events.push('gc') },
    );
    // The warm-up round has a negative number and no collection before it. One batch of five
    // reaches the maximum, so the loop ends after a single check.
    expect(events).toEqual([
      'round -1',
      ...[0, 1, 2, 3, 4].flatMap((round) => ['gc', `round ${round}`]),
    ]);
  });

  it('waits for each round of the asynchronous form and stops by the same rule', async () => {
    let inFlight = 0;
    const result = await repeatUntilSettledAsync(
      async (round) => {
        inFlight++;
        await Promise.resolve();
        // Checked after the wait, so that a round started too early would already have raised the
        // counter.
        if (inFlight > 1) throw new Error('two rounds at once');
        inFlight--;
        return { still: 1, drifting: round * round };
      },
      { maxRounds: 30 },
    );
    expect(result).toMatchObject({ rounds: 30, settled: false });
    expect(result.figures.still).toBe(1);
  });
});
