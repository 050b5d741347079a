/** Tests of the stand-in server only (rootDir is this folder); the app's tests use the root config. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  moduleFileExtensions: ['ts', 'js', 'json'],
  transform: {
    '^.+\\.ts$': [
      'babel-jest',
      { configFile: require.resolve('./babel.config.js'), babelrc: false },
    ],
  },
};
