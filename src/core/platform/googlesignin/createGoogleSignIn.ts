import type { GoogleSignIn } from './GoogleSignIn';
import { NativeGoogleSignIn } from './NativeGoogleSignIn';

/** On a device: the library's Google sign-in. */
export function createGoogleSignIn(): GoogleSignIn {
  return new NativeGoogleSignIn();
}
