import { phoneNumbers } from './libphonenumber';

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
  if (valid) expect(phoneNumbers.toInternational(text, 'MY')).toBe(international);
});
