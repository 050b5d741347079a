/*
 * Holds what the self-registration wizard asks for and the choices it shows, and decides whether
 * an optional field is offered to a role. JSON goes through the reader into the constructor, which
 * gives each missing value a neutral default, and the writer turns the record and its nested
 * entries back into plain JSON. The decision combines two sources: a show flag per field, which
 * can switch the field off for everyone, and the list of per-role entries, which can only narrow a
 * field whose flag is on.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

import { CountryDto } from './CountryDto';
import { RegistrationFieldOption } from './RegistrationFieldOption';
import { RegistrationOptionSetDto } from './RegistrationOptionSetDto';
import { RegistrationOptionType } from './RegistrationOptionType';
import { StateDto } from './StateDto';

/**
 * Everything is optional, so a caller names only the settings that differ from the defaults. A
 * setting added here also needs its field, its default in the constructor and its key in both
 * fromJson and toJson, or it is lost on the way through JSON.
 */
export interface RegistrationSettingsFields {
  connectStudentIdentities?: boolean;
  createStudentById?: boolean;
  requestLocation?: boolean;
  showAddress?: boolean;
  showGrade?: boolean;
  showHouseholdIncome?: boolean;
  showMaritalStatus?: boolean;
  showPhoneNumber?: boolean;
  showPreferredLanguage?: boolean;
  showRegisteredToVote?: boolean;
  showRelationshipToStudent?: boolean;
  showStudentGrade?: boolean;
  showStudentName?: boolean;
  showStudentStudentId?: boolean;
  showStudentId?: boolean;
  addressRequired?: boolean;
  gradeRequired?: boolean;
  phoneNumberRequired?: boolean;
  relationshipToStudentRequired?: boolean;
  studentGradeRequired?: boolean;
  studentNameRequired?: boolean;
  studentIdRequired?: boolean;
  studentStudentIdRequired?: boolean;
  confirmationNeededMessage?: string | null;
  pendingUserMessage?: string | null;
  roleSelectorLabel?: string | null;
  welcomeText?: string | null;
  registrationFieldOptions?: readonly RegistrationFieldOption[];
  availableCountries?: readonly CountryDto[];
  availableStates?: readonly StateDto[];
  maritalStatuses?: readonly RegistrationOptionSetDto[];
  studentRelationships?: readonly RegistrationOptionSetDto[];
  householdIncomes?: readonly RegistrationOptionSetDto[];
  registeredToVoteOptions?: readonly RegistrationOptionSetDto[];
}

/** The settings of the self-registration wizard. */
export class RegistrationSettingsDto {
  /**
   * Shared and frozen, so its fields cannot be reassigned. Freezing does not reach into the lists;
   * those are kept unchanged by their readonly types. With these settings isFieldOffered is false
   * for every type, as all show flags are off.
   */
  static readonly defaultSettings = Object.freeze(new RegistrationSettingsDto());

  /** Carried only. */
  readonly connectStudentIdentities: boolean;
  /** Carried only. */
  readonly createStudentById: boolean;
  /** The wizard sends the device's location with the registration. */
  readonly requestLocation: boolean;
  /**
   * Read by isFieldOffered through showFlag, like the other flags that have a
   * RegistrationOptionType of their own. True is not the last word there: an entry in
   * registrationFieldOptions can still withhold the field from a role.
   */
  readonly showAddress: boolean;
  /** The registering user's own grade is asked. */
  readonly showGrade: boolean;
  readonly showHouseholdIncome: boolean;
  readonly showMaritalStatus: boolean;
  readonly showPhoneNumber: boolean;
  readonly showPreferredLanguage: boolean;
  readonly showRegisteredToVote: boolean;
  /** Each added student asks for the user's relationship to the student. */
  readonly showRelationshipToStudent: boolean;
  /** Each added student asks for the student's grade. */
  readonly showStudentGrade: boolean;
  /** The user may add students by name. */
  readonly showStudentName: boolean;
  /** Each added student asks for the student's id. */
  readonly showStudentStudentId: boolean;
  /** The registering user's own student id is asked. */
  readonly showStudentId: boolean;
  /**
   * The required flags are stored independently of the show flags. Neither the constructor nor
   * isFieldOffered compares the two, so a field can be marked required here while its show flag is
   * off.
   */
  readonly addressRequired: boolean;
  readonly gradeRequired: boolean;
  readonly phoneNumberRequired: boolean;
  readonly relationshipToStudentRequired: boolean;
  readonly studentGradeRequired: boolean;
  /** At least one student must be added. */
  readonly studentNameRequired: boolean;
  /**
   * This name and the next differ only by a repeated word, as do showStudentId and
   * showStudentStudentId. Each must keep its own key in fromJson and toJson; the record key test
   * flips one flag at a time and fails when two are crossed.
   */
  readonly studentIdRequired: boolean;
  readonly studentStudentIdRequired: boolean;
  /** Carried only. */
  readonly confirmationNeededMessage: string | null;
  /** Shown while a registration awaits approval; passed through the translations. */
  readonly pendingUserMessage: string | null;
  /** Carried only. */
  readonly roleSelectorLabel: string | null;
  /**
   * Null when no text was given; an empty text is kept as it is, because the constructor replaces
   * only null and undefined.
   */
  readonly welcomeText: string | null;
  /** Per optional field, the roles for which it is offered. */
  readonly registrationFieldOptions: readonly RegistrationFieldOption[];
  /**
   * Kept apart from the states: a country entry does not carry its states, they refer to it by
   * countryId.
   */
  readonly availableCountries: readonly CountryDto[];
  /**
   * One flat list. An entry belongs to the country whose id equals its countryId, which may be
   * null.
   */
  readonly availableStates: readonly StateDto[];
  /**
   * This list and the three after it share one entry type, so the compiler does not notice when
   * two of them are swapped; the field and key names alone keep them apart.
   */
  readonly maritalStatuses: readonly RegistrationOptionSetDto[];
  readonly studentRelationships: readonly RegistrationOptionSetDto[];
  readonly householdIncomes: readonly RegistrationOptionSetDto[];
  readonly registeredToVoteOptions: readonly RegistrationOptionSetDto[];

  /**
   * Flags fall back to false, texts to null and lists to empty, so users of the record can go
   * through the lists without a null check. Given lists are stored without copying, so a caller
   * that keeps a writable reference must not change the list afterwards.
   */
  constructor(fields: RegistrationSettingsFields = {}) {
    this.connectStudentIdentities = fields.connectStudentIdentities ?? false;
    this.createStudentById = fields.createStudentById ?? false;
    this.requestLocation = fields.requestLocation ?? false;
    this.showAddress = fields.showAddress ?? false;
    this.showGrade = fields.showGrade ?? false;
    this.showHouseholdIncome = fields.showHouseholdIncome ?? false;
    this.showMaritalStatus = fields.showMaritalStatus ?? false;
    this.showPhoneNumber = fields.showPhoneNumber ?? false;
    this.showPreferredLanguage = fields.showPreferredLanguage ?? false;
    this.showRegisteredToVote = fields.showRegisteredToVote ?? false;
    this.showRelationshipToStudent = fields.showRelationshipToStudent ?? false;
    this.showStudentGrade = fields.showStudentGrade ?? false;
    this.showStudentName = fields.showStudentName ?? false;
    this.showStudentStudentId = fields.showStudentStudentId ?? false;
    this.showStudentId = fields.showStudentId ?? false;
    this.addressRequired = fields.addressRequired ?? false;
    this.gradeRequired = fields.gradeRequired ?? false;
    this.phoneNumberRequired = fields.phoneNumberRequired ?? false;
    this.relationshipToStudentRequired = fields.relationshipToStudentRequired ?? false;
    this.studentGradeRequired = fields.studentGradeRequired ?? false;
    this.studentNameRequired = fields.studentNameRequired ?? false;
    this.studentIdRequired = fields.studentIdRequired ?? false;
    this.studentStudentIdRequired = fields.studentStudentIdRequired ?? false;
    this.confirmationNeededMessage = fields.confirmationNeededMessage ?? null;
    this.pendingUserMessage = fields.pendingUserMessage ?? null;
    this.roleSelectorLabel = fields.roleSelectorLabel ?? null;
    this.welcomeText = fields.welcomeText ?? null;
    this.registrationFieldOptions = fields.registrationFieldOptions ?? [];
    this.availableCountries = fields.availableCountries ?? [];
    this.availableStates = fields.availableStates ?? [];
    this.maritalStatuses = fields.maritalStatuses ?? [];
    this.studentRelationships = fields.studentRelationships ?? [];
    this.householdIncomes = fields.householdIncomes ?? [];
    this.registeredToVoteOptions = fields.registeredToVoteOptions ?? [];
  }

  /**
   * The nested readers are passed as bare functions. That works because they name their class when
   * they build the entry and do not use `this`; a reader that relied on `this` would break when
   * called from the list reader. An empty object is enough input, since no key here is read as
   * required.
   */
  static fromJson(json: unknown): RegistrationSettingsDto {
    const o = asObject(json, 'RegistrationSettingsDto');
    return new RegistrationSettingsDto({
      connectStudentIdentities: read.bool(o, 'connectStudentIdentities'),
      createStudentById: read.bool(o, 'createStudentById'),
      requestLocation: read.bool(o, 'requestLocation'),
      showAddress: read.bool(o, 'showAddress'),
      showGrade: read.bool(o, 'showGrade'),
      showHouseholdIncome: read.bool(o, 'showHouseholdIncome'),
      showMaritalStatus: read.bool(o, 'showMaritalStatus'),
      showPhoneNumber: read.bool(o, 'showPhoneNumber'),
      showPreferredLanguage: read.bool(o, 'showPreferredLanguage'),
      showRegisteredToVote: read.bool(o, 'showRegisteredToVote'),
      showRelationshipToStudent: read.bool(o, 'showRelationshipToStudent'),
      showStudentGrade: read.bool(o, 'showStudentGrade'),
      showStudentName: read.bool(o, 'showStudentName'),
      showStudentStudentId: read.bool(o, 'showStudentStudentId'),
      showStudentId: read.bool(o, 'showStudentId'),
      addressRequired: read.bool(o, 'addressRequired'),
      gradeRequired: read.bool(o, 'gradeRequired'),
      phoneNumberRequired: read.bool(o, 'phoneNumberRequired'),
      relationshipToStudentRequired: read.bool(o, 'relationshipToStudentRequired'),
      studentGradeRequired: read.bool(o, 'studentGradeRequired'),
      studentNameRequired: read.bool(o, 'studentNameRequired'),
      studentIdRequired: read.bool(o, 'studentIdRequired'),
      studentStudentIdRequired: read.bool(o, 'studentStudentIdRequired'),
      confirmationNeededMessage: read.stringOrNull(o, 'confirmationNeededMessage'),
      pendingUserMessage: read.stringOrNull(o, 'pendingUserMessage'),
      roleSelectorLabel: read.stringOrNull(o, 'roleSelectorLabel'),
      welcomeText: read.stringOrNull(o, 'welcomeText'),
      registrationFieldOptions: read.list(
        o,
        'registrationFieldOptions',
        RegistrationFieldOption.fromJson,
      ),
      availableCountries: read.list(o, 'availableCountries', CountryDto.fromJson),
      availableStates: read.list(o, 'availableStates', StateDto.fromJson),
      maritalStatuses: read.list(o, 'maritalStatuses', RegistrationOptionSetDto.fromJson),
      studentRelationships: read.list(o, 'studentRelationships', RegistrationOptionSetDto.fromJson),
      householdIncomes: read.list(o, 'householdIncomes', RegistrationOptionSetDto.fromJson),
      registeredToVoteOptions: read.list(
        o,
        'registeredToVoteOptions',
        RegistrationOptionSetDto.fromJson,
      ),
    });
  }

  /**
   * The keys must match those of fromJson, or a setting would be lost when the written JSON is
   * read again. The nested entries are written through their own toJson, which also turns a field
   * type into its number: an entry for the address becomes type 2.
   */
  toJson(): JsonObject {
    return {
      connectStudentIdentities: this.connectStudentIdentities,
      createStudentById: this.createStudentById,
      requestLocation: this.requestLocation,
      showAddress: this.showAddress,
      showGrade: this.showGrade,
      showHouseholdIncome: this.showHouseholdIncome,
      showMaritalStatus: this.showMaritalStatus,
      showPhoneNumber: this.showPhoneNumber,
      showPreferredLanguage: this.showPreferredLanguage,
      showRegisteredToVote: this.showRegisteredToVote,
      showRelationshipToStudent: this.showRelationshipToStudent,
      showStudentGrade: this.showStudentGrade,
      showStudentName: this.showStudentName,
      showStudentStudentId: this.showStudentStudentId,
      showStudentId: this.showStudentId,
      addressRequired: this.addressRequired,
      gradeRequired: this.gradeRequired,
      phoneNumberRequired: this.phoneNumberRequired,
      relationshipToStudentRequired: this.relationshipToStudentRequired,
      studentGradeRequired: this.studentGradeRequired,
      studentNameRequired: this.studentNameRequired,
      studentIdRequired: this.studentIdRequired,
      studentStudentIdRequired: this.studentStudentIdRequired,
      confirmationNeededMessage: this.confirmationNeededMessage,
      pendingUserMessage: this.pendingUserMessage,
      roleSelectorLabel: this.roleSelectorLabel,
      welcomeText: this.welcomeText,
      registrationFieldOptions: this.registrationFieldOptions.map((entry) => entry.toJson()),
      availableCountries: this.availableCountries.map((entry) => entry.toJson()),
      availableStates: this.availableStates.map((entry) => entry.toJson()),
      maritalStatuses: this.maritalStatuses.map((entry) => entry.toJson()),
      studentRelationships: this.studentRelationships.map((entry) => entry.toJson()),
      householdIncomes: this.householdIncomes.map((entry) => entry.toJson()),
      registeredToVoteOptions: this.registeredToVoteOptions.map((entry) => entry.toJson()),
    };
  }

  /**
   * Whether the wizard offers an optional field to a user registering in a role: its show flag
   * is on and, when an entry of that type exists, the first such entry enables the role.
   */
  isFieldOffered(type: RegistrationOptionType, roleId: number): boolean {
    // The flag is checked first and wins: with showAddress off, an address entry that lists role 3
    // still gives false for role 3.
    if (!showFlag(this, type)) return false;
    // Later entries of the same type are neither merged nor looked at. With address entries for
    // roles [3] and then [4], role 3 gets true and role 4 gets false.
    const option = this.registrationFieldOptions.find((entry) => entry.type === type);
    // No entry means no restriction by role, whereas an entry with an empty list shuts out every
    // role. The two must not be treated alike: for role 3 and a flag that is on, the first gives
    // true and the second false.
    return option === undefined || option.enabledRoleIds.includes(roleId);
  }
}

/**
 * Finds the flag that governs a field type. The switch covers each member and has no default, so
 * under strict checks the compiler rejects a member added to the enum without a case here, instead
 * of the field silently never being offered.
 */
function showFlag(settings: RegistrationSettingsDto, type: RegistrationOptionType): boolean {
  switch (type) {
    // No flag belongs to this type, so the role entries are not even consulted for it.
    case RegistrationOptionType.none:
      return false;
    case RegistrationOptionType.phoneNumber:
      return settings.showPhoneNumber;
    case RegistrationOptionType.address:
      return settings.showAddress;
    // Adding students hangs on the flag for their names; the relationship, grade and id asked for
    // an added student have flags of their own that are not looked up here.
    case RegistrationOptionType.student:
      return settings.showStudentName;
    case RegistrationOptionType.preferredLanguage:
      return settings.showPreferredLanguage;
    case RegistrationOptionType.maritalStatus:
      return settings.showMaritalStatus;
    // The enum member and the settings flag differ in one capital letter, so a text search for one
    // spelling misses the other.
    case RegistrationOptionType.houseHoldIncome:
      return settings.showHouseholdIncome;
    case RegistrationOptionType.registeredToVote:
      return settings.showRegisteredToVote;
    // The registering user's own id, not the id of an added student, which is
    // showStudentStudentId.
    case RegistrationOptionType.studentId:
      return settings.showStudentId;
    // Likewise the user's own grade; showStudentGrade concerns added students and has no field
    // type.
    case RegistrationOptionType.grade:
      return settings.showGrade;
  }
}
