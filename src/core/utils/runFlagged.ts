import type { NuvObservable } from './NuvObservable';

/**
 * Runs `work` with `flag` up, once at a time: a call while the flag is up does nothing, and the
 * flag comes down however the work ends.
 */
export async function runFlagged(
  flag: NuvObservable<boolean>,
  work: () => Promise<unknown>,
): Promise<void> {
  if (flag.peek()) return;
  flag.value = true;
  try {
    await work();
  } finally {
    flag.value = false;
  }
}
