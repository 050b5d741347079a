/*
 * Wraps an immutable list of hit records and converts it to and from an object with a "stats"
 * list; adding or removing records means building a new batch.
 */
import { asObject, item, JsonReadError, type JsonObject } from '@core/common/json/JsonReader';

import { SponsorHitRecord } from './SponsorHitRecord';

/** A batch of hit records, stored and uploaded as one. */
export class SponsorStats {
  constructor(readonly stats: readonly SponsorHitRecord[] = []) {}

  get isEmpty(): boolean {
    return this.stats.length === 0;
  }

  static fromJson(json: unknown): SponsorStats {
    const o = asObject(json, 'SponsorStats');
    // An empty list is a valid empty batch; a missing one throws.
    if (!Array.isArray(o.stats)) throw new JsonReadError('"stats" is required');
    return new SponsorStats(o.stats.map(item.object(SponsorHitRecord.fromJson)));
  }

  toJson(): JsonObject {
    return { stats: this.stats.map((record) => record.toJson()) };
  }
}
