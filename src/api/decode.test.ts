import { charsetOf, decodeBody } from './decode';

describe('decoding without the platform TextDecoder', () => {
  const saved = globalThis.TextDecoder;
  beforeAll(() => {
    // Some phone JavaScript engines have none.
    delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = saved;
  });

  it.each([
    ['ASCII', 'plain'],
    ['two-byte letters', 'Jé Ñ ß'],
    ['three-byte letters', '€ 汉字'],
    ['four-byte letters', '📦 parcel'],
  ])('%s', (_name, text) => {
    expect(decodeBody(new TextEncoder().encode(text), 'application/json')).toBe(text);
  });
});

it.each([
  ['application/json', null],
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json;charset="ISO-8859-1"', 'ISO-8859-1'],
  ['text/html; boundary=x; Charset=UTF-8', 'UTF-8'],
  [null, null],
])('reads the charset of %s', (contentType, charset) => {
  expect(charsetOf(contentType)).toBe(charset);
});
