import type { SsoSignIn } from './loginArguments';

/**
 * How long a held sign-in waits for the sign-in screen. The start-up flow brings the screen back
 * within seconds; a start-up that went elsewhere (someone already signed in) must not leave a
 * used-up code behind for a much later visit of the screen.
 */
export const HANDOVER_LIFETIME_MS = 60_000;

/**
 * A single sign-on result waiting for the sign-in screen (a link that came before an organization
 * was open). Kept in memory only: a token or code at rest in a plain box would outlive the sign-in
 * it was meant for.
 */
let held: { signIn: SsoSignIn; at: number } | null = null;

export const signInHandover = {
  hold(signIn: SsoSignIn): void {
    held = { signIn, at: Date.now() };
  },

  /** The held sign-in, once, while it is fresh. */
  take(): SsoSignIn | null {
    const entry = held;
    held = null;
    if (!entry || Date.now() - entry.at > HANDOVER_LIFETIME_MS) return null;
    return entry.signIn;
  },
};
