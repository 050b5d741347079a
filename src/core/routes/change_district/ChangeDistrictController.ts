/*
 * Looks a district up by the typed number and, after confirmation, makes it the install's
 * district. The text passes the form check and then the number reader before anything is sent. Two
 * flags guard a search: busy covers the fetch and drives the button, while running also covers the
 * dialogs. Failures are logged and end the search, so callers need not handle a rejection.
 */
import { FormModel } from '@core/common/controls/form/FormModel';
import { requiredField } from '@core/common/controls/form/requiredField';
import { TextEditingController } from '@core/common/controls/TextEditingController';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { readDistrictNumber } from './districtNumber';

export const DISTRICT_ID_FIELD = 'districtId';

/** Switches the install to another district found by its number. */
export class ChangeDistrictController {
  private readonly districtService = registry.find(DistrictService);
  private readonly dialogService = registry.find(DialogService);
  readonly form = new FormModel();
  readonly districtId = new TextEditingController();
  readonly fieldName = DISTRICT_ID_FIELD;
  readonly busy = new NuvObservable(false, 'busy');
  /** Set from the fetch until the dialogs are closed, so a tap meanwhile does nothing. */
  private running = false;

  validateDistrictId = requiredField;

  async findDistrict(): Promise<void> {
    if (this.running) return;
    if (!this._validate()) return;
    const districtId = readDistrictNumber(this.districtId.peek());
    // Text that is filled in but cannot be read as a number, such as 18446744073709551616, ends
    // here without request or dialog.
    if (districtId === null) return;
    this.running = true;
    try {
      this.busy.value = true;
      const context = await this.districtService.getDistrictContextFromApi(districtId);
      // Cleared before the dialog opens, so the button does not look busy while the user decides.
      this.busy.value = false;
      // An unknown district and one without organizations get the same message, since neither
      // could be opened.
      if (context && context.organizations.length > 0) {
        const confirmed = await this.dialogService.showConfirmDialog(context.name, {
          subtitle: coreTr('change_district.change_district_question'),
          confirmText: coreTr('change_district.change'),
        });
        // Without a yes, nothing has been stored yet and the current district stays.
        if (confirmed) await this.districtService.overrideDistrictContext(context);
      } else {
        await this.dialogService.showMessageDialog({
          subtitle: coreTr('change_district.district_not_found'),
        });
      }
    } catch (failure) {
      NuvLogger.e('Failed to change the district', failure);
    } finally {
      // Needed again for a fetch that throws before busy was cleared above.
      this.busy.value = false;
      this.running = false;
    }
  }

  // The field shows its message; the text is checked as well for a form not yet built.
  _validate(): boolean {
    const fieldsValid = this.form.validate();
    return fieldsValid && this.validateDistrictId(this.districtId.peek()) === null;
  }
}
