import { createGoogleSignIn } from './createGoogleSignIn.web';
import { GoogleSignInUnavailableError } from './GoogleSignIn';

describe('Google sign-in on the web', () => {
  it('reports that it is not available instead of loading the library', async () => {
    const signIn = createGoogleSignIn();
    expect(signIn.isAvailable).toBe(false);
    await expect(signIn.signIn()).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
    await expect(signIn.disconnect()).resolves.toBeUndefined();
  });
});
