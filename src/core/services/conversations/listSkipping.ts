import { JsonReadError } from '@core/common/json/JsonReader';
import { NuvLogger } from '@core/utils/NuvLogger';

import type { Decoder } from '../http/HttpClientBase';

/** A list whose unreadable entries are left out with a log line, so one bad entry hides no other. */
export function listSkipping<T>(reader: (json: unknown) => T, what: string): Decoder<T[]> {
  return (value) => {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new JsonReadError('the answer must be a JSON array');
    const result: T[] = [];
    for (let i = 0; i < value.length; i++) {
      try {
        result.push(reader(value[i]));
      } catch (failure) {
        if (!(failure instanceof JsonReadError)) throw failure;
        NuvLogger.w(`Leaving out an unreadable ${what} at ${i}`, failure);
      }
    }
    return result;
  };
}
