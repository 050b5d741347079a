/*
 * Holds the state of the student ID page and runs its steps: choosing the first state, finding a
 * card and removing it. Opening reads the cache, sets a state, subscribes to card changes and only
 * then starts a request. Fetched cards come back through that subscription, where the current
 * state decides what a card or a null means. Finding and removing share one busy flag, so they
 * cannot overlap.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { standardTr } from '@app/l10n/StandardTranslations';
import { FormModel, type FieldRule } from '@core/common/controls/form/FormModel';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { requiredField } from '@core/routes/register/form/requiredRules';
import { AuthService } from '@core/services/auth/AuthService';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import type { MyIdCard } from '@core/services/my_id/models/MyIdCard';
import { MyIdService } from '@core/services/my_id/MyIdService';
import { PushService } from '@core/services/push/PushService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';
import { SubManagement } from '@core/utils/SubManagement';

/**
 * The page starts in loading and leaves it when opening has decided. From fetchWithUser or
 * fetchDeviceId an arriving card leads to cached; the two error states ignore later cards.
 */
export enum MyIdScreenState {
  loading = 'loading',
  fetchWithUser = 'fetchWithUser',
  fetchDeviceId = 'fetchDeviceId',
  cached = 'cached',
  errorNoIdentity = 'errorNoIdentity',
  errorNoDeviceId = 'errorNoDeviceId',
}

export const LAST_NAME_FIELD = 'lastName';
export const STUDENT_ID_FIELD = 'studentId';
/**
 * The form takes these rules by position, so the last name must stay first and the student id
 * second.
 */
export const FIND_MY_ID_RULES: readonly FieldRule[] = [
  { name: LAST_NAME_FIELD, validator: requiredField, live: true },
  { name: STUDENT_ID_FIELD, validator: requiredField, live: true },
];

/** The student ID card page: the card of the user or of this device, found and removed here. */
export class MyIdController extends SubManagement {
  private readonly myIdService = registry.find(MyIdService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly districtService = registry.find(DistrictService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly dialogService = registry.find(DialogService);
  private readonly authService = registry.find(AuthService);
  private readonly pushService = registry.find(PushService);

  state = MyIdScreenState.loading;
  card: MyIdCard | null = null;
  /**
   * Shared by findMyId and removeMyId, and also read by the screen to block touches.
   */
  readonly busy = new NuvObservable(false, 'myIdBusy');
  readonly formKey = new FormModel();

  constructor() {
    super();
    // Runs after the field initialisers, so both fields already exist when MobX makes them
    // observable.
    makeObservable(this, { state: observable, card: observable });
  }

  get isAuthenticatedUser(): boolean {
    return this.authService.state.isAuthenticated;
  }

  get showStudentId(): boolean {
    return this.districtService.organizationContext?.showIdTextOnMyIdCard ?? false;
  }

  /** The server draws the barcode; every query value goes percent-encoded. */
  get barcodeUrl(): string | null {
    const card = this.card;
    const organization = this.districtService.organizationContext;
    // Without a card, barcode data or an organization there is nothing to draw, and the screen
    // leaves the barcode out.
    if (!card || card.studentIdBarcodeData === '' || !organization) return null;
    return (
      `${this.appEnvironment.baseUrl}barcode/generate-barcode?orgId=` +
      `${encodeURIComponent(String(organization.id))}&data=` +
      encodeURIComponent(card.studentIdBarcodeData)
    );
  }

  onInit(): void {
    void this.open();
  }

  onClose(): void {
    this.disposeAll();
  }

  /**
   * Changes state and card in one action, so observers do not see a new state beside an old card.
   * Leaving the card out keeps the current one; clearing it takes an explicit null.
   */
  private set(state: MyIdScreenState, card: MyIdCard | null = this.card): void {
    runInAction(() => {
      this.state = state;
      this.card = card;
    });
  }

  /** Completes when the opening steps have run (the request they start is not awaited). */
  async open(): Promise<void> {
    // Returns before subscribing, so the page stays on this message and sends no request.
    if (this.pushService.deviceId === null) {
      this.set(MyIdScreenState.errorNoDeviceId);
      return;
    }
    let card: MyIdCard | null = null;
    try {
      card = await this.myIdService.getMyIdCardFromCache();
    } catch (failure) {
      NuvLogger.e('Unable to read the cached ID card', failure);
    }
    // A cached card wins over the sign-in; without one, a signed-in user gets the placeholder and
    // others get the form.
    const state = card
      ? MyIdScreenState.cached
      : this.isAuthenticatedUser
        ? MyIdScreenState.fetchWithUser
        : MyIdScreenState.fetchDeviceId;
    this.set(state, card);
    // Subscribed after the state is set and before the request starts, because refreshIdCard acts
    // by state and the answer arrives only through it.
    this.observers.push(this.myIdService.observeMyIdCard((next) => this.refreshIdCard(next)));
    if (state === MyIdScreenState.cached) void this.myIdService.refreshMyIdCard();
    else if (state === MyIdScreenState.fetchWithUser) void this.myIdService.getMyIdCardFromApi();
  }

  /**
   * A null means different things by state: with a card shown it is ignored and the card stays,
   * during the user fetch it means no identity, and on the form it changes nothing.
   */
  private refreshIdCard(card: MyIdCard | null): void {
    switch (this.state) {
      case MyIdScreenState.cached:
        if (card) this.set(MyIdScreenState.cached, card);
        break;
      case MyIdScreenState.fetchWithUser:
        this.set(card ? MyIdScreenState.cached : MyIdScreenState.errorNoIdentity, card);
        break;
      case MyIdScreenState.fetchDeviceId:
        if (card) this.set(MyIdScreenState.cached, card);
        break;
      default:
        break;
    }
  }

  async findMyId(): Promise<void> {
    if (this.busy.peek()) return;
    this.busy.value = true;
    try {
      // This return still passes through finally, so a form with errors does not leave the page
      // busy.
      if (!this.formKey.check(FIND_MY_ID_RULES)) return;
      const lastName = this.formKey.text(LAST_NAME_FIELD);
      const studentId = this.formKey.text(STUDENT_ID_FIELD);
      // The device must be associated first, since the card is then looked up by device id.
      await this.myIdService.associateMyId(lastName, studentId);
      // The card is only tested for null here; the page switches to it through the subscription
      // made in open.
      const card = await this.myIdService.getMyIdCardWithDeviceIdFromApi();
      if (!card) this.snackBarService.error(standardTr('my_id.unable_to_find_id_card'));
    } catch (failure) {
      NuvLogger.e('Unable to find ID card', failure);
      this.snackBarService.exception(failure);
    } finally {
      this.busy.value = false;
    }
  }

  async removeMyId(): Promise<void> {
    if (this.busy.peek()) return;
    this.busy.value = true;
    try {
      // Busy stays set while the dialog is open, so a second tap cannot open another.
      const confirmed = await this.dialogService.showConfirmDialog(standardTr('my_id.remove_id'), {
        subtitle: coreTr('common.are_you_sure'),
        confirmText: coreTr('common.remove'),
        rejectText: coreTr('common.cancel'),
      });
      if (!confirmed) return;
      // The server goes first: if it refuses, the catch below runs and both the cached card and
      // the page stay as they were.
      await this.myIdService.disassociateMyId();
      // Not awaited and with its own catch, so a cache failure is logged and the form still
      // appears.
      void this.myIdService.clearMyIdCardFromCache().catch((failure: unknown) => {
        NuvLogger.e('Unable to clear the ID card cache', failure);
      });
      this.set(MyIdScreenState.fetchDeviceId, null);
    } catch (failure) {
      NuvLogger.e('Unable to remove ID card', failure);
      this.snackBarService.exception(failure);
    } finally {
      this.busy.value = false;
    }
  }
}
