/*
 * Holds the state of the tip form, validates it and sends it. Field values, the photo included,
 * live in one `FormModel`, while the disclaimer and the busy flag are separate observables. `load`
 * shows the cached disclaimer and then the server's; `submit` checks `TIP_RULES` and passes the
 * values to `TipLineService`. The form has to be attached first, otherwise `submit` does nothing.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { FormModel, isBlank, type FieldRule } from '@core/common/controls/form/FormModel';
import type { PickedFile } from '@core/platform/files/PickedFile';
import { AttachmentPicker } from '@core/platform/pickers/AttachmentPicker';
import { registry } from '@core/registry/ServiceRegistry';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { DistrictService } from '@core/services/district/DistrictService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { TipLineService } from '@core/services/tip_line/TipLineService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

export const TipFields = {
  tip: 'tip',
  name: 'name',
  email: 'email',
  phone: 'phone',
  photos: 'photos',
} as const;

const EMAIL_PATTERN =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.[a-z](?:[a-z0-9-]*[a-z])?$/;

/** Empty passes; anything else, taken in lower case, must be an e-mail address. */
export function emailRule(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && EMAIL_PATTERN.test(value.toLowerCase())
    ? null
    : 'form.invalid_email';
}

/**
 * Validators return translation keys instead of finished text, and null for a valid value.
 */
export const TIP_RULES: readonly FieldRule[] = [
  { name: TipFields.tip, validator: (v) => (isBlank(v) ? 'form.required' : null), live: true },
  { name: TipFields.email, validator: emailRule, live: true },
  {
    name: TipFields.photos,
    // No photo passes, since the photo is optional; an array of two or more fails.
    validator: (v) => (Array.isArray(v) && v.length > 1 ? 'form.required' : null),
    live: true,
  },
];

/**
 * Keeps an untouched field (null) apart from one that was typed in and cleared (an empty string),
 * a difference that shows in the upload.
 */
function textOrNone(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The tip line page: the organization's disclaimer and the tip form with one photo. */
export class TipLineController {
  private readonly tipLineService = registry.find(TipLineService);
  private readonly districtService = registry.find(DistrictService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly bottomSheetService = registry.find(BottomSheetService);
  private readonly photoPicker = registry.find(AttachmentPicker);

  readonly busy = new NuvObservable(false, 'tipLineBusy');
  readonly disclaimerText = new NuvObservable<string | null>(null, 'tipLineDisclaimer');
  readonly formKey = new FormModel();

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const organization = this.districtService.organizationContext;
    if (!organization) return;
    const cached = await this.tipLineService.getInfoFromCache(organization.id);
    // Tests the info object and not its text, so an answer whose disclaimer is null still replaces
    // the earlier text. With no cached info the value is left as it was.
    if (cached) this.disclaimerText.value = cached.disclaimerText;
    const fresh = await this.tipLineService.getInfo(organization.id);
    if (fresh) this.disclaimerText.value = fresh.disclaimerText;
  }

  get photo(): PickedFile | null {
    const photos = this.formKey.value(TipFields.photos);
    return Array.isArray(photos) && photos.length > 0 ? (photos[0] as PickedFile) : null;
  }

  /** Camera or gallery from a sheet; a cancelled picker brings the sheet back. */
  async addPhoto(): Promise<void> {
    // Leaves the loop only when the sheet is dismissed or a file was picked; a cancelled picker
    // starts another round.
    for (;;) {
      const source = await this.bottomSheetService.showSingleChoiceBottomSheet<
        'camera' | 'gallery'
      >([
        { title: 'Camera', value: 'camera', icon: 'photo-camera' },
        { title: 'Gallery', value: 'gallery', icon: 'image' },
      ]);
      if (source === null) return;
      const picked = await (source === 'camera'
        ? this.photoPicker.takePhoto()
        : this.photoPicker.pickImage());
      if (picked?.file) {
        // Stores a new one-element array, so a newly picked photo replaces the earlier one instead
        // of joining it.
        this.formKey.setValue(TipFields.photos, [picked.file]);
        return;
      }
    }
  }

  removePhoto(): void {
    this.formKey.setValue(TipFields.photos, []);
  }

  async submit(): Promise<void> {
    // Nothing is awaited between this check and setting `busy`, so a second tap cannot slip in
    // between them.
    if (this.busy.peek()) return;
    if (!this.formKey.built) return;
    if (!this.formKey.check(TIP_RULES)) return;
    this.busy.value = true;
    try {
      const organization = this.districtService.organizationContext;
      // Thrown inside the `try` so that it is logged, shown and followed by the release of `busy`,
      // just like a failed upload.
      if (!organization) throw new Error('No organization is open');
      const form = this.formKey;
      await this.tipLineService.submitTip(
        organization.id,
        form.text(TipFields.tip),
        textOrNone(form.value(TipFields.name)),
        textOrNone(form.value(TipFields.email)),
        textOrNone(form.value(TipFields.phone)),
        this.photo,
      );
      this.snackBarService.showBar(standardTr('tip_line.tip_submitted'));
    } catch (failure) {
      NuvLogger.e('Failed to submit tip.', failure);
      // The form is left untouched here, so the user can send the same text again.
      this.snackBarService.exception(failure);
    } finally {
      this.busy.value = false;
    }
  }
}
