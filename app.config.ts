import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { isPhoneRelease, readLegalLinks, readSettings } from './src/core/config';
import { APP_TITLE, PRIMARY, PRIMARY_DARK } from './src/core/brand';

// Throws with a clear message when a setting is unusable or, for a phone release
// build, missing; that fails the build or start.
const phoneRelease = isPhoneRelease(process.env, process.argv);
const settings = readSettings(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  phoneRelease,
);
const legalLinks = readLegalLinks(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  process.env.EXPO_PUBLIC_TERMS_URL,
  settings.apiBaseUrl,
  phoneRelease,
);

// The build profile of eas.json. EAS sets it for a cloud build; a local prebuild or
// run sets it by hand and gets the same native files. Unset: a development build.
const PROFILES = ['development', 'preview', 'production'] as const;
type Profile = (typeof PROFILES)[number];
const profile = (process.env.EAS_BUILD_PROFILE || 'development') as Profile;
if (!PROFILES.includes(profile)) {
  throw new Error(`EAS_BUILD_PROFILE must be one of ${PROFILES.join(', ')}: "${profile}"`);
}
const development = profile === 'development';

// The EAS project this app builds in: `npx eas-cli init` prints its id, which goes here
// (a dynamic config is not written by it). Empty: no EAS project yet (local builds only).
const EAS_PROJECT_ID = '';

// The first screen: the brand colour of each appearance with the white logo, 120 wide.
const BRAND = PRIMARY;
const BRAND_DARK = PRIMARY_DARK;
const LOGO = './assets/logo-white.png';
const NOTIFICATION_ICON = LOGO;

// Why the app and the modules it links call the APIs Apple asks reasons for.
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // React Native, expo-constants, expo-localization, expo-system-ui: the app's own settings.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // React Native and expo-file-system (the session file): files inside the app's container.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1'],
    },
    // React Native's timing: time between events.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // expo-file-system: room for a file before it is written.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
  // The account (name, email address, phone number) and the push client's id, all for the
  // app's own function, linked to the account, never for tracking.
  NSPrivacyCollectedDataTypes: [
    'NSPrivacyCollectedDataTypeName',
    'NSPrivacyCollectedDataTypeEmailAddress',
    'NSPrivacyCollectedDataTypePhoneNumber',
    'NSPrivacyCollectedDataTypeDeviceID',
  ].map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_TITLE,
  slug: 'selvor',
  // Build numbers: EAS keeps them (eas.json, appVersionSource "remote").
  version,
  orientation: 'portrait',
  scheme: 'selvor',
  // Dark when the system is; Android needs expo-system-ui for it.
  userInterfaceStyle: 'automatic',
  primaryColor: BRAND,
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'my.selvor.app',
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleAllowMixedLocalizations: false,
      // The push client opens no notification URL inside the app; the click listener hands it to the browser.
      OneSignal_suppress_launch_urls: true,
      // Only HTTPS; a development build also reaches the bundler on the local network.
      NSAppTransportSecurity: development
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    },
    privacyManifests: PRIVACY_MANIFEST,
    // Only the system's HTTPS: exempt from export rules, so App Store Connect need not ask.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'my.selvor.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: BRAND },
    // Asked for by the template and expo-brightness, used by nothing: the app sets only its
    // own window's brightness, and keeps its one file inside the app.
    blockedPermissions: [
      'android.permission.WRITE_SETTINGS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  // The installed web app's manifest is written from these at export (scripts/exportWeb.mjs).
  web: {
    name: APP_TITLE,
    shortName: APP_TITLE,
    lang: 'en-US',
    themeColor: BRAND,
    // The installed app's splash, as the phones': the brand colour behind the icon.
    backgroundColor: BRAND,
    bundler: 'metro',
  },
  locales: {},
  plugins: [
    // Development builds get the development push environment, the others production.
    // Android's notification icon: the logo's white shapes on transparent, as the status bar
    // draws it, in the brand colour where the system tints it.
    [
      'onesignal-expo-plugin',
      {
        mode: development ? 'development' : 'production',
        smallIcons: [NOTIFICATION_ICON],
        smallIconAccentColor: BRAND,
      },
    ],
    ...(development ? ['expo-dev-client'] : []),
    ['expo-secure-store', { faceIDPermission: false }],
    // The phone's per-app language setting (iOS, Android 13+) offers these three. The app's
    // name is the brand in each, and it asks for no permission in words of its own.
    [
      'expo-localization',
      { supportedLocales: { ios: ['en', 'ms', 'zh-Hans'], android: ['en', 'ms', 'zh-Hans'] } },
    ],
    './plugins/withChineseResources',
    ['expo-brightness', {}],
    [
      'expo-splash-screen',
      {
        backgroundColor: BRAND,
        image: LOGO,
        imageWidth: 120,
        dark: { backgroundColor: BRAND_DARK, image: LOGO },
      },
    ],
    // Lets iOS and Android report which of the sheet's map apps are installed.
    './plugins/withMapAppQueries',
    ...(development ? [] : ['./plugins/withoutDevClient']),
  ],
  extra: {
    apiBaseUrl: settings.apiBaseUrl,
    oneSignalAppId: settings.oneSignalAppId,
    privacyPolicyUrl: legalLinks.privacyPolicyUrl,
    termsUrl: legalLinks.termsUrl,
    ...(EAS_PROJECT_ID ? { eas: { projectId: EAS_PROJECT_ID } } : {}),
  },
});
