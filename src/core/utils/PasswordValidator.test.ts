/*
 * Pins which rule key a password yields. The order of the checks matters: empty, then length, then
 * the character classes, of which one may be missing. With two or more missing, the first in test
 * order is named.
 */
import { PasswordValidator } from './PasswordValidator';

describe('PasswordValidator.validatePassword', () => {
  // The classes cover ASCII letters, so eight umlauts and accented letters match no class and get
  // the upper-case key.
  it.each([
    [null, 'password.this_field_cannot_be_empty'],
    [undefined, 'password.this_field_cannot_be_empty'],
    ['', 'password.this_field_cannot_be_empty'],
    // seven characters give the length key whatever they contain
    ['Ab1!Ab1', 'password.password_must_be_at_least_characters_long'],
    // lower-case letters and digits: two classes missing, upper case is tested first
    ['abcd1234', 'password.must_contain_uppercase_character'],
    ['ABCDabcd', 'password.must_contain_digit'],
    ['ABCD1234', 'password.must_contain_lowercase_character'],
    ['abcdefgh', 'password.must_contain_uppercase_character'],
    ['!!!!!!!!', 'password.must_contain_uppercase_character'],
    ['ÄÖÜäöüßé', 'password.must_contain_uppercase_character'],
  ])('%j gives %j', (password, key) => {
    expect(PasswordValidator.validatePassword(password)).toBe(key);
  });

  it.each([
    ['Abcd1234', 'no special character'],
    ['abcd123!', 'no upper case'],
    ['ABCD123!', 'no lower case'],
    ['Abcdefg!', 'no digit'],
    ['Abcd12!@', 'all four'],
  ])('accepts %j (%s): three classes of four suffice', (password) => {
    expect(PasswordValidator.validatePassword(password)).toBeNull();
  });

  it('counts each of the 25 special characters, and no other', () => {
    for (const special of '!@#$%^&*(),.?":{}~/[]\\|<>') {
      // "abcdefg1" has lower case and a digit; a special character makes the third class. Any
      // other character leaves two missing, and upper case is named first.
      expect(PasswordValidator.validatePassword(`abcdefg1${special}`)).toBeNull();
    }
    for (const other of ['-', '_', '+', '=', ';', "'", '`', ' ', '€']) {
      expect(PasswordValidator.validatePassword(`abcdefg1${other}`)).toBe(
        'password.must_contain_uppercase_character',
      );
    }
  });
});
