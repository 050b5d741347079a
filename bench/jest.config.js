// In-process benchmarks: the app's code under the same transforms as its tests.
const preset = require('jest-expo/jest-preset');

const base = require('../jest.config.js');

// The phone bundle is built for Hermes, which keeps classes and spreads as they are; Jest's default
// transform rewrites them into far slower helpers and would measure that instead.
const transform = Object.fromEntries(
  Object.entries(preset.transform).map(([pattern, value]) =>
    Array.isArray(value) && value[0] === 'babel-jest'
      ? [pattern, ['babel-jest', { ...value[1], caller: { ...value[1].caller, engine: 'hermes' } }]]
      : [pattern, value],
  ),
);

module.exports = {
  ...base,
  transform,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 300000,
  // Every figure's rounds collect garbage between them (settledRounds.ts).
  setupFilesAfterEnv: [...(base.setupFilesAfterEnv ?? []), '<rootDir>/bench/exposeGc.ts'],
};
