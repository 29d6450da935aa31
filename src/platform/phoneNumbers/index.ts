// Pure code, the same on every platform and in tests.
import {
  isValidPhoneNumber,
  parsePhoneNumberWithError,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';

import metadataJson from './metadata.my.json';

import type { PhoneNumbers } from './types';

// The mobile metadata only knows mobile patterns, so landlines fail validation. Only
// Malaysia's part is bundled (scripts/phoneMetadata.mjs cuts it out).
const metadata = metadataJson as unknown as MetadataJson;

export const phoneNumbers = {
  isValidMobile(text: string, region: string) {
    try {
      return isValidPhoneNumber(text, region as CountryCode, metadata);
    } catch {
      return false;
    }
  },
  toInternational(text: string, region: string) {
    try {
      return parsePhoneNumberWithError(text, region as CountryCode, metadata).number;
    } catch {
      return null;
    }
  },
} satisfies PhoneNumbers;
