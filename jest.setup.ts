/*
 * Swaps platform modules for test doubles before each test file runs, and releases held backend
 * requests after each test. Jest's Babel plugin lifts the mock calls above this import, so
 * whatever the backend helper loads gets the doubles too.
 */
import { backend } from './src/testing/backend';

// Every platform service is its recording double in tests.
jest.mock('./src/platform/push', () => require('./src/platform/push/double'));
jest.mock('./src/platform/files', () => require('./src/platform/files/double'));
jest.mock('./src/platform/secureStore', () => require('./src/platform/secureStore/double'));
jest.mock('./src/platform/locks', () => require('./src/platform/locks/double'));
jest.mock('./src/platform/log', () => require('./src/platform/log/double'));
jest.mock('./src/platform/dialer', () => require('./src/platform/dialer/double'));
jest.mock('./src/platform/links', () => require('./src/platform/links/double'));
jest.mock('./src/platform/brightness', () => require('./src/platform/brightness/double'));
jest.mock('./src/platform/keepAwake', () => require('./src/platform/keepAwake/double'));
jest.mock('./src/platform/maps', () => require('./src/platform/maps/double'));
jest.mock('./src/platform/network', () => require('./src/platform/network/double'));
jest.mock('./src/platform/appUpdates', () => require('./src/platform/appUpdates/double'));
// With an empty object the real package never loads; a named import from it is undefined.
jest.mock('react-native-onesignal', () => ({}));
jest.mock('./src/screens/pickup/QrSymbol', () => require('./src/testing/qrSymbol'));
// The mock file keeps its replacement under `default`; unwrapped, its members answer named
// imports.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Runs after a failed test as well.
afterEach(() => {
  // No held request may keep its deadline timer running after a test.
  backend.releaseHeld();
});
