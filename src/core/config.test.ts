import { readSettings } from './config';

it.each([
  ['https://api.selvor.my', 'https://api.selvor.my'],
  ['https://api.selvor.my/', 'https://api.selvor.my'],
  ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ['http://localhost:3000', 'http://localhost:3000'],
  ['http://[::1]:8787', 'http://[::1]:8787'],
  [undefined, 'http://127.0.0.1:8787'],
])('accepts the base URL %s', (value, base) => {
  expect(readSettings(value, undefined).apiBaseUrl).toBe(base);
});

it.each([
  ['http://api.selvor.my', /must use https/],
  ['http://192.168.1.5:8787', /must use https/],
  ['ftp://api.selvor.my', /must use https/],
  ['api.selvor.my', /is not a URL/],
  ['https://api.selvor.my/v1', /scheme and host only/],
  ['https://api.selvor.my?x=1', /scheme and host only/],
])('refuses the base URL %s with a clear message', (value, message) => {
  expect(() => readSettings(value, undefined)).toThrow(message);
});

it('refuses an application id that is not a UUID', () => {
  expect(() => readSettings(undefined, 'not-a-uuid')).toThrow(/must be a UUID/);
  expect(readSettings(undefined, '7E3D9A10-B2C4-4F58-9D6E-1A0B3C5E7F92').oneSignalAppId).toHaveLength(36);
});
