import { asObject, field, read, type JsonObject } from '@core/common/json/JsonReader';
import { IsoDateTime } from '@core/utils/IsoDateTime';
import { NuvLogger } from '@core/utils/NuvLogger';

/** One opening interval, in seconds. */
export interface TimeFrameInterval {
  readonly start: number;
  readonly end: number;
}

/**
 * One covered interval of the week, in seconds from Sunday 00:00 UTC. Neither the range nor the
 * order of its ends is checked: the server's intervals are taken as they come.
 */
export class SecondInterval implements TimeFrameInterval {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  static fromJson(json: unknown): SecondInterval {
    const o = asObject(json, 'SecondInterval');
    return new SecondInterval(read.requiredInt(o, 'start'), read.requiredInt(o, 'end'));
  }

  toJson(): JsonObject {
    return { start: this.start, end: this.end };
  }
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
   * The intervals sorted by start; overlapping ones and ones outside the week stay as they are. A
   * text that is not a JSON array of intervals gives an empty list, like an empty text (both leave
   * conversations open), with one log line rather than failing whoever asks for the hours.
   */
  parseIntervals(): SecondInterval[] {
    if (this.intervalsJson === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.intervalsJson);
    } catch (failure) {
      NuvLogger.w('The opening hours are not JSON; none apply', failure);
      return [];
    }
    if (decoded === null) return [];
    if (!Array.isArray(decoded) || !decoded.every(isInterval)) {
      NuvLogger.w('The opening hours are not a list of intervals; none apply');
      return [];
    }
    return decoded
      .map(({ start, end }) => new SecondInterval(start, end))
      .sort((a, b) => a.start - b.start);
  }
}
