/*
 * Holds one entry of the students list in a registration and its JSON form; the relationship may
 * be left out and is then sent as null, not dropped.
 */
import type { JsonObject } from '@core/common/json/JsonReader';

/** A student named by the registering person. */
export class RegisteredStudent {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly studentId: string,
    readonly grade: string,
    readonly relationshipToStudentId: number | null = null,
  ) {}

  toJson(): JsonObject {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      studentId: this.studentId,
      grade: this.grade,
      relationshipToStudentId: this.relationshipToStudentId,
    };
  }
}
