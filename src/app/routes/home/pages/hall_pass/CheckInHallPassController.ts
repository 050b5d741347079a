/*
 * Loads the cached pass and the teachers, then sends the check-in with the chosen teacher. onInit
 * sets off start, which puts the pass in place before fetchData, since the preselected teacher is
 * found through the pass's issuer. checkIn reads the choice from the teacher drop-down's ref, asks
 * for a PIN where the settings want one, and leaves through router.back(true).
 * HallPassController.checkIn waits for that true before it clears its own pass.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { createRef } from 'react';

import type { DropdownSearchHandle } from '@app/common/dropdown/DropdownSearch';
import { FormModel } from '@core/common/controls/form/FormModel';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import { HallPassSettingsDto } from '@core/services/district/HallPassSettingsDto';
import { HallPassService } from '@core/services/hall_pass/HallPassService';
import type { HallPass } from '@core/services/hall_pass/models/HallPass';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { showPinDialog } from './hallPassTime';
import { HallPassTeacherModel } from './models/HallPassItems';

/** A check-in with a teacher's PIN; the page closes with true once the server took it. */
export class CheckInHallPassController {
  private readonly hallPassService = registry.find(HallPassService);
  private readonly districtService = registry.find(DistrictService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly dialogService = registry.find(DialogService);

  /**
   * Replaced in start; with no organization context the defaults go on deciding whether a PIN is
   * asked.
   */
  private settings = HallPassSettingsDto.defaultSettings;
  /** The pass the cache held when the page opened; none once it has run out. */
  hallPass: HallPass | null = null;
  teachers: HallPassTeacherModel[] = [];
  selectedTeacher: HallPassTeacherModel | null = null;
  isLoading = true;
  readonly isCheckingIn = new NuvObservable(false, 'checkInBusy');
  readonly formKey = new FormModel();
  readonly teacherField = createRef<DropdownSearchHandle<HallPassTeacherModel>>();
  readonly teacherSearch = new TextEditingController();

  constructor() {
    makeObservable(this, {
      hallPass: observable,
      teachers: observable,
      selectedTeacher: observable,
      isLoading: observable,
    });
  }

  onInit(): void {
    void this.start();
  }

  async start(): Promise<void> {
    this.settings =
      this.districtService.organizationContext?.hallPassSettings ??
      HallPassSettingsDto.defaultSettings;
    let pass: HallPass | null = null;
    // A failed cache read is logged and leaves pass null, so the page goes on as if no pass were
    // running.
    try {
      pass = await this.hallPassService.getActiveHallPassFromCache();
    } catch (failure) {
      NuvLogger.e('Unable to read the cached hall pass', failure);
    }
    runInAction(() => (this.hallPass = pass));
    await this.fetchData();
  }

  private async fetchData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const list = await this.hallPassService.getHallPassTeachers();
    runInAction(() => {
      // A null list keeps teachers as they were and still ends the loading. With a list, a pass
      // issued by contact 501 preselects the teacher whose contactId is 501; without such a match
      // nothing is preselected.
      if (list) {
        this.teachers = list.map((t) => HallPassTeacherModel.fromTeacher(t));
        this.selectedTeacher =
          this.teachers.find((t) => t.contactId === this.hallPass?.issuedById) ?? null;
      }
      this.isLoading = false;
    });
  }

  async checkIn(): Promise<void> {
    // Set below before the first await, the flag turns a second tap away while the PIN dialog or
    // the request is open.
    if (this.isCheckingIn.peek()) return;
    const pass = this.hallPass;
    // A pass that ran out of the cache has nothing left to check in.
    if (!pass) return;
    this.isCheckingIn.value = true;
    try {
      // A field that is not mounted counts as invalid, so nothing is sent without a validated
      // choice.
      const teacherValid = this.teacherField.current?.validate() ?? false;
      if (!this.formKey.built || !teacherValid) return;
      let pin: string | null = null;
      if (this.settings.checkinRequiresPin) {
        pin = await showPinDialog(this.dialogService);
        // Null is a cancelled dialog: nothing is sent, the page stays open and finally frees the
        // button again.
        if (pin === null) return;
      }
      const teacher = this.teacherField.current?.selectedItem?.contactId ?? null;
      await this.hallPassService.checkInHallPass(pass.hallPassId, teacher, pin);
      router.back(true);
    } catch (failure) {
      NuvLogger.e('Unable to check in hall pass.', failure);
      this.snackBarService.exception(failure);
    } finally {
      this.isCheckingIn.value = false;
    }
  }
}
