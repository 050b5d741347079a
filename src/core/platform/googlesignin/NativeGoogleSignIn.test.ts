// The library's own Jest setup replaces only its native module, so its JavaScript runs as shipped.
/* eslint-disable @typescript-eslint/no-require-imports */
const LIBRARY = '../../../../node_modules/@react-native-google-signin/google-signin';
require(`${LIBRARY}/jest/build/jest/setup`);
const native = require(`${LIBRARY}/lib/module/spec/NativeGoogleSignin`).NativeModule as Record<
  string,
  jest.Mock
>;
const { GoogleSignin } =
  require('@react-native-google-signin/google-signin') as typeof import('@react-native-google-signin/google-signin');
const { NativeGoogleSignIn } =
  require('./NativeGoogleSignIn') as typeof import('./NativeGoogleSignIn');
/* eslint-enable @typescript-eslint/no-require-imports */

const USER = {
  idToken: 'id-token-at-sign-in',
  serverAuthCode: null,
  scopes: [],
  user: {
    id: 'g-42',
    email: 'pat@example.org',
    name: 'Pat Parent',
    photo: null,
    familyName: 'Parent',
    givenName: 'Pat',
  },
};

function rejection(code: string): Error {
  return Object.assign(new Error(code), { code });
}

beforeEach(() => {
  jest.clearAllMocks();
  native.signIn.mockResolvedValue(USER);
  native.getTokens.mockResolvedValue({ idToken: 'fresh-id-token', accessToken: 'fresh-access' });
});

describe('native Google sign-in', () => {
  it('gives the chosen account, whose authentication reads the current tokens', async () => {
    const account = await new NativeGoogleSignIn().signIn();
    expect(account).toMatchObject({
      id: 'g-42',
      email: 'pat@example.org',
      displayName: 'Pat Parent',
    });
    await expect(account?.authentication()).resolves.toEqual({
      idToken: 'fresh-id-token',
      accessToken: 'fresh-access',
    });
  });

  it('configures once and checks the Play services on Android only', async () => {
    const hasPlayServices = jest.spyOn(GoogleSignin, 'hasPlayServices');
    const android = new NativeGoogleSignIn(undefined, 'android');
    await android.signIn();
    await android.signIn();
    expect(native.configure).toHaveBeenCalledTimes(1);
    expect(hasPlayServices.mock.calls).toEqual([
      [{ showPlayServicesUpdateDialog: true }],
      [{ showPlayServicesUpdateDialog: true }],
    ]);

    hasPlayServices.mockClear();
    await new NativeGoogleSignIn(undefined, 'ios').signIn();
    expect(hasPlayServices).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'asks for the e-mail scope and reports a signed-in account: %p',
    async (known) => {
      jest.spyOn(GoogleSignin, 'hasPreviousSignIn').mockReturnValue(known);
      const configure = jest.spyOn(GoogleSignin, 'configure');
      await expect(new NativeGoogleSignIn().isSignedIn()).resolves.toBe(known);
      expect(configure).toHaveBeenCalledWith({ scopes: ['email'] });
    },
  );

  it.each([
    [
      'ios',
      'ios-client.apps.example',
      { scopes: ['email'], iosClientId: 'ios-client.apps.example' },
    ],
    ['ios', '', { scopes: ['email'] }],
    ['android', 'ios-client.apps.example', { scopes: ['email'] }],
  ])('on %s with the iOS client id %p configures %p', async (os, clientId, expected) => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    await new NativeGoogleSignIn(GoogleSignin, os, clientId).isSignedIn();
    expect(configure).toHaveBeenCalledWith(expected);
  });

  it.each(['mock_SIGN_IN_CANCELLED', 'mock_IN_PROGRESS'])('gives none for %s', async (code) => {
    native.signIn.mockRejectedValue(rejection(code));
    await expect(new NativeGoogleSignIn().signIn()).resolves.toBeNull();
  });

  it('passes other failures on', async () => {
    native.signIn.mockRejectedValue(rejection('mock_PLAY_SERVICES_NOT_AVAILABLE'));
    await expect(new NativeGoogleSignIn().signIn()).rejects.toMatchObject({
      code: 'mock_PLAY_SERVICES_NOT_AVAILABLE',
    });
  });

  it('disconnects by revoking the access and signing out', async () => {
    await new NativeGoogleSignIn().disconnect();
    expect(native.revokeAccess).toHaveBeenCalledTimes(1);
    expect(native.signOut).toHaveBeenCalledTimes(1);
  });
});
