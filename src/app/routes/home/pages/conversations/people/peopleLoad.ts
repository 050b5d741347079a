import { NuvLogger } from '@core/utils/NuvLogger';

/** The load state of the people screens. */
export type FetchStatus = 'loading' | 'loaded' | 'error';

/** The value of a read, or null after the failure's log line. */
export async function orNull<T>(work: () => Promise<T>, sentence: string): Promise<T | null> {
  try {
    return await work();
  } catch (failure) {
    NuvLogger.e(sentence, failure);
    return null;
  }
}

/** A cache read that fails counts as an empty cache: the server is asked next either way. */
export async function orEmpty<T>(work: () => Promise<T[]>): Promise<T[]> {
  try {
    return await work();
  } catch (failure) {
    NuvLogger.w('Unable to read the cached people.', failure);
    return [];
  }
}
