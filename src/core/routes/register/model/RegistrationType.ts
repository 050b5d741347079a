/*
 * Pairs each registration type with its numeric code in the JSON, so 2 stands for confirm, and
 * gives RegistrationResult one table for both directions.
 */
import { CodedEnum } from '@core/services/content/models/CodedEnum';

/** What a registration answer says was registered. */
export enum RegistrationType {
  none = 'none',
  normal = 'normal',
  confirm = 'confirm',
  inviteOnly = 'inviteOnly',
}

export const registrationTypeCodes = new CodedEnum(
  'RegistrationType',
  [
    [0, RegistrationType.none],
    [1, RegistrationType.normal],
    [2, RegistrationType.confirm],
    [3, RegistrationType.inviteOnly],
  ],
  RegistrationType.none,
);
