/*
 * Collects the values of a registration in one mutable object and turns them into the request
 * body. RegistrationService calls toJson when it sends, so whatever has been assigned by then is
 * what goes out. The address and the students are converted through their own toJson methods.
 */
import type { JsonObject } from '@core/common/json/JsonReader';

import type { Address } from './Address';
import type { RegisteredStudent } from './RegisteredStudent';

/** The body of a registration; the wizard's steps fill it, empty fields go out as null. */
export class RegistrationData {
  firstName: string | null = null;
  lastName: string | null = null;
  username: string | null = null;
  password: string | null = null;
  confirmPassword: string | null = null;
  /**
   * Unlike the nullable fields, role, orgId, siteId and deviceType start at 0, so one that is
   * never assigned is sent as 0 and not as null.
   */
  role = 0;
  orgId = 0;
  siteId = 0;
  deviceType = 0;
  deviceId: string | null = null;
  phoneNumber: string | null = null;
  address: Address | null = null;
  longitude: number | null = null;
  latitude: number | null = null;
  preferredLanguage: string | null = null;
  maritalStatusId: number | null = null;
  householdIncomeId: number | null = null;
  registeredToVoteId: number | null = null;
  students: RegisteredStudent[] | null = null;
  studentId: string | null = null;
  grade: string | null = null;

  /** Every key, always, in the order the server reads them. */
  toJson(): JsonObject {
    // The nested values are tested before they are converted: a null students list stays null,
    // while an empty one goes out as an empty array.
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      username: this.username,
      password: this.password,
      confirmPassword: this.confirmPassword,
      role: this.role,
      orgId: this.orgId,
      siteId: this.siteId,
      deviceType: this.deviceType,
      deviceId: this.deviceId,
      phoneNumber: this.phoneNumber,
      address: this.address ? this.address.toJson() : null,
      longitude: this.longitude,
      latitude: this.latitude,
      preferredLanguage: this.preferredLanguage,
      maritalStatusId: this.maritalStatusId,
      householdIncomeId: this.householdIncomeId,
      registeredToVoteId: this.registeredToVoteId,
      students: this.students ? this.students.map((student) => student.toJson()) : null,
      studentId: this.studentId,
      grade: this.grade,
    };
  }

  // Passwords must never reach a log line through string conversion.
  toString(): string {
    return 'RegistrationData';
  }
}
