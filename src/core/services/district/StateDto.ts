import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

export interface StateFields {
  countryId?: number | null;
  name?: string;
  flagUrl?: string | null;
}

/** A state offered by the address step of the self-registration wizard, with its country. */
export class StateDto {
  /** The address step offers a state only together with its country. */
  readonly countryId: number | null;
  readonly name: string;
  /** Carried only. */
  readonly flagUrl: string | null;

  constructor(
    readonly id: number,
    fields: StateFields = {},
  ) {
    this.countryId = fields.countryId ?? null;
    this.name = fields.name ?? '';
    this.flagUrl = fields.flagUrl ?? null;
  }

  static fromJson(json: unknown): StateDto {
    const o = asObject(json, 'StateDto');
    return new StateDto(read.requiredInt(o, 'id'), {
      countryId: read.intOrNull(o, 'countryId'),
      name: read.string(o, 'name'),
      flagUrl: read.stringOrNull(o, 'flagUrl'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, countryId: this.countryId, name: this.name, flagUrl: this.flagUrl };
  }
}
