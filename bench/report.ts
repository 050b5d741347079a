/** Prints one benchmark figure; Jest's console would add a stack frame to every line. */
export function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

export function timeIt(runs: number, body: () => void): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) body();
  return performance.now() - start;
}

export async function timeItAsync(runs: number, body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < runs; i++) await body();
  return performance.now() - start;
}
