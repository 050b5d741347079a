/*
 * Moves the signage settings between JSON and a read-only record. The reader picks the known keys
 * out of the object and hands them to the constructor, which fills what is missing; the writer
 * gives back the same four keys, so a written record can be read again.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

export interface ReachSettingsFields {
  enabled?: boolean;
  facilityId?: number | null;
  screenId?: number | null;
  duration?: number | null;
}

/** The outside digital-signage service whose announcements join the home slideshow. */
export class ReachSettingsDto {
  /**
   * One instance shared by its users, so it is frozen: a change made through one holder would show
   * up for the others.
   */
  static readonly defaultSettings = Object.freeze(new ReachSettingsDto());

  readonly enabled: boolean;
  readonly facilityId: number | null;
  readonly screenId: number | null;
  /** How long each announcement slide stays, in the unit of the home slides' own durations. */
  readonly duration: number | null;

  /**
   * Only undefined and null are replaced, so a facility id or duration of 0 stays 0 and does not
   * turn into null.
   */
  constructor(fields: ReachSettingsFields = {}) {
    this.enabled = fields.enabled ?? false;
    this.facilityId = fields.facilityId ?? null;
    this.screenId = fields.screenId ?? null;
    this.duration = fields.duration ?? null;
  }

  static fromJson(json: unknown): ReachSettingsDto {
    const o = asObject(json, 'ReachSettingsDto');
    return new ReachSettingsDto({
      enabled: read.bool(o, 'enabled'),
      facilityId: read.intOrNull(o, 'facilityId'),
      screenId: read.intOrNull(o, 'screenId'),
      duration: read.intOrNull(o, 'duration'),
    });
  }

  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      facilityId: this.facilityId,
      screenId: this.screenId,
      duration: this.duration,
    };
  }
}
