/*
 * Pairs one wizard field with the role ids it is enabled for, read from JSON and written back with
 * the field as its numeric code.
 */
import { asObject, item, read, type JsonObject } from '@core/common/json/JsonReader';

import { RegistrationOptionType, registrationOptionTypeCodes } from './RegistrationOptionType';

/** The roles for which one optional field of the self-registration wizard is offered. */
export class RegistrationFieldOption {
  /**
   * Without role ids the entry enables no role, which differs from having no entry:
   * RegistrationSettingsDto.isFieldOffered then lets the show flag decide alone.
   */
  constructor(
    readonly type: RegistrationOptionType = RegistrationOptionType.none,
    readonly enabledRoleIds: readonly number[] = [],
  ) {}

  static fromJson(json: unknown): RegistrationFieldOption {
    const o = asObject(json, 'RegistrationFieldOption');
    return new RegistrationFieldOption(
      registrationOptionTypeCodes.read(o, 'type'),
      read.list(o, 'enabledRoleIds', item.int),
    );
  }

  /**
   * The ids are copied, so changing the written JSON leaves this entry's list as it was.
   */
  toJson(): JsonObject {
    return {
      type: registrationOptionTypeCodes.code(this.type),
      enabledRoleIds: [...this.enabledRoleIds],
    };
  }
}
