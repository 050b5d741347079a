/*
 * Holds one sponsor hit and turns it to and from JSON, together with the clock text it is stamped
 * with. A new hit gets its time from localTimestamp, while a stored one comes back through
 * fromJson, which checks its fields before a record is built. Records are immutable, so a batch
 * can be copied without copying them.
 */
import { asObject, field, JsonReadError, type JsonObject } from '@core/common/json/JsonReader';

/** The kind of a sponsor hit, as the server numbers it. */
export enum SponsorHitType {
  served = 1,
  clicked = 2,
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The device's wall-clock time in ISO 8601 extended form, without a zone. */
export function localTimestamp(date: Date): string {
  // getMonth counts from 0, hence the + 1. 5 March 2024 at 9:07:03 and 45 ms gives
  // 2024-03-05T09:07:03.045.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** One stored hit, waiting for upload. */
export class SponsorHitRecord {
  constructor(
    readonly sponsorId: number,
    readonly districtId: number,
    readonly orgId: number,
    /** Local time of the hit, without a zone. */
    readonly timestamp: string,
    readonly hitType: SponsorHitType,
  ) {}

  static fromJson(json: unknown): SponsorHitRecord {
    const o = asObject(json, 'SponsorHitRecord');
    const timestamp = field.requiredString(o.timestamp, 'timestamp');
    // The pattern fixes the shape and Date.parse the ranges: 2024-13-01T00:00 fits the pattern,
    // but its month 13 parses to NaN.
    if (!ISO_DATE_TIME.test(timestamp) || Number.isNaN(Date.parse(timestamp))) {
      throw new JsonReadError(`"timestamp" is not a date-time: ${timestamp}`);
    }
    const hitType = field.requiredInt(o.hitType, 'hitType');
    // An enum type is not checked at run time, so another number, such as 3, has to be refused
    // here.
    if (hitType !== SponsorHitType.served && hitType !== SponsorHitType.clicked) {
      throw new JsonReadError(`"hitType" is not a hit type: ${hitType}`);
    }
    return new SponsorHitRecord(
      field.requiredInt(o.sponsorId, 'sponsorId'),
      field.requiredInt(o.districtId, 'districtId'),
      field.requiredInt(o.orgId, 'orgId'),
      timestamp,
      hitType,
    );
  }

  toJson(): JsonObject {
    return {
      sponsorId: this.sponsorId,
      districtId: this.districtId,
      orgId: this.orgId,
      timestamp: this.timestamp,
      hitType: this.hitType,
    };
  }
}
