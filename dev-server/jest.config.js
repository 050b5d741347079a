/** Tests of the stand-in server only (rootDir is this folder); the app's tests use the root config. */
module.exports = {
  testEnvironment: 'node',
  // As in the app's config: room for a loaded CI machine, a hang still fails.
  testTimeout: 30000,
  testMatch: ['<rootDir>/**/*.test.ts'],
  moduleFileExtensions: ['ts', 'js', 'json'],
  transform: {
    '^.+\\.ts$': [
      'babel-jest',
      { configFile: require.resolve('./babel.config.js'), babelrc: false },
    ],
  },
};
