import { GoogleSignIn, GoogleSignInUnavailableError, type GoogleAccount } from './GoogleSignIn';

/** Where the library has no implementation (the web): reports that there is no Google sign-in. */
export class UnavailableGoogleSignIn extends GoogleSignIn {
  get isAvailable(): boolean {
    return false;
  }

  async isSignedIn(): Promise<boolean> {
    return false;
  }

  async signIn(): Promise<GoogleAccount | null> {
    throw new GoogleSignInUnavailableError();
  }

  async disconnect(): Promise<void> {}
}
