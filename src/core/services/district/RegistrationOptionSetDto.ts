/*
 * Carries an id and a name from JSON and back; the settings use it for marital statuses, student
 * relationships, household incomes and voter registration choices.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

/** One choice of a choice list of the self-registration wizard. */
export class RegistrationOptionSetDto {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): RegistrationOptionSetDto {
    const o = asObject(json, 'RegistrationOptionSetDto');
    return new RegistrationOptionSetDto(read.requiredInt(o, 'id'), read.requiredString(o, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
