import { asObject } from '@core/common/json/JsonReader';

import { ResourceSet, ResourceSetJsonExtension } from './models/ResourceSet';

/** One entry of a batch answer: the set and its content JSON, null when the server sent none. */
export interface ContentBatchEntry {
  resourceSet: ResourceSet;
  json: unknown;
}

export const CONTENT_BATCH_PATH = 'content/batch';

/** max(5, 3 × sets) seconds, in milliseconds. */
export function contentBatchTimeout(setCount: number): number {
  return Math.max(5, 3 * setCount) * 1000;
}

/**
 * The answer: an object keyed by resource set codes as decimal text. A number that is not a code
 * reads as `none`; a key that is not a number fails the whole answer.
 */
export function readContentBatch(json: unknown): ContentBatchEntry[] {
  return Object.entries(asObject(json, 'content batch')).map(([key, value]) => ({
    resourceSet: ResourceSetJsonExtension.fromJsonValue(key),
    json: value ?? null,
  }));
}
