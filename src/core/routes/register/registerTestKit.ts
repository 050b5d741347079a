/*
 * Builds the registration wizard for tests on top of a faked HTTP client and a few faked services.
 * setUpRegister fills the global registry, runs the real RegisterBinding and returns the
 * controllers together with the fakes. Tests steer the server by changing the kit's exists and
 * answer holders, then inspect the post mock or sentBody. Because the registry is shared, a test
 * file has to reset it between tests.
 */
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { AppPlatform } from '@core/foundation/AppPlatform';
import { runBinding, type RouteScopeRecord } from '@core/foundation/RouteScope';
import { DevicePositionSource } from '@core/platform/location/DevicePositionSource';
import { StandInDevicePositionSource } from '@core/platform/location/StandInDevicePositionSource';
import { registry } from '@core/registry/ServiceRegistry';
import { LoginService } from '@core/services/auth/LoginService';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictContext } from '@core/services/district/DistrictContext';
import { DistrictService } from '@core/services/district/DistrictService';
import { ApiResponse } from '@core/services/http/ApiResponse';
import type { PostOptions } from '@core/services/http/HttpClientBase';
import { NuvHttpClient } from '@core/services/http/NuvHttpClient';
import { PushService } from '@core/services/push/PushService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';

import { RegisterBinding } from './RegisterBinding';
import { RegisterController } from './RegisterController';
import type { RegisterStepController } from './RegisterStepController';
import { AccountStepController } from './steps/AccountStepController';
import { AdditionalInformationStepController } from './steps/AdditionalInformationStepController';
import { AddressStepController } from './steps/AddressStepController';
import { AddStudentsStepController } from './steps/AddStudentsStepController';
import { BasicInformationStepController } from './steps/BasicInformationStepController';
import { RoleSelectorStepController } from './steps/RoleSelectorStepController';
import { StudentInformationStepController } from './steps/StudentInformationStepController';

/**
 * One role for each case of the account step: 1 has no e-mail conditions, 2 needs verification and
 * an address in school.org, and 3 has to verify before login, which hides the password fields.
 */
export const ROLES = [
  { id: 1, name: 'Parent' },
  { id: 2, name: 'Student', emailVerificationRequired: true, restrictedDomains: ['school.org'] },
  { id: 3, name: 'Coach', emailVerificationRequiredForLogin: true },
];

export const CREDENTIALS = {
  access_token: 'new-access',
  refresh_token: 'new-refresh',
  userName: 'new@example.org',
  expires_at: '2027-01-01T00:00:00.000Z',
};

export interface RegisterSetUp {
  registrationSettings?: Record<string, unknown>;
  roles?: unknown[];
  platform?: AppPlatform;
  /** A position source to register; none stands for a device whose location service is off. */
  position?: DevicePositionSource;
  /** Whether the views' forms count as built (the screen tests render them instead). */
  attachForms?: boolean;
}

export interface RegisterKit {
  controller: RegisterController;
  role: RoleSelectorStepController;
  account: AccountStepController;
  basic: BasicInformationStepController;
  studentInformation: StudentInformationStepController;
  addStudents: AddStudentsStepController;
  address: AddressStepController;
  additional: AdditionalInformationStepController;
  record: RouteScopeRecord;
  /**
   * Typed with path and options, so tests can read the query parameters or body of each recorded
   * call.
   */
  post: jest.Mock<Promise<ApiResponse<unknown>>, [string, PostOptions<unknown>]>;
  /** What "account/check-if-exists" answers. */
  exists: { result: unknown };
  /** What "account/register" answers; an Error is thrown instead. */
  answer: { body: unknown };
  login: jest.Mock;
  bars: SnackBarService;
  dialogs: DialogService;
  /** The body of the last registration sent. */
  sentBody(): Record<string, unknown>;
}

/**
 * Goes through the real DistrictContext.fromJson, so settings and roles are given in their JSON
 * form. setUpRegister takes the first organization as the current one, so the list must not be
 * empty.
 */
export function registerDistrict(
  registrationSettings: Record<string, unknown> = {},
  roles: unknown[] = ROLES,
): DistrictContext {
  return DistrictContext.fromJson({
    id: 455,
    name: 'District 455',
    organizations: [{ id: 45503, name: 'Fernmoor Elementary School' }],
    authenticationSettings: {
      registrationEnabled: true,
      selfRegistrationRoles: roles,
      registrationSettings,
    },
  });
}

export function setUpRegister(options: RegisterSetUp = {}): RegisterKit {
  // Both holders are objects that the mock reads at call time, so a test may replace their content
  // after setup and even between two calls.
  const exists = { result: { result: false } as unknown };
  const answer = { body: { success: true, registrationType: 1, result: CREDENTIALS } as unknown };
  const post = jest.fn(async (path: string, call: PostOptions<unknown>) => {
    // Any path other than the existence check gets the registration answer.
    const body = path === 'account/check-if-exists' ? exists.result : answer.body;
    // Holds for both holders, so an Error in exists.result makes the existence check fail as well.
    if (body instanceof Error) throw body;
    // A null body skips the decoder and gives null data, as for an answer without a body.
    // Otherwise the call's own decoder runs, so the code under test receives real model objects
    // such as BoolResult; without a decoder the raw body is passed on.
    const data = body === null ? null : (call.decoder?.(body) ?? body);
    return new ApiResponse<unknown>(200, JSON.stringify(body), data);
  });
  // The fakes go in before the binding runs: RegistrationService, for one, looks up NuvHttpClient
  // in a field initializer, so the client must be registered by the time the service is built.
  registry.put(NuvHttpClient, { post } as never);
  const context = registerDistrict(options.registrationSettings, options.roles);
  registry.put(DistrictService, {
    districtContext: context,
    organizationContext: context.organizations[0],
  } as never);
  registry.put(PushService, { deviceId: 'push-token-1' } as never);
  registry.put(AppEnvironment, {
    platform: options.platform ?? AppPlatform.android,
    appName: 'Quillby',
  } as never);
  const login = jest.fn(async () => undefined);
  registry.put(LoginService, { login } as never);
  // The snack bar and dialog services are real, so tests can look at what was shown and close
  // dialogs through them.
  const bars = registry.put(SnackBarService, new SnackBarService());
  const dialogs = registry.put(DialogService, new DialogService());
  // A device without a location service unless the test hands a source of its own.
  registry.put(
    DevicePositionSource,
    options.position ??
      Object.assign(new StandInDevicePositionSource(), {
        serviceEnabled: false,
        serviceAfterRequest: false,
      }),
  );
  // Must come before the lookups below, which expect the wizard's controllers to be in the
  // registry.
  const record = runBinding(new RegisterBinding());
  const kit: RegisterKit = {
    controller: registry.find(RegisterController),
    role: registry.find(RoleSelectorStepController),
    account: registry.find(AccountStepController),
    basic: registry.find(BasicInformationStepController),
    studentInformation: registry.find(StudentInformationStepController),
    addStudents: registry.find(AddStudentsStepController),
    address: registry.find(AddressStepController),
    additional: registry.find(AdditionalInformationStepController),
    record,
    post,
    exists,
    answer,
    login,
    bars,
    dialogs,
    sentBody() {
      // Searches a reversed copy, so the latest registration is found and the mock's own list of
      // calls keeps its order.
      const call = [...post.mock.calls].reverse().find(([path]) => path === 'account/register');
      if (!call) throw new Error('No registration was sent');
      // The round trip gives a plain copy as it would travel: keys with an undefined value
      // disappear, while null ones stay.
      return JSON.parse(JSON.stringify(call[1].body)) as Record<string, unknown>;
    },
  };
  if (options.attachForms ?? true) {
    // The role step is not in this list; these are the six steps whose forms are attached here in
    // place of a rendered view.
    const steps: RegisterStepController[] = [
      kit.account,
      kit.basic,
      kit.studentInformation,
      kit.addStudents,
      kit.address,
      kit.additional,
    ];
    for (const step of steps) step.form.attach();
  }
  return kit;
}

/** Closes the dialog on top (its first button's way), as a tap would. */
export function closeTopDialog(dialogs: DialogService, result: unknown = null): void {
  // The last open entry counts as the top one. With no dialog open this throws, so a test fails
  // here and not at some later expectation.
  const top = dialogs.queue.open().at(-1);
  if (!top) throw new Error('No dialog is open');
  dialogs.close(top.id, result);
}

/** Types into a step's form as the person would. */
export function type(step: RegisterStepController, values: Record<string, unknown>): void {
  // Values are set one after another in the order of the object's keys, straight into the form, so
  // callbacks that belong to a rendered field do not run.
  for (const [name, value] of Object.entries(values)) step.form.setValue(name, value);
}
