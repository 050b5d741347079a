import type { GoogleSignIn } from './GoogleSignIn';
import { UnavailableGoogleSignIn } from './UnavailableGoogleSignIn';

/** The library has no web side and breaks at import there: the web has no Google sign-in. */
export function createGoogleSignIn(): GoogleSignIn {
  return new UnavailableGoogleSignIn();
}
