/*
 * Reads, holds and writes three on/off rules for hall passes. `fromJson` passes the checked flags
 * to the constructor, which turns a missing one into false, and `toJson` writes the same three
 * keys back.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

export interface HallPassSettingsFields {
  issueRequiresPin?: boolean;
  checkinRequiresPin?: boolean;
  notifyStudentOnExpiration?: boolean;
}

/** The teacher-PIN rules of an organization's hall passes. */
export class HallPassSettingsDto {
  /**
   * One frozen instance with every flag false, shared by the organizations that bring no settings
   * of their own. Without the freeze, a change made through one organization would show in the
   * others.
   */
  static readonly defaultSettings = Object.freeze(new HallPassSettingsDto());

  readonly issueRequiresPin: boolean;
  readonly checkinRequiresPin: boolean;
  /** Carried only. */
  readonly notifyStudentOnExpiration: boolean;

  constructor(fields: HallPassSettingsFields = {}) {
    this.issueRequiresPin = fields.issueRequiresPin ?? false;
    this.checkinRequiresPin = fields.checkinRequiresPin ?? false;
    this.notifyStudentOnExpiration = fields.notifyStudentOnExpiration ?? false;
  }

  static fromJson(json: unknown): HallPassSettingsDto {
    const o = asObject(json, 'HallPassSettingsDto');
    return new HallPassSettingsDto({
      issueRequiresPin: read.bool(o, 'issueRequiresPin'),
      checkinRequiresPin: read.bool(o, 'checkinRequiresPin'),
      notifyStudentOnExpiration: read.bool(o, 'notifyStudentOnExpiration'),
    });
  }

  toJson(): JsonObject {
    return {
      issueRequiresPin: this.issueRequiresPin,
      checkinRequiresPin: this.checkinRequiresPin,
      notifyStudentOnExpiration: this.notifyStudentOnExpiration,
    };
  }
}
