/*
 * Drives the hall pass page from the first cache read through issuing and countdown to the
 * check-in. onInit sets off start, which shows a cached pass at once and then lets fetchData bring
 * card, pass, count and lists from the services. The form's drop-downs are read through refs, its
 * texts through formKey. The PIN is shared by the teacher choice and the issue. A set hallPass
 * goes with an interval that refreshes remainingTime until it expires, so onClose must run to stop
 * it.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { createRef } from 'react';

import type { DropdownSearchHandle } from '@app/common/dropdown/DropdownSearch';
import { standardTr } from '@app/l10n/StandardTranslations';
import { FormModel, isBlank, type FieldRule } from '@core/common/controls/form/FormModel';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import { HallPassSettingsDto } from '@core/services/district/HallPassSettingsDto';
import { HallPassService } from '@core/services/hall_pass/HallPassService';
import type {
  HallPass,
  HallPassReason,
  HallPassTeacher,
} from '@core/services/hall_pass/models/HallPass';
import type { MyIdCard } from '@core/services/my_id/models/MyIdCard';
import { MyIdService } from '@core/services/my_id/MyIdService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { WidgetsBindingService } from '@core/services/WidgetsBindingService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

import { checkInHallPassPage } from './checkInPage';
import { countdownText, showPinDialog } from './hallPassTime';
import { myIdPage } from '../my_id/myIdPage';
import {
  HallPassReasonModel,
  HallPassStudentModel,
  HallPassTeacherModel,
  OTHER_REASON_ID,
} from './models/HallPassItems';

/**
 * Field names by which textRules, the stored minutes and the issue find the same text in formKey.
 */
export const OTHER_REASON_FIELD = 'otherReason';
export const VALID_FOR_FIELD = 'validFor';
/**
 * Shorter than the second that the text counts in, so a late tick does not easily skip a shown
 * second.
 */
const TICK_MS = 500;

/** The hall pass page: a pass issued with a teacher's PIN where asked, its countdown and its check-in. */
export class HallPassController extends SubManagement {
  private readonly hallPassService = registry.find(HallPassService);
  private readonly myIdService = registry.find(MyIdService);
  private readonly authService = registry.find(AuthService);
  private readonly districtService = registry.find(DistrictService);
  private readonly dialogService = registry.find(DialogService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly widgetsBinding = registry.find(WidgetsBindingService);

  settings = HallPassSettingsDto.defaultSettings;
  myIdCard: MyIdCard | null = null;
  hallPass: HallPass | null = null;
  /**
   * Null without a card, since the count is asked by the card's id.
   */
  remainingHallPassCount: number | null = null;
  isLoading = false;
  /** The last load failed with nothing to show: the page offers a retry. */
  loadFailed = false;
  teachers: HallPassTeacherModel[] = [];
  /**
   * Null until a teacher choice with a PIN has brought a list; with a card it is not loaded,
   * because the card names the student.
   */
  students: HallPassStudentModel[] | null = null;
  reasons: HallPassReasonModel[] = [];
  showOtherReason = false;
  /** Held from the teacher choice until the next issue that reached the server; never stored. */
  pin: string | null = null;
  /**
   * A plain guard against a second issue, not observable, so changing it renders nothing.
   */
  isIssuing = false;
  readonly isCheckingIn = new NuvObservable(false, 'hallPassCheckingIn');
  /**
   * Kept apart from the fields made observable below, so a tick touches this value alone.
   */
  readonly remainingTime = new NuvObservable('', 'hallPassRemainingTime');

  readonly formKey = new FormModel();
  readonly teacherField = createRef<DropdownSearchHandle<HallPassTeacherModel>>();
  readonly studentField = createRef<DropdownSearchHandle<HallPassStudentModel>>();
  readonly reasonField = createRef<DropdownSearchHandle<HallPassReasonModel>>();
  readonly teacherSearch = new TextEditingController();
  readonly studentSearch = new TextEditingController();
  readonly reasonSearch = new TextEditingController();

  /**
   * Null means that no interval runs; initTimer relies on this before it starts one.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The device clock; tests set it. */
  now: () => number = () => Date.now();

  constructor() {
    super();
    // The second type argument names applyLoaded because it is private and TypeScript would
    // otherwise reject its key. As an action it may change observables after an await and reports
    // several changes as one.
    makeObservable<HallPassController, 'applyLoaded'>(this, {
      myIdCard: observable,
      hallPass: observable,
      remainingHallPassCount: observable,
      isLoading: observable,
      loadFailed: observable,
      teachers: observable,
      students: observable,
      reasons: observable,
      showOtherReason: observable,
      setShowOtherReason: action,
      applyLoaded: action,
    });
  }

  /**
   * Built anew on each read, so the other reason is required exactly while its field is shown.
   */
  get textRules(): FieldRule[] {
    const required = (v: unknown) => (isBlank(v) ? 'form.required' : null);
    const rules: FieldRule[] = [{ name: VALID_FOR_FIELD, validator: required, live: true }];
    if (this.showOtherReason)
      rules.push({ name: OTHER_REASON_FIELD, validator: required, live: true });
    return rules;
  }

  onInit(): void {
    NuvLogger.d('HallPassController init');
    this.settings =
      this.districtService.organizationContext?.hallPassSettings ??
      HallPassSettingsDto.defaultSettings;
    // Nothing shows until the cache has been read: a cached pass opens straight into its view.
    this.applyLoaded({ isLoading: true });
    // Held in observers so that disposeAll in onClose can end the subscription.
    this.observers.push(
      this.widgetsBinding.observeLifecycleState((state) => {
        if (state === 'resumed') void this.onResumed();
      }),
    );
    void this.start();
  }

  onClose(): void {
    this.clearTimer();
    this.disposeAll();
  }

  async start(): Promise<void> {
    this.settings =
      this.districtService.organizationContext?.hallPassSettings ??
      HallPassSettingsDto.defaultSettings;
    let card: MyIdCard | null = null;
    let pass: HallPass | null = null;
    // The two reads share one try: if the card was read and the pass then fails, the card is kept
    // and the pass stays null.
    try {
      card = await this.myIdService.getMyIdCardFromCache();
      pass = await this.hallPassService.getActiveHallPassFromCache();
    } catch (failure) {
      NuvLogger.e('Unable to read the cached hall pass', failure);
    }
    // A cached pass ends the loading here, before any server answer; without one the loading view
    // stays.
    this.applyLoaded({ myIdCard: card, hallPass: pass, isLoading: pass === null });
    if (pass) await this.initTimer();
    try {
      const minutes = await this.hallPassService.getValidForMinutes();
      // Filled in before fetchData, so the minutes are there when the form first appears.
      runInAction(() => this.formKey.values.set(VALID_FOR_FIELD, String(minutes)));
    } catch (failure) {
      NuvLogger.e('Unable to read the stored hall pass minutes', failure);
    }
    await this.fetchData(true);
  }

  private applyLoaded(values: Partial<HallPassController>): void {
    // Changes just the keys that are passed. A key given as null does overwrite, which is how a
    // pass is cleared.
    Object.assign(this, values);
  }

  /**
   * Refreshes without the loading view, as the page may already show its content.
   */
  async onResumed(): Promise<void> {
    NuvLogger.d('HallPassController resumed');
    await this.fetchData(false);
  }

  /** Never fails: a load that broke off shows what it had, or the error view with its retry. */
  async fetchData(showLoading = true): Promise<void> {
    NuvLogger.d('HallPassController fetching data...');
    // With a pass on the page the countdown stays visible during the reload.
    if (showLoading && this.hallPass === null) this.applyLoaded({ isLoading: true });
    try {
      await this.load();
      this.applyLoaded({ loadFailed: false, isLoading: false });
    } catch (failure) {
      NuvLogger.e('Unable to load the hall pass page', failure);
      // What is already on the page stays; only an empty page turns into the error view.
      const nothing = this.hallPass === null && this.teachers.length === 0;
      // With teachers loaded earlier, nothing is false and the form stays as it was; with no pass
      // and no teachers the error view appears.
      this.applyLoaded({ loadFailed: nothing, isLoading: false });
    }
  }

  /**
   * The flag is taken back first, so the error view gives way while the new attempt runs.
   */
  async retryLoad(): Promise<void> {
    this.applyLoaded({ loadFailed: false });
    await this.fetchData(true);
  }

  /**
   * The order matters: the card must be applied before pass and count are asked, because both
   * lookups read this.myIdCard. The pass comes before the lists, so a running countdown need not
   * wait for them.
   */
  private async load(): Promise<void> {
    const myIdCard = await this.getMyIdCard();
    this.applyLoaded({ myIdCard });
    const hallPass = await this.getActiveHallPass();
    const remainingHallPassCount = await this.getRemainingHallPassCount();
    this.applyLoaded({ hallPass, remainingHallPassCount });
    // Started anew even for the same pass, and stopped when the server knows of none.
    if (hallPass) await this.initTimer();
    else this.clearTimer();
    // Cached lists let the form appear before the server answers, and the server's lists then
    // replace them. A failure here is logged and does not keep the server from being asked.
    try {
      const cachedTeachers = await this.hallPassService.getHallPassTeachersFromCache();
      const cachedReasons = await this.hallPassService.getHallPassReasonsFromCache();
      this.updateTeachers(cachedTeachers);
      this.updateReasons(cachedReasons);
      // The form needs both lists, so one alone does not end the loading.
      if (cachedTeachers?.length && cachedReasons?.length) this.applyLoaded({ isLoading: false });
    } catch (failure) {
      NuvLogger.e('Unable to read the cached hall pass lists', failure);
    }
    this.updateTeachers(await this.hallPassService.getHallPassTeachers());
    this.updateReasons(await this.hallPassService.getHallPassReasons());
    this.applyLoaded({ isLoading: false });
  }

  private updateTeachers(list: readonly HallPassTeacher[] | null): void {
    // Null means no list came, so the teachers already shown stay. An empty list does replace
    // them.
    if (!list) return;
    this.applyLoaded({
      teachers: list.map((t) => HallPassTeacherModel.fromTeacher(t)),
    });
  }

  private updateReasons(list: readonly HallPassReason[] | null): void {
    // As with the teachers, null keeps what is there. Otherwise the free-text entry is put last,
    // so a server list with the id 1 becomes 1 and OTHER_REASON_ID.
    if (!list) return;
    this.applyLoaded({
      reasons: [
        ...list.map((r) => HallPassReasonModel.fromReason(r)),
        new HallPassReasonModel(OTHER_REASON_ID, standardTr('hall_pass.other')),
      ],
    });
  }

  /**
   * Tries the cache, then the signed-in user's card, then the card registered by device id, and
   * stops at the first one found. A failure counts as no card, so the page still loads and offers
   * the way with a chosen student.
   */
  private async getMyIdCard(): Promise<MyIdCard | null> {
    try {
      const cached = await this.myIdService.getMyIdCardFromCache();
      if (cached) return cached;
      if (this.authService.state.isAuthenticated) {
        const own = await this.myIdService.getMyIdCardFromApi();
        if (own) return own;
      }
      return await this.myIdService.getMyIdCardWithDeviceIdFromApi();
    } catch (failure) {
      NuvLogger.e('Unable to get my id.', failure);
      return null;
    }
  }

  private async getActiveHallPass(): Promise<HallPass | null> {
    // With a card the server is asked by its id; without one the service has to find the active
    // pass itself.
    const card = this.myIdCard;
    if (card)
      return (await this.hallPassService.getHallPassStatus(card.id))?.activeHallPass ?? null;
    return this.hallPassService.getActiveHallPass();
  }

  private async getRemainingHallPassCount(): Promise<number | null> {
    const card = this.myIdCard;
    if (!card) return null;
    return (
      (await this.hallPassService.getRemainingHallPassCount(card.id))?.remainingHallPasses ?? null
    );
  }

  // Countdown

  private async initTimer(): Promise<void> {
    // Ends an earlier interval first, so a reload or a new pass does not leave two of them
    // running.
    this.clearTimer();
    // Writes the text at once rather than after the first tick, and the check below needs it to
    // see whether the pass has run out.
    this.updateRemainingTime();
    if (
      this.hallPass &&
      this.timer === null &&
      this.remainingTime.peek() !== standardTr('hall_pass.expired')
    ) {
      this.timer = setInterval(() => this.updateRemainingTime(), TICK_MS);
    }
  }

  /**
   * Setting null after the clear is what lets initTimer start again.
   */
  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The time left by the device clock, from the pass's issue time. */
  updateRemainingTime(): void {
    const pass = this.hallPass;
    if (!pass) {
      this.clearTimer();
      return;
    }
    // For a pass ending at 10:20 and a clock at 10:05 the difference is 900,000 ms and the text
    // 00:15:00. Below zero countdownText gives null: the page reads expired and the ticking stops,
    // while hallPass stays set.
    const text = countdownText(pass.expiresAtMs - this.now());
    if (text === null) {
      this.remainingTime.value = standardTr('hall_pass.expired');
      this.clearTimer();
    } else {
      this.remainingTime.value = text;
    }
  }

  // Choices

  setShowOtherReason(show: boolean): void {
    this.showOtherReason = show;
    // A hidden field must not bring its old text back when the other reason is chosen again.
    if (!show) this.formKey.remove(OTHER_REASON_FIELD);
  }

  onReasonChanged(reason: HallPassReasonModel): void {
    this.setShowOtherReason(reason.reasonId === OTHER_REASON_ID);
  }

  /**
   * Answers whether the choice may stand. With a card, or where no PIN is required, it agrees
   * without asking, and issueHallPass asks for a PIN later if one is due. Otherwise the PIN has to
   * open the teacher's student list first. An arrow function keeps this bound when it is handed to
   * the drop-down.
   */
  readonly onBeforeTeacherSelected = async (
    _old: HallPassTeacherModel | null,
    teacher: HallPassTeacherModel | null,
  ): Promise<boolean> => {
    if (!teacher) return false;
    if (!this.settings.issueRequiresPin || this.myIdCard) return true;
    // Overwrites an earlier PIN even when the dialog is cancelled, since a PIN belongs to the
    // teacher it was typed for.
    this.pin = await showPinDialog(this.dialogService);
    if (this.pin === null) {
      this.snackBarService.warning(standardTr('hall_pass.invalid_pin'));
      return false;
    }
    try {
      const students = await this.hallPassService.getHallPassStudents(teacher.contactId, this.pin);
      // Without a list the choice still stands, and the students of an earlier choice remain.
      if (students) {
        this.applyLoaded({ students: students.map((s) => HallPassStudentModel.fromStudent(s)) });
      }
      return true;
    } catch (failure) {
      NuvLogger.e('Unable to get hall pass students.', failure);
      // A PIN that failed here must not be reused by the issue, which would skip its dialog while
      // pin is set.
      this.pin = null;
      this.snackBarService.exception(failure);
      return false;
    }
  };

  private validate(): boolean {
    if (!this.formKey.built) return false;
    // Texts and choices are both checked before the results are joined, so the user sees the
    // errors of the whole form at once.
    const textsValid = this.formKey.check(this.textRules);
    // A field that is not mounted counts as valid here, unlike on the check-in page, because not
    // every drop-down has to be on the form.
    const choicesValid = [this.teacherField, this.studentField, this.reasonField]
      .map((field) => field.current?.validate() ?? true)
      .every(Boolean);
    return textsValid && choicesValid;
  }

  // Issue and check-in

  async issueHallPass(): Promise<void> {
    if (this.isIssuing) return;
    this.isIssuing = true;
    let minutes: number | null = null;
    try {
      if (!this.validate()) return;
      const text = this.formKey.text(VALID_FOR_FIELD);
      // Takes one or two digits: "7" gives 7, while "100", "1.5" and "abc" give null and end in
      // the warning, as does "0" through the range.
      minutes = /^\d{1,2}$/.test(text) ? Number(text) : null;
      if (minutes === null || minutes < 1 || minutes > 99) {
        this.snackBarService.warning(standardTr('hall_pass.invalid_minutes'));
        // Null tells finally not to store the refused number.
        minutes = null;
        return;
      }
      // Skipped when the teacher choice already left a PIN; with a card this is the first time it
      // is asked.
      if (this.settings.issueRequiresPin && this.pin === null) {
        this.pin = await showPinDialog(this.dialogService);
        if (this.pin === null) return;
      }
      await this.sendIssue(minutes);
    } finally {
      this.isIssuing = false;
      // Valid minutes are stored even if the PIN dialog was cancelled or the server refused, so
      // the next visit starts with them.
      if (minutes !== null) this.hallPassService.saveValidForMinutes(minutes);
    }
  }

  private async sendIssue(minutes: number): Promise<void> {
    const closeLoading = this.dialogService.openLoadingDialog(
      standardTr('hall_pass.creating_your_hall_pass'),
    );
    try {
      const teacher = this.teacherField.current?.selectedItem;
      const reason = this.reasonField.current?.selectedItem;
      // The card's id wins over the drop-down, which matters where both are present.
      const student = this.myIdCard?.id ?? this.studentField.current?.selectedItem?.studentId;
      // Thrown inside the try, so a lost choice closes the loading dialog and reaches the user
      // like a failed request.
      if (!teacher || !reason || student === undefined) throw new Error('The form lost a choice');
      const other = reason.reasonId === OTHER_REASON_ID;
      // Reason id and typed reason exclude each other: a listed reason goes with its id and no
      // text, the other one with its text and a null id.
      const pass = await this.hallPassService.issueHallPass(
        teacher.contactId,
        student,
        minutes,
        other ? this.formKey.text(OTHER_REASON_FIELD) : null,
        this.pin,
        other ? null : reason.reasonId,
      );
      closeLoading();
      if (!pass) {
        this.snackBarService.oops();
        return;
      }
      this.applyLoaded({ hallPass: pass });
      await this.initTimer();
      this.snackBarService.showBar(standardTr('hall_pass.hall_pass_created_successfully'));
    } catch (failure) {
      NuvLogger.e('Unable to issue hall pass.', failure);
      closeLoading();
      this.snackBarService.exception(failure);
    } finally {
      // Dropped after success, refusal and failure alike, so the next issue asks for it again.
      this.pin = null;
    }
  }

  async checkIn(): Promise<void> {
    // The flag is set before the confirm dialog opens, so a second tap cannot open another.
    if (this.isCheckingIn.peek()) return;
    const pass = this.hallPass;
    if (!pass) return;
    this.isCheckingIn.value = true;
    try {
      const confirmed = await this.dialogService.showConfirmDialog(
        standardTr('hall_pass.checking_in_will_end_this_hall_pass'),
        { subtitle: coreTr('common.are_you_sure'), confirmText: standardTr('hall_pass.check_in') },
      );
      if (!confirmed) return;
      if (this.settings.checkinRequiresPin) {
        // Just true counts as done. Leaving the page in another way gives a different result and
        // keeps the pass and its countdown.
        if ((await router.push(checkInHallPassPage())) === true) await this.onSuccessfulCheckIn();
      } else {
        // No PIN is required here, so neither a teacher nor a PIN is sent.
        await this.hallPassService.checkInHallPass(pass.hallPassId, null, null);
        await this.onSuccessfulCheckIn();
      }
    } catch (failure) {
      NuvLogger.e('Unable to check in hall pass.', failure);
      this.snackBarService.exception(failure);
    } finally {
      this.isCheckingIn.value = false;
    }
  }

  private async onSuccessfulCheckIn(): Promise<void> {
    this.snackBarService.showBar(standardTr('hall_pass.you_have_checked_in_successfully'));
    // The pass is cleared before the count is awaited, so the page leaves the countdown without
    // waiting for the server.
    this.applyLoaded({ hallPass: null });
    this.setShowOtherReason(false);
    this.clearTimer();
    // Asked for again after the check-in, so the form does not go on showing the number from the
    // last load.
    const remainingHallPassCount = await this.getRemainingHallPassCount();
    runInAction(() => (this.remainingHallPassCount = remainingHallPassCount));
  }

  async goToMyId(): Promise<void> {
    await router.push(myIdPage());
    // The card may have changed on that page, and it decides how pass, count and student are
    // found, so the load runs again.
    await this.fetchData(true);
  }
}
