import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppShell } from '@core/app/AppShell';
import { OperationException } from '@core/common/exceptions/CoreException';
import { router, type RouteEntry } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { LoginService } from '@core/services/auth/LoginService';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { DialogService } from '@core/services/dialog/DialogService';
import { OperationResult } from '@core/services/http/OperationResult';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { deferred } from '@test/httpTestKit';
import { installStandIns } from '@test/installStandIns';
import { loadIconFonts, simulateBackKey } from '@test/uiTestKit';

import { ChangePasswordController } from './ChangePasswordController';
import { changePasswordPage } from './changePasswordPage';

beforeAll(loadIconFonts);
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

const CURRENT = 'Old-pass-1';
const NEW = 'N3w-pass!';

function installServices() {
  installStandIns();
  registry.put(DialogService, new DialogService());
  registry.put(BottomSheetService, new BottomSheetService());
  const bars = registry.put(SnackBarService, new SnackBarService());
  const changePassword = jest.fn(async (_new: string, _current: string) => undefined);
  registry.put(LoginService, { changePassword } as never);
  return { bars, changePassword };
}

describe('the password rules of the form', () => {
  // Returns the whole controller, with the current password already in place, since the new
  // password is judged against it.
  function validators(current: string) {
    installServices();
    const controller = new ChangePasswordController();
    controller.passwords.currentPasswordController.text = current;
    return controller;
  }

  // The order of the rules shows in the second row: with both fields empty the texts are equal, so
  // "must be different" wins over "cannot be empty". The rows without an error show that three
  // kinds of character suffice: 'Abcdefg1' has upper case, lower case and a digit, and passes
  // without a special one. A null message means the text is accepted; otherwise the error need
  // only contain the given part.
  it.each([
    ['equal to the current one, before any rule', CURRENT, CURRENT, 'must be different'],
    ['empty while the current one is empty too', '', '', 'must be different'],
    ['empty', CURRENT, '', 'This field cannot be empty.'],
    ['seven characters', CURRENT, 'Ab1!xyz', 'Password must be at least 8 characters long.'],
    ['eight lower-case letters', CURRENT, 'abcdefgh', 'at least one uppercase letter'],
    ['upper, lower and digit without a special one', CURRENT, 'Abcdefg1', null],
    ['every kind of character', CURRENT, NEW, null],
  ])('a new password %s', (_case, current, text, message) => {
    const result = validators(current).passwords.validateNewPassword(text);
    if (message === null) expect(result).toBeNull();
    else expect(result).toContain(message);
  });

  // Blanks count as empty here, so three spaces get the empty message and not the mismatch.
  // 'N3w-pass?' differs from the new password in its last character only.
  it.each([
    ['blanks only', '   ', 'This field cannot be empty.'],
    ['nothing', null, 'This field cannot be empty.'],
    ['another text', 'N3w-pass?', 'The passwords do not match.'],
    ['the new password', NEW, null],
  ])('a confirmation of %s', (_case, text, message) => {
    const controller = validators(CURRENT);
    controller.passwords.newPasswordController.text = NEW;
    expect(controller.passwords.validateConfirmation(text)).toBe(message);
  });
});

describe('the forced password change screen', () => {
  const routes: RouteEntry[] = [{ name: '/home', page: () => <Text>home page</Text> }];

  async function openScreen() {
    const back = simulateBackKey();
    const services = installServices();
    router.setRouteNames(['/home']);
    render(
      <AppShell
        settings={{ initialRoute: '/home', routes, delegates: [], locale: { languageCode: 'en' } }}
      />,
    );
    await waitFor(() => expect(router.navigationRef.isReady()).toBe(true));
    let closed = false;
    // The push is not awaited, because its promise completes when the page closes and the test
    // would hang here. Its completion flips closed instead.
    await act(async () => {
      void router.push(changePasswordPage()).then(() => (closed = true));
    });
    await screen.findByTestId('change-password-screen');
    // isClosed is a function so that a test reads the flag as it stands at that moment; a plain
    // value would stay false.
    return { ...services, back, isClosed: () => closed };
  }

  function fill(current: string, next: string, confirmation: string) {
    fireEvent.changeText(screen.getByLabelText('Current password'), current);
    fireEvent.changeText(screen.getByLabelText('New password'), next);
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
  }

  const submit = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change password' })));

  it('has its title, no back button, and refuses the back key and a programmatic back', async () => {
    const world = await openScreen();
    expect(screen.getByText('You must change your password')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // True means the key press was handled, so the platform does not go on to its own back action.
    // The programmatic back is a separate path, stopped when the route is about to be removed.
    expect(world.back.press()).toBe(true);
    await act(async () => router.back());
    expect(screen.getByTestId('change-password-screen')).toBeTruthy();
    expect(world.isClosed()).toBe(false);
  });

  it('sends nothing while a field is invalid and shows why', async () => {
    const world = await openScreen();
    fill(CURRENT, NEW, 'N3w-pass?');
    await submit();
    expect(screen.getByText('The passwords do not match.')).toBeTruthy();
    expect(world.changePassword).not.toHaveBeenCalled();
  });

  it('sends the new and the current password, closes, and then confirms', async () => {
    const world = await openScreen();
    const showBar = jest.spyOn(world.bars, 'showBar');
    const order: string[] = [];
    // The real method is bound before the spy replaces it; the replacement can then note the call
    // and still close the page without calling itself.
    const back = router.back.bind(router);
    jest.spyOn(router, 'back').mockImplementation((result) => {
      order.push('close');
      back(result);
    });
    showBar.mockImplementation(() => void order.push('bar'));
    fill(CURRENT, NEW, NEW);
    await submit();
    expect(world.changePassword).toHaveBeenCalledWith(NEW, CURRENT);
    await waitFor(() => expect(world.isClosed()).toBe(true));
    expect(screen.getByText('home page')).toBeTruthy();
    expect(showBar).toHaveBeenCalledWith('Your password has been changed.');
    // The page must go first and the message follow, so the bar appears over the page below.
    expect(order).toEqual(['close', 'bar']);
  });

  it('a refused change shows the server’s message and keeps what was typed', async () => {
    const world = await openScreen();
    world.changePassword.mockRejectedValueOnce(
      new OperationException(new OperationResult(false, 'The current password is wrong.')),
    );
    const showBar = jest.spyOn(world.bars, 'showBar');
    fill('Wrong-pass-1', NEW, NEW);
    await submit();
    // Comparing the full list of texts also proves that no success message was shown beside the
    // error.
    expect(showBar.mock.calls.map(([text]) => text)).toEqual(['The current password is wrong.']);
    expect(screen.getByLabelText('Current password')).toHaveProp('value', 'Wrong-pass-1');
    expect(world.isClosed()).toBe(false);
    expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled();
  });

  it('a second tap while the change runs sends nothing more', async () => {
    const world = await openScreen();
    // Keeps the first request open until the test resolves it, so the second attempt falls within
    // its run.
    const answer = deferred<undefined>();
    world.changePassword.mockReturnValueOnce(answer.promise);
    fill(CURRENT, NEW, NEW);
    await submit();
    // Calls the controller directly, past the button and its busy state, so that the guard inside
    // changePassword itself is what gets tested.
    await act(async () => registry.find(ChangePasswordController).changePassword());
    await act(async () => answer.resolve(undefined));
    expect(world.changePassword).toHaveBeenCalledTimes(1);
  });
});
