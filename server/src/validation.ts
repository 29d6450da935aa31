// Rules shared by registration and the account changes. Messages are shown to
// the user as they are, so each one says what to fix.

export const MIN_PASSWORD_LENGTH = 8;
const MAX_TEXT = 255;

// Malaysian mobile numbers in E.164: +60 1x followed by 7 digits, or +60 11
// followed by 8. 015 is not a mobile range.
const MY_MOBILE = /^\+60(?:1[02-46-9]\d{7}|11\d{8})$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function isMalaysianMobile(value: string): boolean {
  return MY_MOBILE.test(value);
}

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function nameError(name: string): string | null {
  if (name.trim() === '') return 'The name field is required.';
  if (name.length > MAX_TEXT) return `The name may not be greater than ${MAX_TEXT} characters.`;
  return null;
}

export function emailError(email: string): string | null {
  if (email.trim() === '') return 'The email field is required.';
  if (email.length > MAX_TEXT || !EMAIL.test(email.trim()))
    return 'The email must be a valid email address.';
  return null;
}

export function passwordError(password: string, label = 'password'): string | null {
  if (password === '') return `The ${label} field is required.`;
  if (password.length < MIN_PASSWORD_LENGTH)
    return `The ${label} must be at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (password.length > MAX_TEXT)
    return `The ${label} may not be greater than ${MAX_TEXT} characters.`;
  return null;
}

export function phoneError(phone: string): string | null {
  if (phone.trim() === '') return 'The phone field is required.';
  if (!isMalaysianMobile(phone))
    return 'The phone must be a Malaysian mobile number starting with +60, such as +60123456789.';
  return null;
}
