/*
 * Holds the hand-written UTF-8 decoder to the platform's own and checks how a charset is picked
 * from a Content-Type. The first table lists inputs only, since the expected text comes from
 * `TextDecoder` at run time. The `decodeBody` cases run twice, the second time with the global
 * decoder removed, so both paths must give the same text.
 */
import { charsetOf, decodeBody, decodeUtf8 } from './decode';

const bytes = (...values: number[]) => new Uint8Array(values);
const platform = (input: Uint8Array) => new TextDecoder('utf-8').decode(input);

describe('our UTF-8 decoder reads what the platform decoder reads', () => {
  it.each([
    ['ASCII', new TextEncoder().encode('plain {"a":1}')],
    ['two-byte letters', new TextEncoder().encode('Jé Ñ ß')],
    ['three-byte letters', new TextEncoder().encode('€ 汉字')],
    ['four-byte letters', new TextEncoder().encode('📦 parcel')],
    ['a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d)],
    ['a lone continuation byte', bytes(0x61, 0x80, 0x62)],
    // A broken lead byte must not swallow the quote after it.
    ['a lead byte before a quote', bytes(0x22, 0xc3, 0x22, 0x3a)],
    ['a sequence cut short by the end', bytes(0x61, 0xe2, 0x82)],
    ['a sequence broken in the middle', bytes(0xe2, 0x82, 0x41, 0xf0, 0x9f, 0x41)],
    ['overlong forms', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf, 0xf0, 0x80, 0x80, 0xaf)],
    ['a surrogate written as UTF-8', bytes(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80, 0xf5, 0xff)],
    ['Latin-1 bytes labelled nothing', bytes(0x4a, 0xe9, 0x72, 0xf4, 0x6d, 0x65)],
  ])('%s', (_name, input) => {
    expect(decodeUtf8(input)).toBe(platform(input));
  });

  // The repeated group is five UTF-16 units, so the 4096-unit chunk ends at shifting places; the
  // fourth boundary (16,384 = 5 × 3276 + 4) falls between the two surrogates of 📦. Runs of 5000
  // and 70 take the direct ASCII path, which starts at 64 bytes.
  it.each([
    ['short runs', 'aé€📦'.repeat(20_000) + 'end'],
    ['long ASCII runs', ('x'.repeat(5000) + 'aé€📦' + 'y'.repeat(70)).repeat(50)],
  ])('a long text across many chunks: %s', (_name, text) => {
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('decodeBody', () => {
  const saved = globalThis.TextDecoder;
  // The cases delete the global, and the next one needs it again for its first expectation.
  afterEach(() => {
    globalThis.TextDecoder = saved;
  });

  it.each([
    ['UTF-8 by default', new TextEncoder().encode('Jé'), 'application/json', 'Jé'],
    ['Latin-1 when named', bytes(0x4a, 0xe9), 'application/json; charset=ISO-8859-1', 'Jé'],
    [
      'UTF-8 for a charset nobody knows',
      new TextEncoder().encode('Jé'),
      'application/json; charset=x-klingon',
      'Jé',
    ],
  ])('%s, with and without the platform decoder', (_name, input, contentType, text) => {
    expect(decodeBody(input, contentType)).toBe(text);
    // Some phone JavaScript engines have none.
    delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
    expect(decodeBody(input, contentType)).toBe(text);
  });
});

// The parameter name matches in any case, while the value keeps its own; `decodeBody` lowers it
// later.
it.each([
  ['application/json', null],
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json;charset="ISO-8859-1"', 'ISO-8859-1'],
  ['text/html; boundary=x; Charset=UTF-8', 'UTF-8'],
  [null, null],
])('reads the charset of %s', (contentType, charset) => {
  expect(charsetOf(contentType)).toBe(charset);
});
