/** The tokens Google issued for the signed-in account. */
export interface GoogleAuthentication {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** The Google account the user chose. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  /** The account's current tokens, asked of Google sign-in. */
  authentication(): Promise<GoogleAuthentication>;
}

export class GoogleSignInUnavailableError extends Error {
  constructor() {
    super('Google sign-in is not available on this platform');
    this.name = 'GoogleSignInUnavailableError';
  }
}

/** Google sign-in of the platform: choose an account, read its tokens, disconnect it. */
export abstract class GoogleSignIn {
  /** False where the platform has no Google sign-in; `signIn` then fails. */
  abstract get isAvailable(): boolean;

  /** Whether an account of an earlier sign-in is still signed in on the device. */
  abstract isSignedIn(): Promise<boolean>;

  /** Lets the user choose an account; none when the user cancelled. */
  abstract signIn(): Promise<GoogleAccount | null>;

  /** Forgets the account and revokes the app's access to it. */
  abstract disconnect(): Promise<void>;
}
