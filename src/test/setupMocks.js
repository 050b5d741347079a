// Native modules that have no Jest implementation of their own.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Native modules are not available under Jest');
    },
  },
}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Gesture views need the library's native module, which its own Jest setup replaces.
require('react-native-gesture-handler/jestSetup');

// The native web view has no Jest side: a stand-in records what the app hands it.
jest.mock('react-native-webview', () => require('./StandInWebView'));

// Lists measure their window natively; under Jest they get a phone-sized window. (The library's
// own Jest setup maps the list to an export that version 2.0 no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: size(400, 900),
    measureFirstChildLayout: size(400, 900),
    measureItemLayout: size(400, 100),
  };
});

// The secure generator is native; under Jest it is Node's.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: (array) => require('node:crypto').webcrypto.getRandomValues(array),
}));
