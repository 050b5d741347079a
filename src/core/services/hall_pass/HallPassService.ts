/*
 * Talks to the server's hall-pass endpoints and keeps the active pass, the reason and teacher
 * lists and a validity length in the box of the open organization. Fetching the active pass, the
 * status or the remaining count turns a failure into a logged null, and the two lists fall back to
 * their cached copy. Student lookup, issue and check-in let failures reach the caller. An active
 * or newly issued pass from the server is stored in the background, while the FromCache methods
 * read the box without a request.
 */
import { OperationException } from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import type { NuvBox } from '@core/utils/NuvBox';
import { NuvLogger } from '@core/utils/NuvLogger';

import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { OperationResult } from '../http/OperationResult';
import { PushService } from '../push/PushService';
import {
  GetHallPassStudentsResult,
  HallPass,
  HallPassStatus,
  IssueHallPassResult,
  RemainingHallPasses,
  reasonsFromJson,
  teachersFromJson,
  type HallPassReason,
  type HallPassStudent,
  type HallPassTeacher,
} from './models/HallPass';

/**
 * Keys inside an organization's box. Renaming one leaves the value stored under the old name
 * behind, as nothing here moves it.
 */
export const HallPassKeys = {
  activeHallPass: 'active_hall_pass',
  reasons: 'hall_pass_reasons',
  teachers: 'hall_pass_teachers',
  validFor: 'hall_pass_valid_for',
} as const;

export const DEFAULT_VALID_FOR_MINUTES = 20;

/**
 * Turns a body whose success is false, null or absent into an OperationException that carries the
 * result, or null when there was no body. An HTTP status of 200 is therefore not enough: a body
 * with success false still throws.
 */
function ensureSuccess<T extends OperationResult>(result: T | null | undefined): T {
  if (!result?.success) throw new OperationException(result ?? null);
  return result;
}

/** The client of the server's hall passes, with a small cache in the current organization's box. */
export class HallPassService {
  /**
   * These four are looked up once, during construction, so replacing one in the registry later
   * does not reach an existing instance.
   */
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly httpClient = registry.find(NuvHttpClient);
  private readonly districtService = registry.find(DistrictService);
  private readonly pushService = registry.find(PushService);

  /** The device clock; tests set it. */
  now: () => number = () => Date.now();

  /**
   * Null while no organization is open. Callers compare with null and not for truthiness, so an id
   * of 0 would count as open.
   */
  private get organizationId(): number | null {
    return this.districtService.organizationContext?.id ?? null;
  }

  private getBox(organizationId: number): Promise<NuvBox<unknown>> {
    return this.appEnvironment.openOrganizationBox(organizationId);
  }

  /** Starts a write on the current organization's box without waiting for it. */
  private write(action: (box: NuvBox<unknown>) => Promise<unknown>): void {
    // Read before anything asynchronous happens, so the write goes to the organization open at the
    // time of the call, even if another is opened while the box is still loading.
    const organizationId = this.organizationId;
    if (organizationId === null) return;
    // The catch stands after the action, so it covers a rejected open as well as a failed write;
    // neither becomes an unhandled rejection.
    void this.getBox(organizationId)
      .then(action)
      .catch((failure: unknown) => NuvLogger.e('Unable to update the hall pass cache.', failure));
  }

  /**
   * Stored as JSON text under a single key, so a newer pass replaces the earlier one in that box.
   */
  private saveHallPass(pass: HallPass): void {
    this.write((box) => box.put(HallPassKeys.activeHallPass, JSON.stringify(pass.toJson())));
  }

  private clearHallPass(): void {
    this.write((box) => box.delete(HallPassKeys.activeHallPass));
  }

  /**
   * Asks by device and not by student, so without a device id no request is made. Null also stands
   * for a failed request; callers cannot tell that from having no pass.
   */
  async getActiveHallPass(): Promise<HallPass | null> {
    const deviceId = this.pushService.deviceId;
    if (deviceId === null) return null;
    try {
      const response = await this.httpClient.get('hall-pass/active', HallPass.fromJson, {
        queryParameters: { deviceId },
      });
      const pass = response.data ?? null;
      // An answer without a pass leaves the cached one in place; in this class only check-in and
      // the end of the grace delete it.
      if (pass) this.saveHallPass(pass);
      return pass;
    } catch (failure) {
      NuvLogger.e('Unable to get active hall pass.', failure);
      return null;
    }
  }

  /** The cached pass while its grace has not ended; a pass that ran out is deleted. */
  async getActiveHallPassFromCache(): Promise<HallPass | null> {
    const organizationId = this.organizationId;
    if (organizationId === null) return null;
    const box = await this.getBox(organizationId);
    const text = box.get(HallPassKeys.activeHallPass);
    // Covers a missing entry as well as a value of another type.
    if (typeof text !== 'string') return null;
    const pass = HallPass.fromJson(JSON.parse(text));
    // The device clock decides: servers differ in what they send as their "system time".
    if (pass.graceEndsAtMs > this.now()) return pass;
    // The exact end of the grace already counts as over. A pass issued at 09:00 with 20 minutes of
    // validity and 10 of grace is still returned at 09:29:59 and is deleted by the first call from
    // 09:30:00 on.
    this.clearHallPass();
    return null;
  }

  async getHallPassStatus(studentId: number): Promise<HallPassStatus | null> {
    try {
      const response = await this.httpClient.get(
        'hall-pass/student-status',
        HallPassStatus.fromJson,
        {
          queryParameters: { studentId },
        },
      );
      const status = response.data ?? null;
      if (status?.activeHallPass) this.saveHallPass(status.activeHallPass);
      return status;
    } catch (failure) {
      NuvLogger.e('Unable to get hall pass status.', failure);
      return null;
    }
  }

  /**
   * Nothing is cached here, so a failure gives null and not an older count.
   */
  async getRemainingHallPassCount(studentId: number): Promise<RemainingHallPasses | null> {
    const organizationId = this.organizationId;
    if (organizationId === null) return null;
    try {
      const response = await this.httpClient.get(
        'hall-pass/remaining',
        RemainingHallPasses.fromJson,
        {
          queryParameters: { organizationId, studentId },
        },
      );
      return response.data ?? null;
    } catch (failure) {
      NuvLogger.e('Unable to get remaining hall pass count.', failure);
      return null;
    }
  }

  getHallPassReasons(): Promise<HallPassReason[] | null> {
    return this.getCachedList(
      'hall-pass/reasons',
      HallPassKeys.reasons,
      reasonsFromJson,
      'reasons',
    );
  }

  getHallPassReasonsFromCache(): Promise<HallPassReason[] | null> {
    return this.readList(HallPassKeys.reasons, reasonsFromJson);
  }

  getHallPassTeachers(): Promise<HallPassTeacher[] | null> {
    return this.getCachedList(
      'hall-pass/teachers',
      HallPassKeys.teachers,
      teachersFromJson,
      'teachers',
    );
  }

  getHallPassTeachersFromCache(): Promise<HallPassTeacher[] | null> {
    return this.readList(HallPassKeys.teachers, teachersFromJson);
  }

  /**
   * Serves reasons and teachers alike: the server is asked first, and the cached list is used only
   * when that fails. An empty list from the server is still a list, so it replaces the cached one.
   */
  private async getCachedList<T extends { toJson(): unknown }>(
    path: string,
    key: string,
    decoder: (json: unknown) => T[],
    what: string,
  ): Promise<T[] | null> {
    const organizationId = this.organizationId;
    if (organizationId === null) return null;
    try {
      // Opened before the request so that the answer lands in the box of the organization it was
      // asked for, even when another is opened meanwhile.
      const box = await this.getBox(organizationId);
      const response = await this.httpClient.get(path, decoder, {
        queryParameters: { organizationId },
      });
      const list = response.data ?? null;
      if (list) {
        // Not awaited, so a slow write does not hold back the list. It needs its own catch because
        // the surrounding try does not see the rejection of a promise that is not awaited.
        box
          .put(key, JSON.stringify(list.map((entry) => entry.toJson())))
          .catch((failure: unknown) =>
            NuvLogger.e('Unable to update the hall pass cache.', failure),
          );
      }
      return list;
    } catch (failure) {
      NuvLogger.e(`Unable to get hall pass ${what}.`, failure);
      return this.readList(key, decoder);
    }
  }

  /**
   * Null means that nothing is cached, while an empty list means that an empty list was. The
   * decoder has to accept what the entries' toJson wrote.
   */
  private async readList<T>(key: string, decoder: (json: unknown) => T[]): Promise<T[] | null> {
    const organizationId = this.organizationId;
    if (organizationId === null) return null;
    const text = (await this.getBox(organizationId)).get(key);
    return typeof text === 'string' ? decoder(JSON.parse(text)) : null;
  }

  /**
   * The teacher's students for that teacher's PIN. They stay with the caller, in memory only:
   * who is in a teacher's class is not left on a student's device.
   */
  async getHallPassStudents(contactId: number, pinStr: string): Promise<HallPassStudent[] | null> {
    const organizationId = this.organizationId;
    if (organizationId === null) return null;
    const response = await this.httpClient.post('hall-pass/students', {
      queryParameters: { organizationId },
      body: { contactId, pinStr },
      decoder: GetHallPassStudentsResult.fromJson,
    });
    // Copied because the result's list is readonly, while the caller receives an array it may
    // change.
    return [...ensureSuccess(response.data).result];
  }

  /**
   * Request failures and refusals are thrown, so null means either that no organization was open
   * or that a successful answer carried no pass.
   */
  async issueHallPass(
    contactId: number,
    studentId: number,
    expires: number,
    otherReason: string | null,
    pinStr: string | null,
    reasonId: number | null,
  ): Promise<HallPass | null> {
    const organizationId = this.organizationId;
    if (organizationId === null) return null;
    const response = await this.httpClient.post('hall-pass/issue', {
      queryParameters: { organizationId },
      body: {
        contactId,
        studentId,
        expires,
        pinStr,
        reasonId,
        otherReason,
        deviceId: this.pushService.deviceId,
      },
      decoder: IssueHallPassResult.fromJson,
    });
    const pass = ensureSuccess(response.data).result;
    if (pass) this.saveHallPass(pass);
    return pass;
  }

  async checkInHallPass(
    hallPassId: number,
    teacherContactId: number | null,
    pinStr: string | null,
  ): Promise<void> {
    const response = await this.httpClient.post('hall-pass/check-in', {
      body: { hallPassId, teacherContactId, pinStr, deviceId: this.pushService.deviceId },
      decoder: OperationResult.fromJson,
    });
    // Has to come before the cache is cleared: a refused check-in throws here and the cached pass
    // stays.
    ensureSuccess(response.data);
    if (this.organizationId === null) throw new Error('No organization is open');
    this.clearHallPass();
  }

  async getValidForMinutes(): Promise<number> {
    const organizationId = this.organizationId;
    if (organizationId === null) return DEFAULT_VALID_FOR_MINUTES;
    const stored = (await this.getBox(organizationId)).get(HallPassKeys.validFor);
    // A missing entry, a text or a fraction such as 7.5 gives the default of 20; zero and negative
    // whole numbers are returned as stored.
    return Number.isSafeInteger(stored) ? (stored as number) : DEFAULT_VALID_FOR_MINUTES;
  }

  /**
   * Returns before the value is stored, and a failed write is only logged.
   */
  saveValidForMinutes(minutes: number): void {
    this.write((box) => box.put(HallPassKeys.validFor, minutes));
  }
}
