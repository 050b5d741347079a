import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BoundRoute } from '../../app/RouteScope';
import { HttpClientException } from '../../common/exceptions/CoreException';
import { registry } from '../../registry/ServiceRegistry';
import { AuthenticationException } from '../../services/auth/AuthenticationException';
import { InvalidCredentialsException } from '../../services/auth/InvalidCredentialsException';
import { LoginService } from '../../services/auth/LoginService';
import { DistrictService } from '../../services/district/DistrictService';
import { deferred } from '../../../test/httpTestKit';
import { renderThemed } from '../../../test/uiTestKit';
import { LoginBinding } from './LoginBinding';
import { LoginScreen } from './LoginScreen';

afterEach(() => registry.reset());

function setUp({ canSkipLogin = false } = {}) {
  const loginWithPassword = jest.fn(async (_user: string, _password: string) => undefined);
  const skipLogin = jest.fn(async () => undefined);
  registry.put(LoginService, { loginWithPassword } as never);
  registry.put(DistrictService, {
    districtContext: { authenticationSettings: { canSkipLogin } },
    skipLogin,
  } as never);
  renderThemed(
    <BoundRoute binding={new LoginBinding()}>
      <LoginScreen />
    </BoundRoute>,
  );
  return { loginWithPassword, skipLogin };
}

function fillIn(userName: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('User name'), userName);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

describe('LoginScreen', () => {
  it('hides the password and signs in with what was typed', async () => {
    const { loginWithPassword } = setUp();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(signInButton()).toBeDisabled();
    fillIn('parent@example.org', 'Parent-455-demo');
    fireEvent.press(signInButton());
    await waitFor(() =>
      expect(loginWithPassword).toHaveBeenCalledWith('parent@example.org', 'Parent-455-demo'),
    );
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it.each([
    [
      'its own text for a refused password',
      new InvalidCredentialsException(),
      'Invalid username or password.',
    ],
    [
      'the server’s description of a refusal',
      new AuthenticationException('Account locked', 400),
      'Account locked',
    ],
    [
      'the generic text for a failure without one',
      new HttpClientException(500, 'Request to /token failed'),
      'Oops! Something went wrong.',
    ],
    [
      'the generic text for any other failure',
      new TypeError('x is undefined'),
      'Oops! Something went wrong.',
    ],
  ])('shows %s, and lets the user try again', async (_case, failure, message) => {
    const { loginWithPassword } = setUp();
    loginWithPassword.mockRejectedValueOnce(failure);
    fillIn('parent@example.org', 'wrong');
    fireEvent.press(signInButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(signInButton()).toBeEnabled();
    fireEvent.press(signInButton());
    await waitFor(() => expect(screen.queryByTestId('login-error')).toBeNull());
    expect(loginWithPassword).toHaveBeenCalledTimes(2);
  });

  it('a second tap while signing in starts nothing', async () => {
    const { loginWithPassword } = setUp();
    const answer = deferred<undefined>();
    loginWithPassword.mockReturnValueOnce(answer.promise);
    fillIn('parent@example.org', 'Parent-455-demo');
    fireEvent.press(signInButton());
    fireEvent.press(signInButton());
    answer.resolve(undefined);
    await waitFor(() => expect(signInButton()).toBeEnabled());
    expect(loginWithPassword).toHaveBeenCalledTimes(1);
  });

  it('offers skipping only when the district allows it', async () => {
    setUp();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    registry.reset();
    const { skipLogin, loginWithPassword } = setUp({ canSkipLogin: true });
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(skipLogin).toHaveBeenCalledTimes(1));
    expect(loginWithPassword).not.toHaveBeenCalled();
  });
});
