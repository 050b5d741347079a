import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
  type User,
} from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { GoogleSignIn, type GoogleAccount, type GoogleAuthentication } from './GoogleSignIn';

/** The library's calls this facility uses; tests hand in their own. */
export type GoogleSigninModule = Pick<
  typeof GoogleSignin,
  | 'configure'
  | 'hasPlayServices'
  | 'hasPreviousSignIn'
  | 'signIn'
  | 'getTokens'
  | 'revokeAccess'
  | 'signOut'
>;

/** Google sign-in on Android and iOS. */
export class NativeGoogleSignIn extends GoogleSignIn {
  private configured = false;

  constructor(
    private readonly module: GoogleSigninModule = GoogleSignin,
    private readonly os: string = Platform.OS,
    private readonly iosClientId: string = '',
  ) {
    super();
  }

  get isAvailable(): boolean {
    return true;
  }

  async isSignedIn(): Promise<boolean> {
    this.configure();
    return this.module.hasPreviousSignIn();
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.configure();
    if (this.os === 'android') {
      await this.module.hasPlayServices({ showPlayServicesUpdateDialog: true });
    }
    try {
      const response = await this.module.signIn();
      if (isCancelledResponse(response)) return null;
      return this.accountOf(response.data);
    } catch (failure) {
      // A second tap while the first sign-in is still open is not a failure of its own.
      if (isErrorWithCode(failure) && failure.code === statusCodes.IN_PROGRESS) return null;
      throw failure;
    }
  }

  async disconnect(): Promise<void> {
    this.configure();
    await this.module.revokeAccess();
    await this.module.signOut();
  }

  private configure(): void {
    if (this.configured) return;
    // Only iOS carries a client id; elsewhere the platform's own configuration names the app.
    const iosClientId = this.os === 'ios' && this.iosClientId !== '' ? this.iosClientId : undefined;
    this.module.configure(iosClientId ? { scopes: ['email'], iosClientId } : { scopes: ['email'] });
    this.configured = true;
  }

  private accountOf(user: User): GoogleAccount {
    const module = this.module;
    const signedInIdToken = user.idToken;
    return {
      id: user.user.id,
      email: user.user.email,
      displayName: user.user.name,
      async authentication(): Promise<GoogleAuthentication> {
        const tokens = await module.getTokens();
        return { idToken: tokens.idToken || signedInIdToken, accessToken: tokens.accessToken };
      },
    };
  }
}
