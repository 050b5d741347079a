import type { ExpoConfig } from 'expo/config';

const { googleIosUrlScheme, readBuildSettings } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./config/readBuildSettings.js') as typeof import('./config/readBuildSettings');

// Build settings come from the environment at build time, so one build can point at any district.
const nuv = readBuildSettings(process.env);
// The native map's key lives in the native projects only; without one the phone builds carry none.
const mapsApiKey = process.env.NUV_GOOGLE_MAPS_API_KEY?.trim() || undefined;
// Google sign-in answers on the reversed client id's URL scheme; without a client id there is none.
const googleUrlScheme = googleIosUrlScheme(nuv.googleIosClientId);
const googleSignInPlugins: NonNullable<ExpoConfig['plugins']> = googleUrlScheme
  ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleUrlScheme }]]
  : [];

const config: ExpoConfig = {
  name: 'NuvDistrict',
  slug: 'nuv-district-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'nuvdistrict',
  ios: {
    bundleIdentifier: 'org.nuvdistrict.app',
    buildNumber: '1',
    supportsTablet: true,
    // The district's own pages may ask for the camera or microphone; iOS needs the reason first.
    infoPlist: {
      NSCameraUsageDescription: 'School forms and pages can use the camera when you allow it.',
      NSMicrophoneUsageDescription:
        'School forms and pages can use the microphone when you allow it.',
    },
    ...(mapsApiKey ? { config: { googleMapsApiKey: mapsApiKey } } : {}),
  },
  android: {
    package: 'org.nuvdistrict.app',
    versionCode: 1,
    ...(mapsApiKey ? { config: { googleMaps: { apiKey: mapsApiKey } } } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    // Its icon becomes the Android drawable "notification_icon" that local notifications use.
    [
      'expo-notifications',
      { icon: './assets/icon.png', enableBackgroundRemoteNotifications: true },
    ],
    'expo-localization',
    'expo-font',
    'expo-asset',
    // Only while in use: the map's own position and the registration's address.
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Your position shows on the schools map and helps fill in your address when you register.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ...googleSignInPlugins,
  ],
  extra: { nuv },
};

export default config;
