/*
 * Supplies the texts and actions of a cancelled organization's page. `onInit` copies the header
 * image and the cancellation settings from the current organization once, then starts a read of
 * the override district id, which arrives later through an observable. The help mail is built from
 * the copied settings, but takes the organization's name afresh.
 */
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { CancellationInfoDto } from '@core/services/district/CancellationInfoDto';
import { DistrictService } from '@core/services/district/DistrictService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { changeDistrictPage } from '../change_district/changeDistrictPage';
import { openMailDraft } from '../organization_password/mailDraft';

/** The page of an organization whose service was cancelled. */
export class OrganizationCancelledController {
  private readonly districtService = registry.find(DistrictService);
  private readonly snackBarService = registry.find(SnackBarService);
  headerImageId: string | null = null;
  settings: CancellationInfoDto = CancellationInfoDto.defaultInfo;
  readonly overrideDistrictId = new NuvObservable<number | null>(null, 'overrideDistrictId');
  /** The read of the override district id; tests wait for it. */
  ready: Promise<void> = Promise.resolve();

  onInit(): void {
    const organization = this.districtService.organizationContext;
    this.headerImageId = organization?.headerId ?? null;
    this.settings = organization?.cancellationInfo ?? CancellationInfoDto.defaultInfo;
    // Not awaited: the page can show at once, and the change-district button joins it if an id
    // arrives.
    this.ready = this.readOverrideDistrictId();
  }

  private async readOverrideDistrictId(): Promise<void> {
    // A failure ends here: the id stays null, the button stays hidden and `ready` still resolves.
    try {
      this.overrideDistrictId.value = await this.districtService.getOverrideDistrictId();
    } catch (failure) {
      NuvLogger.e('Failed to read the override district id', failure);
    }
  }

  get showChangeDistrict(): boolean {
    // An id of 0 counts as an override; only null hides the button.
    return this.overrideDistrictId.value !== null;
  }

  async sendEmail(): Promise<void> {
    // Without an organization the name is empty and the subject becomes " App".
    const name = this.districtService.organizationContext?.name ?? '';
    const opened = await openMailDraft({
      to: this.settings.primaryContactEmail,
      subject: `${name} App`,
      body: this.settings.cancellationEmailText,
      bcc: this.settings.bccEmail,
    });
    if (!opened) this.snackBarService.oops();
  }

  goToChangeDistrict(): void {
    void router.push(changeDistrictPage());
  }
}
