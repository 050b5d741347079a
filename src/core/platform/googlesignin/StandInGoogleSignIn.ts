import {
  GoogleSignIn,
  GoogleSignInUnavailableError,
  type GoogleAccount,
  type GoogleAuthentication,
} from './GoogleSignIn';

/** A Google account with fixed tokens, for tests. */
export function standInGoogleAccount(
  fields: Partial<Omit<GoogleAccount, 'authentication'>> & Partial<GoogleAuthentication> = {},
): GoogleAccount {
  const tokens: GoogleAuthentication = {
    idToken: fields.idToken === undefined ? 'google-id-token' : fields.idToken,
    accessToken: fields.accessToken === undefined ? 'google-access-token' : fields.accessToken,
  };
  return {
    id: fields.id ?? 'google-user-1',
    email: fields.email ?? 'parent@example.org',
    displayName: fields.displayName === undefined ? 'Pat Parent' : fields.displayName,
    authentication: async () => tokens,
  };
}

/** Gives the account the test chose (none: the user cancelled) and counts the calls. */
export class StandInGoogleSignIn extends GoogleSignIn {
  available = true;
  nextAccount: GoogleAccount | null = standInGoogleAccount();
  /** An account of an earlier sign-in; `disconnect` forgets it. */
  signedIn = false;
  signInCalls = 0;
  disconnectCalls = 0;

  get isAvailable(): boolean {
    return this.available;
  }

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.signInCalls++;
    if (!this.available) throw new GoogleSignInUnavailableError();
    return this.nextAccount;
  }

  async disconnect(): Promise<void> {
    this.disconnectCalls++;
    this.signedIn = false;
  }
}
