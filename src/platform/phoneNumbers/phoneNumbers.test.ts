/*
 * Checks validation and conversion together: local, spaced and prefixed spellings of one number
 * must all give the same international form.
 */
import { phoneNumbers } from '.';

it.each([
  ['0123456789', true, '+60123456789'],
  ['123456789', true, '+60123456789'],
  ['+60123456789', true, '+60123456789'],
  ['012-345 6789', true, '+60123456789'],
  ['01112345678', true, '+601112345678'],
  ['0312345678', false, null], // a Kuala Lumpur landline
  ['12345', false, null],
  ['abc', false, null],
  ['', false, null],
])('%s: valid mobile %s', (text, valid, international) => {
  expect(phoneNumbers.isValidMobile(text, 'MY')).toBe(valid);
  // Conversion is compared for valid rows only, as in 012-345 6789 to +60123456789.
  if (valid) expect(phoneNumbers.toInternational(text, 'MY')).toBe(international);
});

it('knows Malaysia alone: a number of another region is neither valid nor converted', () => {
  expect(phoneNumbers.isValidMobile('+6581234567', 'SG')).toBe(false);
  // The unknown region yields null here, not an exception.
  expect(phoneNumbers.toInternational('81234567', 'SG')).toBeNull();
  // A foreign number typed with its own prefix is no Malaysian mobile either.
  expect(phoneNumbers.isValidMobile('+6581234567', 'MY')).toBe(false);
});
