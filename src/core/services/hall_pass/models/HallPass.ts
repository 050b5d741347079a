/*
 * Decodes the server's hall pass answers into objects with readonly fields, and turns passes,
 * reasons and teachers back into the plain JSON that the service caches. Every fromJson expects an
 * object and reads its fields through the shared reader helpers. The two result classes add a
 * payload to the success flag and message of OperationResult. HallPass also derives from its issue
 * time when it expires and when its grace ends.
 */
import { asObject, JsonReadError, read, type JsonObject } from '@core/common/json/JsonReader';
import { OperationResult } from '@core/services/http/OperationResult';
import { IsoDateTime } from '@core/utils/IsoDateTime';

/**
 * The fallback handed to read.int for a pass's allowance.
 */
const DEFAULT_ALLOWANCE_MINUTES = 10;
const MINUTE_MS = 60_000;

/**
 * Turns the null of readOrNull into a JsonReadError that names the key. The issue time cannot be
 * optional, because both end times of a pass are computed from it.
 */
function requiredDate(o: JsonObject, key: string): IsoDateTime {
  const value = IsoDateTime.readOrNull(o, key);
  if (value === null) throw new JsonReadError(`"${key}" is required`);
  return value;
}

/** One hall pass. */
export class HallPass {
  constructor(
    readonly hallPassId: number,
    readonly issuedById: number,
    readonly issuedToId: number,
    readonly issuedByName: string,
    readonly issuedByImageUrl: string,
    readonly issuedToName: string,
    readonly issuedToImageUrl: string,
    readonly issuedAtUtc: IsoDateTime,
    readonly systemTimeUtc: IsoDateTime,
    /** Minutes of validity. */
    readonly expiration: number,
    /** Minutes of grace after expiry. */
    readonly allowance: number,
    readonly reasonString: string,
  ) {}

  /**
   * Ids, dates and expiration are required, while allowance has a default. Server answers and
   * cached text both come through here, so a new required field would make passes that are already
   * cached unreadable.
   */
  static fromJson(json: unknown): HallPass {
    const o = asObject(json, 'HallPass');
    return new HallPass(
      read.requiredInt(o, 'hallPassId'),
      read.requiredInt(o, 'issuedById'),
      read.requiredInt(o, 'issuedToId'),
      read.string(o, 'issuedByName'),
      read.string(o, 'issuedByImageUrl'),
      read.string(o, 'issuedToName'),
      read.string(o, 'issuedToImageUrl'),
      requiredDate(o, 'issuedAtUtc'),
      requiredDate(o, 'systemTimeUtc'),
      read.requiredInt(o, 'expiration'),
      read.int(o, 'allowance', DEFAULT_ALLOWANCE_MINUTES),
      read.string(o, 'reasonString'),
    );
  }

  /**
   * The keys must match those fromJson reads, since the cache stores this object as text and
   * decodes it again.
   */
  toJson(): JsonObject {
    return {
      hallPassId: this.hallPassId,
      issuedById: this.issuedById,
      issuedToId: this.issuedToId,
      issuedByName: this.issuedByName,
      issuedByImageUrl: this.issuedByImageUrl,
      issuedToName: this.issuedToName,
      issuedToImageUrl: this.issuedToImageUrl,
      issuedAtUtc: this.issuedAtUtc.toJson(),
      systemTimeUtc: this.systemTimeUtc.toJson(),
      expiration: this.expiration,
      allowance: this.allowance,
      reasonString: this.reasonString,
    };
  }

  /** When the countdown reaches zero (milliseconds since the epoch). */
  get expiresAtMs(): number {
    // An issue time of 1,000,000 ms with an expiration of 20 gives 1,000,000 + 20 * 60,000 =
    // 2,200,000. systemTimeUtc plays no part.
    return this.issuedAtUtc.epochMs + this.expiration * MINUTE_MS;
  }

  /** When the grace ends and the cache lets the pass go. */
  get graceEndsAtMs(): number {
    // The allowance counts from expiry and not from issue. An issue time of 1,000,000 ms, an
    // expiration of 20 and an allowance of 10 give 1,000,000 + 30 * 60,000 = 2,800,000, which is
    // 600,000 ms after expiresAtMs.
    return this.issuedAtUtc.epochMs + (this.expiration + this.allowance) * MINUTE_MS;
  }
}

/**
 * The active pass, if there is one, beside the pending ones. Both are read with HallPass.fromJson,
 * so a pending pass needs the same required fields as an active one.
 */
export class HallPassStatus {
  constructor(
    readonly activeHallPass: HallPass | null,
    readonly pendingHallPasses: readonly HallPass[],
  ) {}

  static fromJson(json: unknown): HallPassStatus {
    const o = asObject(json, 'HallPassStatus');
    return new HallPassStatus(
      read.objectOrNull(o, 'activeHallPass', HallPass.fromJson),
      read.list(o, 'pendingHallPasses', HallPass.fromJson),
    );
  }

  toJson(): JsonObject {
    // Written as an explicit null, because JSON.stringify would drop an undefined value together
    // with its key.
    return {
      activeHallPass: this.activeHallPass?.toJson() ?? null,
      pendingHallPasses: this.pendingHallPasses.map((pass) => pass.toJson()),
    };
  }
}

/**
 * Cached as part of a list: the service writes each entry with toJson, and reasonsFromJson reads
 * the list again.
 */
export class HallPassReason {
  constructor(
    readonly reasonId: number,
    readonly reason: string,
  ) {}

  static fromJson(json: unknown): HallPassReason {
    const o = asObject(json, 'HallPassReason');
    return new HallPassReason(read.requiredInt(o, 'reasonId'), read.string(o, 'reason'));
  }

  toJson(): JsonObject {
    return { reasonId: this.reasonId, reason: this.reason };
  }
}

/**
 * Only image can be null, and toJson keeps that null, so a teacher without a picture comes back
 * from the cache unchanged.
 */
export class HallPassTeacher {
  constructor(
    readonly contactId: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly title: string,
    readonly image: string | null,
  ) {}

  static fromJson(json: unknown): HallPassTeacher {
    const o = asObject(json, 'HallPassTeacher');
    return new HallPassTeacher(
      read.requiredInt(o, 'contactId'),
      read.string(o, 'firstName'),
      read.string(o, 'lastName'),
      read.string(o, 'title'),
      read.stringOrNull(o, 'image'),
    );
  }

  toJson(): JsonObject {
    const { contactId, firstName, lastName, title, image } = this;
    return { contactId, firstName, lastName, title, image };
  }
}

export class HallPassStudent {
  constructor(
    readonly studentId: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly grade: string,
    readonly image: string | null,
  ) {}

  static fromJson(json: unknown): HallPassStudent {
    const o = asObject(json, 'HallPassStudent');
    return new HallPassStudent(
      read.requiredInt(o, 'studentId'),
      read.string(o, 'firstName'),
      read.string(o, 'lastName'),
      read.string(o, 'grade'),
      read.stringOrNull(o, 'image'),
    );
  }

  /**
   * Gives GetHallPassStudentsResult.toJson its entries; the service itself does not store them.
   */
  toJson(): JsonObject {
    const { studentId, firstName, lastName, grade, image } = this;
    return { studentId, firstName, lastName, grade, image };
  }
}

/**
 * The count is a required field, so an answer without it fails to decode and does not pass for
 * zero passes left.
 */
export class RemainingHallPasses {
  constructor(readonly remainingHallPasses: number) {}

  static fromJson(json: unknown): RemainingHallPasses {
    return new RemainingHallPasses(
      read.requiredInt(asObject(json, 'RemainingHallPasses'), 'remainingHallPasses'),
    );
  }
}

/**
 * The success flag and the pass are read independently, so result can be null although success is
 * true. The service's ensureSuccess looks at the flag alone.
 */
export class IssueHallPassResult extends OperationResult {
  constructor(
    success: boolean | null,
    message: string | null,
    readonly result: HallPass | null,
  ) {
    super(success, message);
  }

  static override fromJson(json: unknown): IssueHallPassResult {
    const o = asObject(json, 'IssueHallPassResult');
    return new IssueHallPassResult(
      read.boolOrNull(o, 'success'),
      read.stringOrNull(o, 'message'),
      read.objectOrNull(o, 'result', HallPass.fromJson),
    );
  }

  override toJson(): JsonObject {
    // The base fields are spread first, so this result would win over a base key of the same name.
    return { ...super.toJson(), result: this.result?.toJson() ?? null };
  }
}

/**
 * A success flag read as null is kept as null here; ensureSuccess in the service then treats it as
 * a failure.
 */
export class GetHallPassStudentsResult extends OperationResult {
  constructor(
    success: boolean | null,
    message: string | null,
    readonly result: readonly HallPassStudent[],
  ) {
    super(success, message);
  }

  static override fromJson(json: unknown): GetHallPassStudentsResult {
    const o = asObject(json, 'GetHallPassStudentsResult');
    return new GetHallPassStudentsResult(
      read.boolOrNull(o, 'success'),
      read.stringOrNull(o, 'message'),
      read.list(o, 'result', HallPassStudent.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), result: this.result.map((student) => student.toJson()) };
  }
}

/** A JSON array of reasons; null reads as an empty list. */
export function reasonsFromJson(json: unknown): HallPassReason[] {
  // Null is tested first because listOf takes arrays only: null and [] both give an empty list,
  // while an object or a text throws.
  return json === null ? [] : listOf(json, HallPassReason.fromJson);
}

export function teachersFromJson(json: unknown): HallPassTeacher[] {
  return json === null ? [] : listOf(json, HallPassTeacher.fromJson);
}

/**
 * Fails as a whole: one entry the reader rejects makes the entire call throw, so a silently
 * shortened list is not returned.
 */
function listOf<T>(json: unknown, reader: (v: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new JsonReadError('A list was expected');
  // The arrow hands over the entry alone and keeps map's index and array arguments away from the
  // reader.
  return json.map((entry) => reader(entry));
}
