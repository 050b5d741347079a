/*
 * Drives the registration wizard, from choosing a role to signing the new user in. onInit attaches
 * the wizard to its step controllers and builds the step list, which is rebuilt from the district
 * settings when buildSteps gets a role. Continuing validates the current step and moves on, or on
 * the last one collects data from the listed steps and sends it. The answer then decides between a
 * bar, a dialog followed by login, and a dialog followed by leaving the route. The busy and
 * stepping flags keep overlapping taps from moving or sending twice.
 */
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { router } from '@core/foundation/NuvRouter';
import { coreTr } from '@core/l10n/CoreTranslations';
import {
  DevicePositionSource,
  type DevicePosition,
} from '@core/platform/location/DevicePositionSource';
import { registry } from '@core/registry/ServiceRegistry';
import { registrationDeviceType } from '@core/services/auth/deviceTypeCode';
import { LoginService } from '@core/services/auth/LoginService';
import { DialogService } from '@core/services/dialog/DialogService';
import { AuthenticationSettingsDto } from '@core/services/district/AuthenticationSettingsDto';
import { DistrictService } from '@core/services/district/DistrictService';
import { RegistrationOptionType } from '@core/services/district/RegistrationOptionType';
import type { RegistrationSettingsDto } from '@core/services/district/RegistrationSettingsDto';
import { PushService } from '@core/services/push/PushService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { DeviceUtils } from '@core/utils/DeviceUtils';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

import { obtainDevicePosition } from './location/obtainDevicePosition';
import { RegistrationData } from './model/RegistrationData';
import type { RegistrationResult } from './model/RegistrationResult';
import { RegistrationType } from './model/RegistrationType';
import type { RegisterStepController } from './RegisterStepController';
import type { RegisterWizard } from './RegisterWizard';
import { RegistrationService } from './RegistrationService';
import { AccountStepController } from './steps/AccountStepController';
import { AdditionalInformationStepController } from './steps/AdditionalInformationStepController';
import { AddressStepController } from './steps/AddressStepController';
import { AddStudentsStepController } from './steps/AddStudentsStepController';
import { BasicInformationStepController } from './steps/BasicInformationStepController';
import { RoleSelectorStepController } from './steps/RoleSelectorStepController';
import { StudentInformationStepController } from './steps/StudentInformationStepController';

/**
 * In milliseconds. A message from the server stays longer than the generic text.
 */
const FAILURE_MESSAGE_MS = 5000;
const GENERIC_FAILURE_MS = 2000;

/**
 * These four fields share one step, which is listed as soon as any of them shows.
 */
const ADDITIONAL_TYPES = [
  RegistrationOptionType.preferredLanguage,
  RegistrationOptionType.maritalStatus,
  RegistrationOptionType.houseHoldIncome,
  RegistrationOptionType.registeredToVote,
];

/**
 * Thrown when a success that should sign the user in has no credentials; register() catches it,
 * logs it and shows it like a failed request.
 */
class MissingCredentialsError extends Error {
  constructor() {
    super('The registration answer carries no credentials');
    this.name = 'MissingCredentialsError';
  }
}

/** The registration wizard: the steps the chosen role shows, moving between them and sending. */
export class RegisterController implements RegisterWizard {
  /**
   * These lookups run during construction, so the services must be registered before this
   * controller is created.
   */
  private readonly districtService = registry.find(DistrictService);
  private readonly pushService = registry.find(PushService);
  private readonly registrationService = registry.find(RegistrationService);
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly loginService = registry.find(LoginService);
  private readonly snackBarService = registry.find(SnackBarService);
  private readonly dialogService = registry.find(DialogService);
  private readonly positionSource = registry.find(DevicePositionSource);

  /**
   * Defaults that stay in force when there is no district context at onInit.
   */
  settings: RegistrationSettingsDto =
    AuthenticationSettingsDto.defaultSettings.registrationSettings;
  readonly busy = new NuvObservable(false, 'registerBusy');
  /**
   * 0 means that no role is chosen, and then no optional field shows.
   */
  private readonly roleId = new NuvObservable(0, 'registerRoleId');
  private readonly step = new NuvObservable(0, 'registerCurrentStep');
  private readonly stepList = new NuvObservable<readonly RegisterStepController[]>(
    [],
    'registerSteps',
  );
  /**
   * Stays null until the position request delivers one; a registration sent earlier goes without
   * coordinates.
   */
  private position: DevicePosition | null = null;
  /**
   * Covers the time in which a step is being validated or left, when busy need not be set. A plain
   * field is enough, as it only guards continueStep.
   */
  private stepping = false;
  private closed = false;
  /** Settles when the position has been asked for (or at once when it is not asked for). */
  positionRequest: Promise<void> = Promise.resolve();

  /**
   * The step fields are assigned in onInit; reading them or calling buildSteps before that would
   * yield undefined steps.
   */
  private roleStep!: RoleSelectorStepController;
  private accountStep!: AccountStepController;
  private basicStep!: BasicInformationStepController;
  private studentInformationStep!: StudentInformationStepController;
  private addStudentsStep!: AddStudentsStepController;
  private addressStep!: AddressStepController;
  private additionalStep!: AdditionalInformationStepController;

  onClose(): void {
    this.closed = true;
  }

  onInit(): void {
    DeviceUtils.hideKeyboard();
    this.settings =
      this.districtService.districtContext?.authenticationSettings.registrationSettings ??
      this.settings;
    this.roleStep = registry.find(RoleSelectorStepController);
    this.accountStep = registry.find(AccountStepController);
    this.basicStep = registry.find(BasicInformationStepController);
    this.studentInformationStep = registry.find(StudentInformationStepController);
    this.addStudentsStep = registry.find(AddStudentsStepController);
    this.addressStep = registry.find(AddressStepController);
    this.additionalStep = registry.find(AdditionalInformationStepController);
    // Attaches the wizard to all seven steps, including those not listed yet, because a later role
    // choice can bring them in without another attach.
    for (const step of this.allSteps()) step.attachWizard(this);
    this.buildSteps();
    // Started without waiting, so the wizard can be used while the user answers a location prompt.
    if (this.settings.requestLocation) this.positionRequest = this.requestPosition();
  }

  private allSteps(): RegisterStepController[] {
    return [
      this.roleStep,
      this.accountStep,
      this.basicStep,
      this.studentInformationStep,
      this.addStudentsStep,
      this.addressStep,
      this.additionalStep,
    ];
  }

  private async requestPosition(): Promise<void> {
    this.position = await obtainDevicePosition(this.positionSource);
  }

  get selectedRoleId(): number {
    return this.roleId.value;
  }

  get steps(): readonly RegisterStepController[] {
    return this.stepList.value;
  }

  get currentStep(): number {
    return this.step.value;
  }

  set currentStep(index: number) {
    this.step.value = index;
  }

  /**
   * Depends on the current list: index 2 is the last step with three steps, but no longer when a
   * role adds a fourth.
   */
  get isLastStep(): boolean {
    return this.currentStep === this.steps.length - 1;
  }

  canShowField(type: RegistrationOptionType): boolean {
    const roleId = this.roleId.value;
    if (roleId === 0 || type === RegistrationOptionType.none) return false;
    return this.settings.isFieldOffered(type, roleId);
  }

  /**
   * Sets the role and derives the step list from it; without an argument the role is cleared and
   * the three fixed steps remain. The current step is left alone, so the caller has to move it if
   * the list becomes shorter. If a role is offered just grade and address, the result is role,
   * account, basic, student information, address.
   */
  buildSteps(roleId?: number): void {
    // Must come before the checks below, since canShowField reads the role from here.
    this.roleId.value = roleId ?? 0;
    const steps: RegisterStepController[] = [this.roleStep, this.accountStep, this.basicStep];
    const show = (type: RegistrationOptionType) => this.canShowField(type);
    if (show(RegistrationOptionType.studentId) || show(RegistrationOptionType.grade)) {
      steps.push(this.studentInformationStep);
    }
    if (show(RegistrationOptionType.student)) steps.push(this.addStudentsStep);
    if (show(RegistrationOptionType.address)) steps.push(this.addressStep);
    if (ADDITIONAL_TYPES.some(show)) steps.push(this.additionalStep);
    this.stepList.value = steps;
  }

  setBusy(busy: boolean): void {
    this.busy.value = busy;
  }

  /**
   * An index outside the list counts as invalid, so continueStep stops there.
   */
  async validateCurrentStep(): Promise<boolean> {
    const step = this.steps[this.currentStep];
    return step ? step.validate() : false;
  }

  async goToNextStep(): Promise<void> {
    // The step finishes its own work before the index changes; if it throws, the wizard stays
    // where it is.
    await this.steps[this.currentStep]?.onStepContinue();
    // Has no upper limit of its own; continueStep calls this only when the current step is not the
    // last.
    this.currentStep = this.currentStep + 1;
  }

  /** The continue control: check the step, then move on or, on the last step, send. */
  async continueStep(): Promise<void> {
    // Two taps in one frame would otherwise both move on, past a step nobody checked.
    if (this.busy.peek() || this.stepping) return;
    // Set before the first await, so a second call in the same frame already sees it.
    this.stepping = true;
    try {
      if (!(await this.validateCurrentStep())) return;
      if (this.isLastStep) await this.register();
      else await this.goToNextStep();
    } finally {
      // Also reached when validation fails or a step throws; otherwise the continue control would
      // stay dead.
      this.stepping = false;
    }
  }

  /** The "previous" control. */
  previousStep(): void {
    if (this.busy.peek()) return;
    this.currentStep = Math.max(0, this.currentStep - 1);
  }

  /** A tap on a step's header moves back to that step only. */
  tapStep(index: number): void {
    if (this.busy.peek()) return;
    if (index >= 0 && index < this.currentStep) this.currentStep = index;
  }

  /**
   * Sends the answers without validating them, which is continueStep's task. Failures of the
   * request, the dialog or the login are caught here and shown in a bar, so callers get a settled
   * promise and the wizard keeps its step and answers.
   */
  async register(): Promise<void> {
    if (this.busy.peek()) return;
    DeviceUtils.hideKeyboard();
    this.setBusy(true);
    try {
      const data = this.newRegistrationData();
      // Goes through the listed steps only, so answers typed into a step that the present role
      // hides are kept in its form but not sent.
      for (const step of this.steps) step.fillRegistrationData(data);
      // Awaited inside the try block so that busy lasts through the dialog and the login, and
      // their errors reach the catch below.
      await this.handleResult(await this.registrationService.register(data));
    } catch (failure) {
      NuvLogger.e('Failed to register user', failure);
      this.snackBarService.exception(failure);
    } finally {
      this.setBusy(false);
    }
  }

  private newRegistrationData(): RegistrationData {
    const data = new RegistrationData();
    // 0 stands in when no organization or district is selected.
    data.orgId = this.districtService.organizationContext?.id ?? 0;
    data.siteId = this.districtService.districtContext?.id ?? 0;
    data.deviceId = this.pushService.deviceId;
    data.deviceType = registrationDeviceType(this.appEnvironment.platform);
    // Needs both the district's wish and a position that has arrived; otherwise the coordinates
    // keep their initial values.
    if (this.settings.requestLocation && this.position) {
      data.latitude = this.position.latitude;
      data.longitude = this.position.longitude;
    }
    return data;
  }

  /**
   * Turns the answer into what the user sees. No answer and an unsuccessful one are handled first,
   * and after that the registration type decides. Errors are left to register().
   */
  private async handleResult(result: RegistrationResult | null): Promise<void> {
    if (!result || !result.success) {
      const message = result?.message ?? '';
      if (message !== '') this.snackBarService.showBar(message, { duration: FAILURE_MESSAGE_MS });
      else this.snackBarService.showBar(coreTr('common.oops'), { duration: GENERIC_FAILURE_MS });
      return;
    }
    const title = coreTr('register.registration_completed');
    const appName = this.appEnvironment.appName;
    switch (result.registrationType) {
      case RegistrationType.normal:
      case RegistrationType.confirm: {
        const subtitle =
          result.registrationType === RegistrationType.confirm
            ? coreTr('register.email_confirm_message', [appName])
            : null;
        // Waits for the user to close the dialog, so the login does not replace the page
        // underneath it.
        await this.dialogService.showMessageDialog({ title, subtitle });
        if (!result.result) throw new MissingCredentialsError();
        await this.loginService.login(result.result);
        return;
      }
      case RegistrationType.inviteOnly: {
        const own = this.settings.pendingUserMessage;
        // The district's own text goes through coreTr like the standard key, which is how a {} in
        // it receives the app name. Null and an empty string both select the standard text.
        const text = own !== null && own !== '' ? own : 'register.invitation_only_message';
        await this.dialogService.showMessageDialog({ title, subtitle: coreTr(text, [appName]) });
        // Left while the request ran: going back now would close another page.
        if (!this.closed) router.back();
        return;
      }
      case RegistrationType.none:
        // A success without a usable type signs nobody in and leaves the wizard open.
        this.snackBarService.oops();
        return;
    }
  }
}
