import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

/** A group of the organization chooser; organizations name theirs by `classId`. */
export class OrganizationClassDto {
  constructor(
    readonly id: number,
    /** Classes are ordered by rank, equal ranks by their names in lower case. */
    readonly sortRank: number,
    readonly name: string = '',
  ) {}

  static fromJson(json: unknown): OrganizationClassDto {
    const o = asObject(json, 'OrganizationClassDto');
    return new OrganizationClassDto(
      read.requiredInt(o, 'id'),
      read.requiredInt(o, 'sortRank'),
      read.string(o, 'name'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, sortRank: this.sortRank, name: this.name };
  }
}
