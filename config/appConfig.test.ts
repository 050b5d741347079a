import type { ExpoConfig } from 'expo/config';

const GOOGLE_PLUGIN = '@react-native-google-signin/google-signin';

/** app.config.ts as the Expo CLI loads it, with these settings in the environment. */
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per environment
      config = (require('../app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

function googlePlugin(config: ExpoConfig): unknown {
  return (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === GOOGLE_PLUGIN);
}

describe('Google sign-in in the native projects', () => {
  it("answers on the reversed iOS client id's URL scheme", () => {
    const config = configWith({
      NUV_GOOGLE_IOS_CLIENT_ID: '1234-abc9.apps.googleusercontent.com',
    });
    expect(googlePlugin(config)).toEqual([
      GOOGLE_PLUGIN,
      { iosUrlScheme: 'com.googleusercontent.apps.1234-abc9' },
    ]);
  });

  it.each(['', '   '])('is left out without a client id (%j)', (value) => {
    expect(googlePlugin(configWith({ NUV_GOOGLE_IOS_CLIENT_ID: value }))).toBeUndefined();
  });

  it.each([
    'com.googleusercontent.apps.1234-abc9',
    '1234-abc9.apps.googleusercontent.com.evil.example',
    '.apps.googleusercontent.com',
    '12 34.apps.googleusercontent.com',
  ])('refuses the client id %j', (value) => {
    expect(() => configWith({ NUV_GOOGLE_IOS_CLIENT_ID: value })).toThrow(
      /NUV_GOOGLE_IOS_CLIENT_ID/,
    );
  });
});
