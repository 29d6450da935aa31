// Rules shared by registration and the account changes. Messages are shown to
// the user as they are, so each one says what to fix.

export const MIN_PASSWORD_LENGTH = 8;
const MAX_TEXT = 255;
/** The longest address mail can carry (RFC 5321's path limit less its brackets). */
export const MAX_EMAIL_LENGTH = 254;
/** A name shows someone: at least one letter or digit, not only marks or signs. */
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

// Malaysian mobile numbers in E.164: +60 1x followed by 7 digits, or +60 11
// followed by 8. 015 is not a mobile range.
const MY_MOBILE = /^\+60(?:1[02-46-9]\d{7}|11\d{8})$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Control and format characters (NUL, CR LF, right-to-left overrides, zero-width
// spaces) and lone surrogates: invisible or misleading where a name or email is shown.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}]/u;

/** One stored form for names that look alike, however they were typed. */
export function normalizeName(value: string): string {
  return value.trim().normalize('NFC');
}

/** One stored and compared form: composed (NFC) and lower case, however it was typed. */
export function normalizeEmail(value: string): string {
  return value.trim().normalize('NFC').toLowerCase().normalize('NFC');
}

export function isMalaysianMobile(value: string): boolean {
  return MY_MOBILE.test(value);
}

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function nameError(name: string): string | null {
  if (name.trim() === '') return 'The name field is required.';
  if (INVISIBLE.test(name)) return 'The name may not contain control or invisible characters.';
  if (!LETTER_OR_DIGIT.test(name)) return 'The name must contain a letter or a digit.';
  if (name.length > MAX_TEXT) return `The name may not be greater than ${MAX_TEXT} characters.`;
  return null;
}

export function emailError(email: string): string | null {
  if (email.trim() === '') return 'The email field is required.';
  if (INVISIBLE.test(email)) return 'The email may not contain control or invisible characters.';
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email.trim()))
    return 'The email must be a valid email address.';
  return null;
}

/** Whether a sign-in's email and password could belong to an account at all (else nothing looks them up). */
export function plausibleCredentials(email: string, password: string): boolean {
  return email.trim().length <= MAX_EMAIL_LENGTH && password.length <= MAX_TEXT;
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
