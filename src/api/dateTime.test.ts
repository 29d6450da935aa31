/*
 * Runs one table of inputs through parseDateTime: zoned texts are compared with UTC instants,
 * texts without a zone with local Date parts, so the rows hold whatever zone the tests run in.
 */
import { parseDateTime } from './dateTime';

const at = (iso: string) => new Date(iso).getTime();

it.each([
  ['2026-12-20T10:00:00+08:00', at('2026-12-20T02:00:00Z')],
  ['2026-12-20T10:00:00Z', at('2026-12-20T10:00:00Z')],
  ['2026-12-20 10:00:00.250-0130', at('2026-12-20T11:30:00.250Z')],
  ['2026-12-20T10:00:00', new Date(2026, 11, 20, 10, 0, 0).getTime()],
  ['2026-12-20', new Date(2026, 11, 20).getTime()],
  ['2026-02-30T10:00:00Z', null],
  ['2026-12-20T24:00:00Z', null],
  ['20 Dec 2026 10:00', null],
  ['', null],
  [null, null],
  [1766196000000, null],
])('%s', (text, expected) => {
  expect(parseDateTime(text)).toBe(expected);
});
