// The platform services the session's renewal reaches are their test doubles; the requests
// themselves go out through Node's real fetch.
jest.mock('../src/platform/push', () => require('../src/platform/push/double'));
jest.mock('../src/platform/files', () => require('../src/platform/files/double'));
jest.mock('../src/platform/secureStore', () => require('../src/platform/secureStore/double'));
jest.mock('../src/platform/locks', () => require('../src/platform/locks/double'));
jest.mock('../src/platform/log', () => require('../src/platform/log/double'));
