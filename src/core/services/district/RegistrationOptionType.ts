/*
 * Names the optional fields and ties each to the number that stands for it in JSON.
 */
import { CodedEnum } from '../content/models/CodedEnum';

/** An optional field of the self-registration wizard. */
export enum RegistrationOptionType {
  /**
   * Stands for no field: showFlag answers false for it, so an entry of this type never causes
   * anything to be offered.
   */
  none = 'none',
  phoneNumber = 'phoneNumber',
  address = 'address',
  student = 'student',
  preferredLanguage = 'preferredLanguage',
  maritalStatus = 'maritalStatus',
  houseHoldIncome = 'houseHoldIncome',
  registeredToVote = 'registeredToVote',
  studentId = 'studentId',
  grade = 'grade',
}

/**
 * The numbers are the JSON form, so renumbering would change the meaning of settings already
 * written. A new member needs a pair here and a case in showFlag.
 */
export const registrationOptionTypeCodes = new CodedEnum(
  'RegistrationOptionType',
  [
    [0, RegistrationOptionType.none],
    [1, RegistrationOptionType.phoneNumber],
    [2, RegistrationOptionType.address],
    [3, RegistrationOptionType.student],
    [4, RegistrationOptionType.preferredLanguage],
    [5, RegistrationOptionType.maritalStatus],
    [6, RegistrationOptionType.houseHoldIncome],
    [7, RegistrationOptionType.registeredToVote],
    [8, RegistrationOptionType.studentId],
    [9, RegistrationOptionType.grade],
  ],
  RegistrationOptionType.none,
);
