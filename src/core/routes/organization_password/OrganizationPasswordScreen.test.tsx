/*
 * Renders the password page with its real controller over faked services and works it through
 * presses and keys. The password check is a promise that a test ends by hand with `finish`, which
 * makes the state during a running check observable. Passwords that reach the service are
 * collected in `checks`, and opened pages in `pushed`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SavedOrganizationBinding } from '@core/common/organization_chooser/SavedOrganizationBinding';
import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import { OrganizationContext } from '@core/services/district/OrganizationContext';
import { PasswordOptionsDto } from '@core/services/district/PasswordOptionsDto';
import { OrganizationPasswordService } from '@core/services/organization/OrganizationPasswordService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { installStandIns } from '@test/installStandIns';
import { loadIconFonts, renderThemed, unlabelledControls } from '@test/uiTestKit';

import { OrganizationPasswordController } from './OrganizationPasswordController';
import { OrganizationPasswordScreen } from './OrganizationPasswordScreen';

function renderGate(recovery: string | null, many: boolean) {
  installStandIns();
  const checks: string[] = [];
  // Replaced by the resolver of each new check; before the first one it does nothing.
  let finish: () => void = () => undefined;
  registry.put(DistrictService, {
    organizationContext: new OrganizationContext({
      id: 45502,
      name: 'Alderwick Middle School',
      passwordOptions: new PasswordOptionsDto({
        passwordProtected: true,
        passwordRecoveryEmail: recovery,
      }),
    }),
    organizationTerminologyPlural: 'Schools',
    hasMultipleOrganizations: () => many,
  } as never);
  registry.put(SnackBarService, new SnackBarService());
  registry.put(DialogService, new DialogService());
  registry.put(OrganizationPasswordService, {
    checkOrganizationPassword: (password: string) => {
      checks.push(password);
      // Stays pending until `finish` is called, so `busy` stays true until then.
      return new Promise<void>((resolve) => (finish = resolve));
    },
  } as never);
  // Home is not opened, so the page is still there after an accepted password and can be used
  // again.
  jest.spyOn(router, 'offAllNamed').mockImplementation(() => undefined);
  const pushed: PageInfo[] = [];
  jest.spyOn(router, 'push').mockImplementation(async (info) => void pushed.push(info));
  // Comes after the services, which the controller's fields look up on construction.
  registry.put(OrganizationPasswordController, new OrganizationPasswordController());
  renderThemed(<OrganizationPasswordScreen />);
  // Wrapped in a function so that a call reaches the newest resolver; returning `finish` itself
  // would hand out the first, empty one.
  return { checks, pushed, finish: () => finish() };
}

beforeAll(loadIconFonts);
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('organization password page', () => {
  it('shows help and my-organizations when given; the latter opens the saved list', () => {
    const { pushed } = renderGate('office@alderwick.example.org', true);
    expect(screen.getByText('Help')).toBeTruthy();
    fireEvent.press(screen.getByText('My Schools'));
    // The page is recognised by its binding, as nothing is really navigated.
    expect(pushed[0]!.binding).toBeInstanceOf(SavedOrganizationBinding);
    expect(unlabelledControls()).toEqual([]);
  });

  it('hides both without a recovery address in a one-school district', () => {
    renderGate(null, false);
    expect(screen.queryByText('Help')).toBeNull();
    expect(screen.queryByText('My Schools')).toBeNull();
  });

  it('an empty or blank field shows the required message; while a check runs the page ignores touches', async () => {
    const { checks, finish } = renderGate(null, false);
    fireEvent.press(screen.getByTestId('organization-password-submit'));
    expect(await screen.findByText('This field cannot be empty.')).toBeTruthy();
    expect(checks).toEqual([]);
    // Three spaces are not an empty text, but the validation refuses them too, and `checks` stays
    // empty.
    fireEvent.changeText(screen.getByTestId('organization-password-field'), '   ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('organization-password-submit'));
    });
    expect(screen.getByText('This field cannot be empty.')).toBeTruthy();
    expect(checks).toEqual([]);
    fireEvent.changeText(screen.getByTestId('organization-password-field'), 'Alderwick-Otters-26');
    await act(async () => {
      fireEvent.press(screen.getByTestId('organization-password-submit'));
    });
    expect(checks).toEqual(['Alderwick-Otters-26']);
    // The check is still pending, so `busy` is true and the page's view lets no touch through.
    expect(screen.getByTestId('organization-password-screen')).toHaveProp('pointerEvents', 'none');
    // Resolving inside `act` lets the `finally` reset `busy` and the page redraw before the next
    // assertion.
    await act(async () => finish());
    expect(screen.getByTestId('organization-password-screen')).toHaveProp('pointerEvents', 'auto');
  });

  it("the keyboard's submit key checks the password, and does nothing while a check runs", async () => {
    const { checks, finish } = renderGate(null, false);
    const field = screen.getByTestId('organization-password-field');
    expect(field).toHaveProp('returnKeyType', 'go');
    fireEvent.changeText(field, 'Alderwick-Otters-26');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(checks).toEqual(['Alderwick-Otters-26']);
    // The first check is unfinished, so the controller returns at its `busy` test and no second
    // entry is added.
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(checks).toEqual(['Alderwick-Otters-26']);
    // With the check finished the same text can be sent again, which gives the second entry.
    await act(async () => finish());
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(checks).toEqual(['Alderwick-Otters-26', 'Alderwick-Otters-26']);
  });
});
