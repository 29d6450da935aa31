import { readSettings } from './config';

// Expo inlines EXPO_PUBLIC_* at build time; this is the only place the app reads them.
export const settings = readSettings(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
);
