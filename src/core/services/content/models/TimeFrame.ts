import { asObject, field, type JsonObject } from '../../../common/json/JsonReader';
import { IsoDateTime } from '../../../utils/IsoDateTime';

/** One opening interval, in seconds. */
export interface TimeFrameInterval {
  readonly start: number;
  readonly end: number;
}

export interface TimeFrameFields {
  days?: string;
  from?: IsoDateTime | null;
  to?: IsoDateTime | null;
  intervalsJson?: string;
}

function isInterval(value: unknown): value is TimeFrameInterval {
  if (typeof value !== 'object' || value === null) return false;
  const { start, end } = value as Record<string, unknown>;
  return Number.isInteger(start) && Number.isInteger(end);
}

/** The opening hours of conversations. */
export class TimeFrame {
  readonly days: string;
  readonly from: IsoDateTime | null;
  readonly to: IsoDateTime | null;
  /** A JSON array of {"start", "end"} objects, kept as the text the server sends. */
  readonly intervalsJson: string;

  constructor(fields: TimeFrameFields = {}) {
    this.days = fields.days ?? '';
    this.from = fields.from ?? null;
    this.to = fields.to ?? null;
    this.intervalsJson = fields.intervalsJson ?? '';
  }

  static fromJson(json: unknown): TimeFrame {
    const o = asObject(json, 'TimeFrame');
    return new TimeFrame({
      days: field.string(o.days, 'days'),
      from: IsoDateTime.fieldOrNull(o.from, 'from'),
      to: IsoDateTime.fieldOrNull(o.to, 'to'),
      intervalsJson: field.string(o.intervalsJson, 'intervalsJson'),
    });
  }

  toJson(): JsonObject {
    return {
      days: this.days,
      from: this.from?.toJson() ?? null,
      to: this.to?.toJson() ?? null,
      intervalsJson: this.intervalsJson,
    };
  }

  /**
   * The intervals sorted by start. A text that is not a JSON array of intervals gives an empty
   * list, like an empty text, rather than failing whoever asks for the opening hours.
   */
  parseIntervals(): TimeFrameInterval[] {
    if (this.intervalsJson === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.intervalsJson);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded) || !decoded.every(isInterval)) return [];
    return decoded.map(({ start, end }) => ({ start, end })).sort((a, b) => a.start - b.start);
  }
}
