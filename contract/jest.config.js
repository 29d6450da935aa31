// The contract's consumer tests: Node's environment (Pact's native core and Node's fetch),
// apart from the screens' React Native one. `npm run test:contract` runs them.
// Pact's core reports its use over the network unless told not to; the workers inherit this.
process.env.PACT_DO_NOT_TRACK = 'true';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/node',
  // Relative to this file.
  rootDir: '..',
  // That preset names no Babel preset of its own.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'jest', platform: 'web', isServer: true },
      },
    ],
  },
  setupFilesAfterEnv: ['<rootDir>/contract/jest.setup.ts'],
  // check-backend's test runs on node:test, beside the demo backend's own.
  testMatch: ['<rootDir>/contract/consumer.test.ts'],
  testTimeout: 30_000,
};
