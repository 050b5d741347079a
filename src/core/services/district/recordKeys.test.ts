/*
 * Checks for each listed record that a scalar JSON key lands in its own field and is written back
 * under the same key. A record is first read from its least JSON to learn its defaults, then each
 * scalar key is changed alone and the whole output compared. Changing one key at a time exposes
 * crossed keys, which a round trip with equal values would miss.
 */
import type { JsonObject } from '@core/common/json/JsonReader';

import { AppRoleDto } from './AppRoleDto';
import { AuthenticationSettingsDto } from './AuthenticationSettingsDto';
import { CancellationInfoDto } from './CancellationInfoDto';
import { CountryDto } from './CountryDto';
import { DistrictContext } from './DistrictContext';
import { HallPassSettingsDto } from './HallPassSettingsDto';
import { HtmlTile } from './HtmlTile';
import { IdentityProviderDto } from './IdentityProviderDto';
import { OrganizationAddressDto } from './OrganizationAddressDto';
import { OrganizationClassDto } from './OrganizationClassDto';
import { OrganizationContext } from './OrganizationContext';
import { OrganizationThemeDto } from './OrganizationThemeDto';
import { PasswordOptionsDto } from './PasswordOptionsDto';
import { ReachSettingsDto } from './ReachSettingsDto';
import { RegistrationFieldOption } from './RegistrationFieldOption';
import { RegistrationOptionSetDto } from './RegistrationOptionSetDto';
import { RegistrationSettingsDto } from './RegistrationSettingsDto';
import { StateDto } from './StateDto';

/**
 * All the tests need from a record once it is read, so unrelated classes fit in one table.
 */
interface Written {
  toJson(): JsonObject;
}

// Each record with the least JSON it reads from (its required values).
const records: [string, (json: unknown) => Written, JsonObject][] = [
  ['DistrictContext', DistrictContext.fromJson, { id: 1 }],
  ['OrganizationClassDto', OrganizationClassDto.fromJson, { id: 1, sortRank: 2 }],
  ['OrganizationContext', OrganizationContext.fromJson, { id: 1 }],
  ['OrganizationAddressDto', OrganizationAddressDto.fromJson, {}],
  ['OrganizationThemeDto', OrganizationThemeDto.fromJson, {}],
  ['HtmlTile', HtmlTile.fromJson, {}],
  ['PasswordOptionsDto', PasswordOptionsDto.fromJson, {}],
  ['HallPassSettingsDto', HallPassSettingsDto.fromJson, {}],
  ['CancellationInfoDto', CancellationInfoDto.fromJson, {}],
  ['ReachSettingsDto', ReachSettingsDto.fromJson, {}],
  ['AuthenticationSettingsDto', AuthenticationSettingsDto.fromJson, {}],
  ['IdentityProviderDto', IdentityProviderDto.fromJson, { id: 1, name: 'n' }],
  ['AppRoleDto', AppRoleDto.fromJson, { id: 1 }],
  ['RegistrationSettingsDto', RegistrationSettingsDto.fromJson, {}],
  ['RegistrationFieldOption', RegistrationFieldOption.fromJson, {}],
  ['RegistrationOptionSetDto', RegistrationOptionSetDto.fromJson, { id: 1, name: 'n' }],
  ['CountryDto', CountryDto.fromJson, { id: 1 }],
  ['StateDto', StateDto.fromJson, { id: 1 }],
];

/** A value other than the default that the key accepts: the first candidate that reads. */
function otherValue(
  fromJson: (json: unknown) => Written,
  base: JsonObject,
  key: string,
  current: unknown,
): unknown {
  // A number is an id or an enumeration code: the next code is in every table here.
  const candidates =
    typeof current === 'boolean'
      ? [!current]
      : typeof current === 'number'
        ? [current + 1]
        : [`text of ${key}`, 37, true];
  // Tried in order by really reading the record. A null default does not tell the field's type, so
  // a text comes first, then a number, then a flag. If none reads, the result is undefined and the
  // test fails at its first check.
  return candidates.find((candidate) => {
    try {
      // The key comes after the base so that it also replaces a required value: for StateDto, id 1
      // becomes 2.
      fromJson({ ...base, [key]: candidate });
      return true;
    } catch {
      // A refusal by the reader is expected here and only moves on to the next candidate.
      return false;
    }
  });
}

// This body runs while the tests are being collected, because the key list must exist before the
// cases can be made from it.
describe.each(records)('%s', (_name, fromJson, base) => {
  const defaults = fromJson(base).toJson();
  // Lists and nested records have their own readers; the round-trip tests cover them.
  const scalarKeys = Object.keys(defaults).filter((key) => {
    const value = defaults[key];
    // Null needs its own check since its typeof is also 'object'; without it the unset nullable
    // fields would go untested.
    return value === null || typeof value !== 'object';
  });

  it.each(scalarKeys)('reads "%s" into its own field and writes it under its own key', (key) => {
    const value = otherValue(fromJson, base, key, defaults[key]);
    expect(value).toBeDefined();
    // The whole output is compared, so a value that also shows up under a second key fails too.
    expect(fromJson({ ...base, [key]: value }).toJson()).toEqual({ ...defaults, [key]: value });
  });
});
