import type { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';

import type { ApiResponse } from '../http/ApiResponse';

/** Where one cached answer body lives. */
export interface CacheSlot {
  box: NuvBox<unknown>;
  key: string;
}

export interface ApiFirstLoad<T> {
  /** What is loaded, as the log lines name it ("district context"). */
  what: string;
  /** Asks the API with the decoder; `cacheIn` gives where a good answer's body is kept. */
  fetch(): Promise<{ response: ApiResponse<T>; cacheIn: () => Promise<CacheSlot> }>;
  /** Where the cached copy is read from; fails when that cannot be known. */
  cached(): Promise<CacheSlot>;
  decode(json: unknown): T;
}

export class NoDecodedDataError extends Error {
  constructor(what: string) {
    super(`The answer brought no ${what}`);
    this.name = 'NoDecodedDataError';
  }
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The API's answer when it decodes, its body then cached as received; otherwise the cached copy.
 * Never fails: every failure is logged and gives the cache or none.
 */
export async function loadApiFirst<T>(load: ApiFirstLoad<T>): Promise<T | null> {
  NuvLogger.i(`Loading ${load.what} from API...`);
  try {
    const { response, cacheIn } = await load.fetch();
    // Only an answer that decoded is cached, so a broken one never replaces a good copy.
    if (response.data === null) throw new NoDecodedDataError(load.what);
    NuvLogger.i(`Got ${load.what} from API`);
    const slot = await cacheIn();
    // Seen by the next read at once; the write to the device is not waited for.
    slot.box.put(slot.key, response.body).catch((failure: unknown) => {
      NuvLogger.e(`Failed to cache ${load.what}`, failure);
    });
    return response.data;
  } catch (failure) {
    NuvLogger.e(`Failed to get ${load.what} from API`, failure);
  }
  try {
    const { box, key } = await load.cached();
    const text = box.get(key);
    if (text === undefined || text === null) {
      NuvLogger.w(`No ${load.what} found in CACHE`);
      return null;
    }
    if (typeof text !== 'string') throw new TypeError(`The cached ${load.what} is not a text`);
    const value = load.decode(JSON.parse(text));
    NuvLogger.i(`${capitalized(load.what)} found in CACHE`);
    return value;
  } catch (failure) {
    NuvLogger.e(`Failed to get ${load.what} from CACHE`, failure);
    return null;
  }
}
