import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

/** A country offered by the address step of the self-registration wizard. */
export class CountryDto {
  constructor(
    readonly id: number,
    readonly name: string = '',
    /** Carried only. */
    readonly flagUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): CountryDto {
    const o = asObject(json, 'CountryDto');
    return new CountryDto(
      read.requiredInt(o, 'id'),
      read.string(o, 'name'),
      read.stringOrNull(o, 'flagUrl'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, flagUrl: this.flagUrl };
  }
}
