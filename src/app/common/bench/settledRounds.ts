// The stopping rule of every figure measured on one side only: its statistic over all rounds must
// hold still over the last three checks. Two sides measured in pairs (bench/benchKit.js) stop on
// the interval of their ratio instead, which a pair's shared load does not move.

export interface SettleOptions<K extends string> {
  /** Rounds between two checks. */
  batch?: number;
  minRounds?: number;
  maxRounds?: number;
  /** How far two runs may differ; the last three checks must lie within a quarter of it. */
  tolerance?: number;
  /** Rounds run first and thrown away, to warm the engine up. */
  warmUp?: number;
  /** Called before each round; a full collection where the engine offers one. */
  beforeRound?: () => void;
  /** The figure taken from a figure's samples; the median unless named here. */
  statistics?: Partial<Record<K, (values: readonly number[]) => number>>;
  /**
   * The figures the rule waits for, every one unless named: a ratio of two sides measured in the
   * same round holds still while a shared machine's load moves both sides alike.
   */
  settleOn?: readonly NoInfer<K>[];
}

export interface SettledFigures<K extends string> {
  figures: Record<K, number>;
  rounds: number;
  /** False when the rounds ran out before every figure held still. */
  settled: boolean;
  /** The widest `checksSpread` of the figures the rule waited for. */
  spread: number;
}

/**
 * A full collection where the engine exposes one (the benchmarks start it so): garbage left by one
 * round is then not collected inside the next one's timing.
 */
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

/**
 * For rounds that time the same `perRound` steps in the same order (the samples of all rounds one
 * after another): each step's fastest time over the rounds, then their percentile. A step costs
 * the same work every round; what a shared machine adds on top of it moves from run to run.
 */
export function percentileOfFastest(
  values: readonly number[],
  perRound: number,
  p: number,
): number {
  const fastest: number[] = [];
  for (let step = 0; step < perRound; step++) {
    let best = Infinity;
    for (let i = step; i < values.length; i += perRound) best = Math.min(best, values[i]!);
    fastest.push(best);
  }
  return percentile(fastest, p);
}

/** How far the last three checks lie from their middle, as a share of it; endless before three. */
export function checksSpread(checks: readonly number[]): number {
  if (checks.length < 3) return Infinity;
  const last = checks.slice(-3);
  const middle = median(last);
  if (middle === 0) return last.every((value) => value === 0) ? 0 : Infinity;
  return Math.max(...last.map((value) => Math.abs(value / middle - 1)));
}

/** The last three checks within ±tolerance / 4 of their middle. */
export function heldStill(checks: readonly number[], tolerance: number): boolean {
  return checksSpread(checks) <= tolerance / 4;
}

type Samples<K extends string> = Record<K, number | readonly number[]>;

/**
 * The stopping rule as a sequence: yields each round's number (warm-up rounds below zero), takes
 * that round's samples back, and returns the figures once they hold still or the rounds run out.
 */
function* settling<K extends string>(
  options: SettleOptions<K>,
): Generator<number, SettledFigures<K>, Samples<K>> {
  const { batch = 5, minRounds = 20, maxRounds = 80, tolerance = 0.05, warmUp = 2 } = options;
  const beforeRound = options.beforeRound ?? collectGarbage;
  for (let i = 0; i < warmUp; i++) yield -1 - i;
  const samples = new Map<K, number[]>();
  const checks = new Map<K, number[]>();
  const statisticOf = (name: K) => options.statistics?.[name] ?? median;
  let round = 0;
  let settled = false;
  let spread = Infinity;
  while (round < maxRounds) {
    for (let i = 0; i < batch; i++, round++) {
      beforeRound();
      const measured = yield round;
      for (const [name, value] of Object.entries(measured) as [K, number | number[]][]) {
        const list = samples.get(name) ?? [];
        if (typeof value === 'number') list.push(value);
        else list.push(...value);
        samples.set(name, list);
      }
    }
    for (const [name, list] of samples) {
      checks.set(name, [...(checks.get(name) ?? []), statisticOf(name)(list)]);
    }
    const waitedFor = [...checks].filter(([name]) => options.settleOn?.includes(name) ?? true);
    spread = Math.max(0, ...waitedFor.map(([, list]) => checksSpread(list)));
    settled = waitedFor.every(([, list]) => heldStill(list, tolerance));
    if (round >= minRounds && settled) break;
  }
  const figures = {} as Record<K, number>;
  for (const [name, list] of samples) figures[name] = statisticOf(name)(list);
  return { figures, rounds: round, settled, spread };
}

/**
 * Runs `measure` round by round, each round giving every figure one sample or several, in batches
 * until every figure's statistic over all its samples has held still (or the rounds run out).
 */
export function repeatUntilSettled<K extends string>(
  measure: (round: number) => Samples<K>,
  options: SettleOptions<K> = {},
): SettledFigures<K> {
  const rounds = settling(options);
  let step = rounds.next();
  while (!step.done) step = rounds.next(measure(step.value));
  return step.value;
}

/** `repeatUntilSettled` for rounds that wait (storage, the network). */
export async function repeatUntilSettledAsync<K extends string>(
  measure: (round: number) => Promise<Samples<K>>,
  options: SettleOptions<K> = {},
): Promise<SettledFigures<K>> {
  const rounds = settling(options);
  let step = rounds.next();
  while (!step.done) step = rounds.next(await measure(step.value));
  return step.value;
}

/** "25 rounds ±0.4 %" (how far the last checks lay apart), marked when the rounds ran out first. */
export function roundsText(result: SettledFigures<string>): string {
  const spread = Number.isFinite(result.spread) ? ` ±${(100 * result.spread).toFixed(1)} %` : '';
  return `${result.rounds} rounds${spread}${result.settled ? '' : ', not settled'}`;
}
