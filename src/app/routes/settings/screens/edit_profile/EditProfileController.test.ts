/*
 * Checks the edit profile controller inside a started test app, with the service calls that matter
 * replaced by spies. The editor helper starts the app, stubs what the controller reads at the
 * start and returns an initialised controller. Tests then drive it the way the page would, by
 * registering form fields, queueing picked photos or answering the confirmation dialog. They look
 * at what reached the services, what was reported in the snack bar and whether the busy flags are
 * down again. Spies and registry are reset after each test.
 */
import { FormModel } from '@core/common/controls/form/FormModel';
import {
  CURRENT_PASSWORD_FIELD,
  NEW_PASSWORD_FIELD,
} from '@core/common/controls/form/PasswordChange';
import { OperationException } from '@core/common/exceptions/CoreException';
import { BlobPickedFile } from '@core/platform/files/BlobPickedFile';
import { registry } from '@core/registry/ServiceRegistry';
import { LoginService } from '@core/services/auth/LoginService';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import { OperationResult } from '@core/services/http/OperationResult';
import { Profile } from '@core/services/profile/Profile';
import { ProfileService } from '@core/services/profile/ProfileService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { organization } from '@test/contentTestKit';
import { startStandardApp } from '@test/startStandardApp';

import { EditProfileController } from './EditProfileController';

/**
 * Filled by editor, so a test may use it only after awaiting that. Tests reach the fake attachment
 * picker through it.
 */
let world: Awaited<ReturnType<typeof startStandardApp>>;

/**
 * The order matters: the controller looks up its services in the registry while it is constructed,
 * so the app must be started first. onInit reads the organization and asks for the profile, so
 * both stubs must be in place before it runs.
 */
async function editor(): Promise<EditProfileController> {
  world = await startStandardApp();
  jest
    .spyOn(registry.find(DistrictService), 'organizationContext', 'get')
    .mockReturnValue(organization(45501));
  const profiles = registry.find(ProfileService);
  jest.spyOn(profiles, 'getProfile').mockResolvedValue(null);
  // The profile is put in place directly, since the stubbed getProfile delivers none.
  profiles.profileNotifier.value = new Profile({ userId: 7001, firstName: 'Robin' });
  const controller = new EditProfileController();
  controller.onInit();
  return controller;
}

/** A registered field holding its own value, as the form's views do. */
function field(form: FormModel, name: string, value: string, valid = true) {
  // Passing false for valid stands for a field whose own validator refuses its value.
  form.register(name, { value, validate: () => valid });
}

// Leaves no spy or service behind, as the next test starts its own app.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('the new password and its confirmation', () => {
  // Each refused text is chosen to show one rule. "Ab1-xyz" has upper case and a digit but seven
  // characters, so length alone fails. "abcdefgh" lacks both upper case and a digit, which shows
  // that upper case is checked first. "Current-1" meets the other rules and fails for being the
  // current password. "Abcdefg1" passes, so a special character is not required.
  it.each([
    ['seven characters', 'Ab1-xyz', 'Password must be at least 8 characters long.'],
    [
      'eight lower-case letters',
      'abcdefgh',
      'Password must contain at least one uppercase letter.',
    ],
    ['upper and lower case only', 'Abcdefgh', 'Password must contain at least one digit.'],
    [
      'the current password',
      'Current-1',
      'The new password must be different from the current one',
    ],
    ['no special character only', 'Abcdefg1', null],
  ])('%s', async (_name, typed, message) => {
    const controller = await editor();
    // Must be set before validating, because the typed password is compared with this one.
    controller.passwords.currentPasswordController.text = 'Current-1';
    expect(controller.passwords.validateNewPassword(typed)).toBe(message);
  });

  // Three blanks also differ from the new password, yet the expected message is the one for an
  // empty field, so that check has to come before the comparison.
  it.each([
    ['blanks', '   ', 'This field cannot be empty'],
    ['another text', 'Other-1234', 'The passwords do not match'],
    ['the new password', 'Newpass-123', null],
  ])('a confirmation of %s', async (_name, typed, message) => {
    const controller = await editor();
    controller.passwords.newPasswordController.text = 'Newpass-123';
    expect(controller.passwords.validateConfirmation(typed)).toBe(message);
  });
});

describe('changing the password', () => {
  it('sends the change, empties the fields and keeps the dialog closed', async () => {
    const controller = await editor();
    const change = jest.spyOn(registry.find(LoginService), 'changePassword').mockResolvedValue();
    // Assigned inside the callback below, which the controller calls at once. The exclamation mark
    // tells TypeScript that it has a value by the time it is used.
    let submit!: () => boolean;
    controller.showChangePasswordDialog((form, send) => {
      // The controller replaces its form before calling back, so this is already the same form as
      // the one passed in.
      controller.passwordForm.attach();
      field(form, CURRENT_PASSWORD_FIELD, 'Current-1');
      field(form, NEW_PASSWORD_FIELD, 'Newpass-123');
      submit = send;
    });
    controller.passwords.currentPasswordController.text = 'Current-1';
    controller.passwords.newPasswordController.text = 'Newpass-123';
    // Nothing is awaited: submit runs synchronously up to the service call, so the spy has its
    // arguments when submit returns.
    expect(submit()).toBe(true);
    // The service takes the new password first, the reverse of the controller's own
    // changePassword.
    expect(change).toHaveBeenCalledWith('Newpass-123', 'Current-1');
    // The fields are empty although the service received both values, which shows they were read
    // before being cleared.
    expect(controller.passwords.currentPasswordController.text).toBe('');
    expect(controller.passwords.newPasswordController.text).toBe('');
  });

  it('keeps the dialog open on an invalid form and sends nothing', async () => {
    const controller = await editor();
    const change = jest.spyOn(registry.find(LoginService), 'changePassword');
    let submit!: () => boolean;
    controller.showChangePasswordDialog((form, send) => {
      field(form, CURRENT_PASSWORD_FIELD, '', false);
      // This field is valid on its own; the one invalid field above must be enough to stop the
      // change.
      field(form, NEW_PASSWORD_FIELD, 'x');
      submit = send;
    });
    expect(submit()).toBe(false);
    expect(change).not.toHaveBeenCalled();
  });

  it('shows a refusal and frees the button', async () => {
    const controller = await editor();
    const refusal = new OperationException(new OperationResult(false, 'Wrong password'));
    jest.spyOn(registry.find(LoginService), 'changePassword').mockRejectedValue(refusal);
    const exception = jest.spyOn(registry.find(SnackBarService), 'exception');
    // Called directly, without dialog or form. The refusal is caught inside the controller, so the
    // await does not throw.
    await controller.changePassword('a', 'b');
    expect(exception).toHaveBeenCalledWith(refusal);
    expect(controller.changingPassword.value).toBe(false);
  });
});

describe('the names and the photo', () => {
  it('saves the names as typed, blanks kept', async () => {
    const controller = await editor();
    const update = jest.spyOn(registry.find(ProfileService), 'updateProfile').mockResolvedValue();
    controller.profileForm.attach();
    // The surrounding blanks must reach the service unchanged, with no trimming on the way.
    field(controller.profileForm, 'firstName', ' Robyn ');
    field(controller.profileForm, 'lastName', 'Ash');
    await controller.save();
    expect(update).toHaveBeenCalledWith(' Robyn ', 'Ash');
    expect(controller.saving.value).toBe(false);
  });

  // No photo is queued, so the fake picker returns nothing. Its opened list proves that the picker
  // was asked at all.
  it('picking nothing sends nothing and sets no flag', async () => {
    const controller = await editor();
    const upload = jest.spyOn(registry.find(ProfileService), 'updateProfilePhoto');
    await controller.changePhoto();
    expect(world.attachmentPicker.opened).toEqual(['image']);
    expect(upload).not.toHaveBeenCalled();
    expect(controller.changingPhoto.value).toBe(false);
    expect(controller.photoPreview.value).toBeNull();
  });

  // In both cases the preview is set before the upload. Success leaves the same file object in it
  // and reports no exception, while failure puts null back and reports one.
  it.each([
    ['an upload that succeeds keeps the preview', null, true],
    ['an upload that fails drops the preview', new Error('upload failed'), false],
  ])('%s', async (_name, failure, kept) => {
    const controller = await editor();
    const photo = BlobPickedFile.fromBytes(
      'blob:photo',
      'me.png',
      new Uint8Array([1]),
      'image/png',
    );
    // Queues what the fake picker hands out at the next pick.
    world.attachmentPicker.image.push({ file: photo, name: 'me.png', size: 1 });
    const upload = jest.spyOn(registry.find(ProfileService), 'updateProfilePhoto');
    if (failure) upload.mockRejectedValue(failure);
    else upload.mockResolvedValue();
    const exception = jest.spyOn(registry.find(SnackBarService), 'exception');
    await controller.changePhoto();
    expect(upload).toHaveBeenCalledWith(photo);
    expect(controller.photoPreview.value).toBe(kept ? photo : null);
    expect(exception).toHaveBeenCalledTimes(kept ? 0 : 1);
    expect(controller.changingPhoto.value).toBe(false);
  });

  it('a picked photo that cannot be read is reported, and nothing is sent', async () => {
    const controller = await editor();
    // The entry has a name but no file, unlike a cancelled pick, which has no entry. It must end
    // in one report, before any preview or upload.
    world.attachmentPicker.image.push({ file: null, name: 'lost.png', size: null });
    const upload = jest.spyOn(registry.find(ProfileService), 'updateProfilePhoto');
    const exception = jest.spyOn(registry.find(SnackBarService), 'exception');
    await controller.changePhoto();
    expect(upload).not.toHaveBeenCalled();
    expect(exception).toHaveBeenCalledTimes(1);
    expect(controller.photoPreview.value).toBeNull();
    expect(controller.changingPhoto.value).toBe(false);
  });
});

describe('deleting the account', () => {
  it('cancelled: nothing is sent and the button is idle', async () => {
    const controller = await editor();
    // Answers the confirmation with no, so the controller returns before the server call and the
    // busy flag is lowered on the way out.
    jest.spyOn(registry.find(DialogService), 'showConfirmDialog').mockResolvedValue(false);
    const remove = jest.spyOn(registry.find(LoginService), 'deleteAccount');
    await controller.deleteAccount();
    expect(remove).not.toHaveBeenCalled();
    expect(controller.deletingAccount.value).toBe(false);
  });

  it('refused: the server message shows and the user stays signed in', async () => {
    const controller = await editor();
    jest.spyOn(registry.find(DialogService), 'showConfirmDialog').mockResolvedValue(true);
    const login = registry.find(LoginService);
    const refusal = new OperationException(new OperationResult(false, 'No'));
    jest.spyOn(login, 'deleteAccount').mockRejectedValue(refusal);
    const clear = jest.spyOn(login, 'clearUserData');
    const exception = jest.spyOn(registry.find(SnackBarService), 'exception');
    await controller.deleteAccount();
    expect(exception).toHaveBeenCalledWith(refusal);
    // The account still exists after a refusal, so the local user data must stay.
    expect(clear).not.toHaveBeenCalled();
  });

  // After a successful deletion the later steps must not depend on each other. When clearing fails
  // the sign-in screen is still opened, and when that screen fails the restart takes its place.
  // The restart count is therefore 1 in the last case and 0 in the others.
  it.each([
    ['every step succeeds', false, false],
    ['clearing fails', true, false],
    ['the sign-in screen fails', false, true],
  ])('deleted, %s: the app restarts signed out', async (_name, clearFails, loginFails) => {
    const controller = await editor();
    jest.spyOn(registry.find(DialogService), 'showConfirmDialog').mockResolvedValue(true);
    const login = registry.find(LoginService);
    jest.spyOn(login, 'deleteAccount').mockResolvedValue();
    const clear = jest.spyOn(login, 'clearUserData');
    if (clearFails) clear.mockRejectedValue(new Error('box broken'));
    else clear.mockResolvedValue();
    const goToLogin = jest.spyOn(login, 'goToLogin');
    if (loginFails) goToLogin.mockRejectedValue(new Error('no flag'));
    else goToLogin.mockResolvedValue();
    // Replaced by an empty function so that the call is counted without restarting anything in the
    // test.
    const restart = jest
      .spyOn(registry.find(DistrictService), 'restartDistrict')
      .mockImplementation(() => undefined);
    await controller.deleteAccount();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(goToLogin).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledTimes(loginFails ? 1 : 0);
    expect(controller.deletingAccount.value).toBe(false);
  });
});
