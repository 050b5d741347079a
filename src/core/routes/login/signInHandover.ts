import type { SsoSignIn } from './loginArguments';

/**
 * A single sign-on result waiting for the sign-in screen (a link that came before an organization
 * was open). Kept in memory only: a token or code at rest in a plain box would outlive the sign-in
 * it was meant for.
 */
let held: SsoSignIn | null = null;

export const signInHandover = {
  hold(signIn: SsoSignIn): void {
    held = signIn;
  },

  /** The held sign-in, once. */
  take(): SsoSignIn | null {
    const signIn = held;
    held = null;
    return signIn;
  },
};
