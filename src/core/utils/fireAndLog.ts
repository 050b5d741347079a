import { NuvLogger } from './NuvLogger';

/** Starts work nobody waits for; a failure is logged instead of going unhandled. */
export function fireAndLog(work: PromiseLike<unknown> | null | undefined, message: string): void {
  Promise.resolve(work).catch((error: unknown) => NuvLogger.e(message, error));
}
