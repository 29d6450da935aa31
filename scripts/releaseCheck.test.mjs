// The store build as the phones get it: a production prebuild of a copy of the
// project in a scratch folder (offline, no install), then the native files it
// writes, read back. Run: `node --import tsx --test scripts/releaseCheck.test.mjs`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { PALETTES } from '../src/core/theme.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(
  require.resolve('@expo/config-plugins', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
)('@expo/plist').default;

const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));

// Settings as a real store build has them: never the development defaults.
const ENV = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.selvor.my',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '0b5e1c2d-3f4a-4b6c-8d7e-9f0a1b2c3d4e',
  EXPO_OFFLINE: '1',
  CI: '1',
};

// What the copy leaves out: installed packages, earlier native folders, build output.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'ios',
  'android',
  'dist',
  '.expo',
  '.data',
  'web-build',
  'coverage',
]);

/** The alpha-weighted mean of each pixel's darkest channel: 255 for pure white. */
function visibleLightness(path) {
  const { data } = PNG.sync.read(readFileSync(join(project, path)));
  let weighted = 0;
  let alpha = 0;
  for (let i = 0; i < data.length; i += 4) {
    weighted += Math.min(data[i], data[i + 1], data[i + 2]) * data[i + 3];
    alpha += data[i + 3];
  }
  return weighted / alpha;
}

let project;
const read = (path) => readFileSync(join(project, path), 'utf8');
const readPlist = (path) => plist.parse(read(path));
let manifest;
let info;

before(async () => {
  project = mkdtempSync(join(tmpdir(), 'selvor-release-'));
  cpSync(ROOT, project, {
    recursive: true,
    filter: (source) => !SKIPPED.has(relative(ROOT, source).split(sep)[0]),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    env: { ...process.env, ...ENV },
    encoding: 'utf8',
    timeout: 180_000,
  });
  assert.equal(prebuild.status, 0, `expo prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
  manifest = (
    await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    )
  ).manifest;
  info = readPlist('ios/Selvor/Info.plist');
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

const mainApplication = () => manifest.application[0];
const mainActivity = () =>
  mainApplication().activity.find((a) => a.$['android:name'] === '.MainActivity');

test('iOS push uses the production environment', () => {
  assert.equal(readPlist('ios/Selvor/Selvor.entitlements')['aps-environment'], 'production');
});

test('Android asks for exactly the permissions the app uses, and removes the ones others add', () => {
  const entries = manifest['uses-permission'].map((p) => [
    p.$['android:name'],
    p.$['tools:node'] ?? 'asked',
  ]);
  const asked = entries.filter(([, node]) => node === 'asked').map(([name]) => name);
  const removed = entries.filter(([, node]) => node === 'remove').map(([name]) => name);
  assert.deepEqual(asked.sort(), ['android.permission.INTERNET', 'android.permission.VIBRATE']);
  assert.deepEqual(removed.sort(), [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.WRITE_SETTINGS',
  ]);
  assert.equal(manifest['uses-permission-sdk-23'], undefined);
});

test('each system is asked about exactly the map apps the sheet offers', () => {
  const intents = manifest.queries.flatMap((q) => q.intent ?? []);
  assert.deepEqual(
    intents.map((i) => i.data.map((d) => d.$['android:scheme']).join()),
    [
      'https',
      'geo',
      'androidamap',
      'baidumap',
      'waze',
      'yandexmaps',
      'yandexnavi',
      'citymapper',
      'mapsme',
      'osmand.geo',
      'dgis',
    ],
  );
  for (const intent of intents) {
    assert.deepEqual(
      intent.action.map((a) => a.$['android:name']),
      ['android.intent.action.VIEW'],
    );
  }
  assert.equal(manifest.queries.flatMap((q) => q.package ?? []).length, 0);
  assert.deepEqual(info.LSApplicationQueriesSchemes, [
    'maps',
    'comgooglemaps',
    'iosamap',
    'baidumap',
    'waze',
    'yandexmaps',
    'yandexnavi',
    'citymapper',
    'mapsme',
    'osmandmaps',
    'dgis',
  ]);
});

test('iOS asks for no Face ID and no local network', () => {
  const asks = Object.keys(info).filter((key) => /^NS.*UsageDescription$/.test(key));
  assert.deepEqual(asks, []);
  assert.equal(info.NSBonjourServices, undefined);
});

test('the privacy manifest gives the reasons for the required-reason APIs and tracks nothing', () => {
  const privacy = readPlist('ios/Selvor/PrivacyInfo.xcprivacy');
  assert.equal(privacy.NSPrivacyTracking, false);
  assert.deepEqual(privacy.NSPrivacyTrackingDomains ?? [], []);
  const reasons = Object.fromEntries(
    privacy.NSPrivacyAccessedAPITypes.map((t) => [
      t.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
      t.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  assert.deepEqual(reasons, {
    UserDefaults: ['CA92.1'],
    FileTimestamp: ['C617.1', '0A2A.1'],
    SystemBootTime: ['35F9.1'],
    DiskSpace: ['E174.1'],
  });
  const collected = privacy.NSPrivacyCollectedDataTypes;
  assert.deepEqual(
    collected.map((c) => c.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', '')),
    ['Name', 'EmailAddress', 'PhoneNumber', 'DeviceID'],
  );
  for (const c of collected) {
    assert.equal(c.NSPrivacyCollectedDataTypeTracking, false);
    assert.deepEqual(c.NSPrivacyCollectedDataTypePurposes, [
      'NSPrivacyCollectedDataTypePurposeAppFunctionality',
    ]);
  }
  // Xcode bundles it only when the project lists it.
  assert.match(read('ios/Selvor.xcodeproj/project.pbxproj'), /PrivacyInfo\.xcprivacy in Resources/);
});

test('only encrypted traffic: no cleartext on Android, App Transport Security on for iOS', () => {
  const application = mainApplication().$;
  assert.notEqual(application['android:usesCleartextTraffic'], 'true');
  const networkConfig = application['android:networkSecurityConfig'];
  if (networkConfig) {
    const file = `android/app/src/main/res/xml/${networkConfig.replace('@xml/', '')}.xml`;
    assert.doesNotMatch(read(file), /cleartextTrafficPermitted="true"/);
  }
  assert.deepEqual({ ...info.NSAppTransportSecurity }, { NSAllowsArbitraryLoads: false });
  // Only the system's HTTPS: declared, so that App Store Connect does not ask at each upload.
  assert.equal(info.ITSAppUsesNonExemptEncryption, false);
});

test('the three languages, English, Malay and Simplified Chinese', () => {
  assert.deepEqual(info.CFBundleLocalizations, ['en', 'ms', 'zh-Hans']);
  // The name shown under the icon is the brand in every language, and no permission asks in
  // words of the app's own, so there is nothing else for the phones to translate.
  assert.equal(info.CFBundleDisplayName, 'Selvor');
  assert.match(
    read('android/app/src/main/res/values/strings.xml'),
    /<string name="app_name">Selvor<\/string>/,
  );
  assert.deepEqual(
    Object.keys(info).filter((key) => /UsageDescription$/.test(key)),
    [],
  );
  assert.equal(mainApplication().$['android:localeConfig'], '@xml/locales_config');
  const locales = [
    ...read('android/app/src/main/res/xml/locales_config.xml').matchAll(/android:name="([^"]+)"/g),
  ];
  assert.deepEqual(
    locales.map((m) => m[1]),
    ['en', 'ms', 'zh-Hans'],
  );
  assert.match(
    read('android/app/build.gradle'),
    /resourceConfigurations \+= \["b\+en", "b\+ms", "b\+zh\+Hans"\]/,
  );
});

test('links open the app by the selvor scheme, and by no development scheme', () => {
  assert.deepEqual(
    info.CFBundleURLTypes.map((t) => [...t.CFBundleURLSchemes]),
    [['selvor', 'my.selvor.app']],
  );
  const viewFilters = mainActivity()['intent-filter'].filter((f) =>
    f.action.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
  );
  assert.deepEqual(
    viewFilters.flatMap((f) => f.data.map((d) => d.$['android:scheme'])),
    ['selvor'],
  );
});

test('the version is the one in package.json', () => {
  assert.equal(info.CFBundleShortVersionString, version);
  assert.match(
    read('android/app/build.gradle'),
    new RegExp(`versionName "${version.replaceAll('.', '\\.')}"`),
  );
});

test('the native splash is the first screen: brand colour of each appearance, white logo', () => {
  const colour = (path) =>
    read(path)
      .match(/name="splashscreen_background">([^<]+)</)[1]
      .toUpperCase();
  assert.equal(
    colour('android/app/src/main/res/values/colors.xml'),
    PALETTES.light.brand.toUpperCase(),
  );
  assert.equal(
    colour('android/app/src/main/res/values-night/colors.xml'),
    PALETTES.dark.brand.toUpperCase(),
  );
  // The logo, light and dark: white where it is drawn (the mean of its visible pixels).
  for (const path of [
    'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
    'android/app/src/main/res/drawable-night-xxxhdpi/splashscreen_logo.png',
    'ios/Selvor/Images.xcassets/SplashScreenLogo.imageset/image@3x.png',
    'ios/Selvor/Images.xcassets/SplashScreenLogo.imageset/dark_image@3x.png',
  ]) {
    assert.ok(visibleLightness(path) > 240, `${path} is not the white logo`);
  }
  assert.match(
    read('ios/Selvor/SplashScreen.storyboard'),
    /<image name="SplashScreenLogo" width="120" height="120"\/>/,
  );
  const hex = ({ red, green, blue }) =>
    '#' +
    [red, green, blue]
      .map((c) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase();
  const { colors } = JSON.parse(
    read('ios/Selvor/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
  );
  const byLook = Object.fromEntries(
    colors.map((c) => [c.appearances?.[0]?.value ?? 'light', hex(c.color.components)]),
  );
  assert.deepEqual(byLook, {
    light: PALETTES.light.brand.toUpperCase(),
    dark: PALETTES.dark.brand.toUpperCase(),
  });
});
