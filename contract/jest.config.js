// The contract's consumer tests: Node's environment (Pact's native core and Node's fetch),
// apart from the screens' React Native one. `npm run test:contract` runs them.
const path = require('node:path');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/node',
  rootDir: path.resolve(__dirname, '..'),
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
  testMatch: ['<rootDir>/contract/*.test.ts'],
  testTimeout: 30_000,
};
