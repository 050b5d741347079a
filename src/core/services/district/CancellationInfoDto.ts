import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

export interface CancellationInfoFields {
  canceled?: boolean;
  infoText?: string;
  cancellationEmailText?: string;
  primaryContactEmail?: string;
  bccEmail?: string;
}

/** Whether an organization's service was cancelled, and what its cancelled screen shows. */
export class CancellationInfoDto {
  static readonly defaultInfo = Object.freeze(new CancellationInfoDto());

  readonly canceled: boolean;
  readonly infoText: string;
  /** The prepared body of the e-mail a user can send from the cancelled screen. */
  readonly cancellationEmailText: string;
  /** That e-mail is offered only when this is not empty. */
  readonly primaryContactEmail: string;
  readonly bccEmail: string;

  constructor(fields: CancellationInfoFields = {}) {
    this.canceled = fields.canceled ?? false;
    this.infoText = fields.infoText ?? '';
    this.cancellationEmailText = fields.cancellationEmailText ?? '';
    this.primaryContactEmail = fields.primaryContactEmail ?? '';
    this.bccEmail = fields.bccEmail ?? '';
  }

  static fromJson(json: unknown): CancellationInfoDto {
    const o = asObject(json, 'CancellationInfoDto');
    return new CancellationInfoDto({
      canceled: read.bool(o, 'canceled'),
      infoText: read.string(o, 'infoText'),
      cancellationEmailText: read.string(o, 'cancellationEmailText'),
      primaryContactEmail: read.string(o, 'primaryContactEmail'),
      bccEmail: read.string(o, 'bccEmail'),
    });
  }

  toJson(): JsonObject {
    return {
      canceled: this.canceled,
      infoText: this.infoText,
      cancellationEmailText: this.cancellationEmailText,
      primaryContactEmail: this.primaryContactEmail,
      bccEmail: this.bccEmail,
    };
  }
}
