import { readLegalLinks, readSettings } from './config';

// Expo inlines EXPO_PUBLIC_* at build time; this is the only place the app reads them.
const base = readSettings(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
);
export const settings = {
  ...base,
  ...readLegalLinks(
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    process.env.EXPO_PUBLIC_TERMS_URL,
    base.apiBaseUrl,
  ),
};
