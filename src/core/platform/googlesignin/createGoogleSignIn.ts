import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { loadBuild } from '@core/foundation/Flavor';

import type { GoogleSignIn } from './GoogleSignIn';
import { NativeGoogleSignIn } from './NativeGoogleSignIn';

/** On a device: the library's Google sign-in. */
export function createGoogleSignIn(): GoogleSignIn {
  return new NativeGoogleSignIn(GoogleSignin, Platform.OS, loadBuild().secrets.googleIosClientId);
}
