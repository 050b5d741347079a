/** Unit and component tests of the app; the stand-in server has its own config in dev-server/. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/config', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/src/test/setupMocks.js'],
  // Tests that talk to the in-process stand-in server take ~0.3 s alone but have run past the
  // 5 s default on a loaded CI machine; a real hang still fails, only later.
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  resolver: '<rootDir>/src/test/resolver.js',
  // The path aliases of tsconfig.json.
  moduleNameMapper: {
    '^@core/(.*)$': '<rootDir>/src/core/$1',
    '^@app/(.*)$': '<rootDir>/src/app/$1',
    '^@test/(.*)$': '<rootDir>/src/test/$1',
    '^@dev-server/(.*)$': '<rootDir>/dev-server/$1',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|mobx|mobx-react-lite|@shopify/flash-list|@notifee|socket.io-client|socket.io-parser|engine.io-client|engine.io-parser|@socket.io|@native-html|stringify-entities|character-entities-html4|character-entities-legacy|make-plural))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // scripts/test.js is the test command itself, not a test: running it from Jest recurses.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dev-server/',
    '<rootDir>/scripts/test\\.js$',
  ],
};
