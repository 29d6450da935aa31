// Benchmarks only; `npm run bench` runs them, `npm test` does not.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  setupFilesAfterEnv: [],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testEnvironment: 'node',
  testTimeout: 240_000,
};
