/*
 * Wraps libphonenumber-js so that a thrown parse error becomes a plain answer: false or null.
 */
import { isValidPhoneNumber, parsePhoneNumberWithError, type CountryCode } from 'libphonenumber-js/mobile';

import type { PhoneNumbers } from './types';

// The mobile metadata only knows mobile patterns, so landlines fail validation.
export const phoneNumbers = {
  isValidMobile(text: string, region: string) {
    try {
      return isValidPhoneNumber(text, region as CountryCode);
    } catch {
      return false;
    }
  },
  toInternational(text: string, region: string) {
    try {
      // Parsing alone does not prove a number valid; the region applies when the text has no
      // country prefix.
      return parsePhoneNumberWithError(text, region as CountryCode).number;
    } catch {
      return null;
    }
  },
} satisfies PhoneNumbers;
