/*
 * Pairs the sign-in methods with the number codes 0 to 2, with `none` as the fallback value.
 */
import { CodedEnum } from '../content/models/CodedEnum';

/** The district's sign-in method; carried only. */
export enum LoginMethod {
  none = 'none',
  normal = 'normal',
  ldap = 'ldap',
}

export const loginMethodCodes = new CodedEnum(
  'LoginMethod',
  [
    [0, LoginMethod.none],
    [1, LoginMethod.normal],
    [2, LoginMethod.ldap],
  ],
  LoginMethod.none,
);
