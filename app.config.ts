import type { ConfigContext, ExpoConfig } from 'expo/config';

import { isPhoneRelease, readSettings } from './src/core/config';

// Throws with a clear message when a setting is unusable or, for a phone release
// build, missing; that fails the build or start.
const settings = readSettings(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  isPhoneRelease(process.env, process.argv),
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Selvor',
  slug: 'selvor',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'selvor',
  // Dark when the system is; Android needs expo-system-ui for it.
  userInterfaceStyle: 'automatic',
  primaryColor: '#487FB1',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'my.selvor.app',
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleAllowMixedLocalizations: false,
      // The push client opens no notification URL inside the app; the click listener hands it to the browser.
      OneSignal_suppress_launch_urls: true,
    },
  },
  android: {
    package: 'my.selvor.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#487FB1' },
  },
  web: {
    name: 'Selvor',
    shortName: 'Selvor',
    lang: 'en-US',
    themeColor: '#487FB1',
    favicon: './assets/icon.png',
    bundler: 'metro',
  },
  locales: {},
  plugins: [
    ['onesignal-expo-plugin', { mode: 'development' }],
    'expo-secure-store',
    ['expo-brightness', {}],
    // Lets iOS and Android report which map apps are installed.
    'react-native-map-link',
  ],
  extra: { apiBaseUrl: settings.apiBaseUrl, oneSignalAppId: settings.oneSignalAppId },
});
