import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** Prints one benchmark figure; Jest's console would add a stack frame to every line. */
export function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Milliseconds with sub-millisecond resolution (the test environment's clock is coarse). */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export function timeIt(runs: number, body: () => void): number {
  const start = nowMs();
  for (let i = 0; i < runs; i++) body();
  return nowMs() - start;
}

export async function timeItAsync(runs: number, body: () => Promise<unknown>): Promise<number> {
  const start = nowMs();
  for (let i = 0; i < runs; i++) await body();
  return nowMs() - start;
}

let collector: (() => void) | null = null;

/** A full collection, so that garbage of one timing is not collected inside the next. */
export function collectGarbage(): void {
  if (collector === null) {
    // The test environment hides Node's own gc(); a new context made after the flag has one.
    setFlagsFromString('--expose-gc');
    collector = runInNewContext('gc') as () => void;
  }
  collector();
}

/** Hands the rounds of every figure (`repeatUntilSettled`) the collection between them. */
export function exposeGarbageCollection(): void {
  (globalThis as { gc?: () => void }).gc = collectGarbage;
}
