// The store build as the phones get it: a production prebuild of a copy of the
// project in a scratch folder (offline, no install), then the native files it
// writes, read back. Run: `node --import tsx --test scripts/releaseCheck.test.mjs`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { COLLECTED } from '../server/src/routes/legalTexts.ts';
import { PALETTES } from '../src/core/theme.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
/**
 * Each package is resolved from the one that depends on it: expo first, then the config-plugins
 * expo uses, then the plist parser config-plugins uses. So it is found even when npm nests these
 * packages instead of placing them at the top of node_modules.
 */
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
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://selvor.my/privacy',
  EXPO_PUBLIC_TERMS_URL: 'https://selvor.my/terms',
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
  // pngjs gives four bytes per pixel, in the order red, green, blue, alpha. `project` is set by
  // the before hook, so this can run only inside a test.
  const { data } = PNG.sync.read(readFileSync(join(project, path)));
  let weighted = 0;
  let alpha = 0;
  for (let i = 0; i < data.length; i += 4) {
    // The darkest channel decides, so pure red counts as 0 and a coloured image cannot pass for a
    // white one. One opaque white pixel beside a black one of alpha 128 gives 255 × 255 / (255 +
    // 128), about 170.
    weighted += Math.min(data[i], data[i + 1], data[i + 2]) * data[i + 3];
    alpha += data[i + 3];
  }
  // An image with no visible pixel gives 0 / 0, which is NaN. NaN > 240 is false, so the tests
  // that compare this result fail on an empty image too.
  return weighted / alpha;
}

/**
 * The state the tests share: the before hook fills `project`, `manifest` and `info` once, and the
 * tests read them. The helpers look them up when called, not when the file loads.
 */
let project;
const read = (path) => readFileSync(join(project, path), 'utf8');
const readPlist = (path) => plist.parse(read(path));
let manifest;
let info;

// The order matters: the copy must exist before node_modules is linked into it, prebuild needs
// that link to find its packages, and the two files read last are written by prebuild.
before(async () => {
  project = mkdtempSync(join(tmpdir(), 'selvor-release-'));
  cpSync(ROOT, project, {
    recursive: true,
    // Only the first segment of the path under the root is compared, so `ios/Selvor` is left out
    // while a folder named `ios` deeper down, say under `src`, is copied. The root itself gives an
    // empty segment, which is not in the set, so the copy can start.
    filter: (source) => !SKIPPED.has(relative(ROOT, source).split(sep)[0]),
  });
  // The packages are linked, not copied. Removing the scratch folder later deletes the link and
  // leaves the real node_modules alone.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // ENV is spread last, so its values win over any of the same name in the caller's shell. A run
  // that goes past the timeout is killed and its status is null, which fails the assertion below
  // like any other error.
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    env: { ...process.env, ...ENV },
    encoding: 'utf8',
    timeout: 180_000,
  });
  assert.equal(prebuild.status, 0, `expo prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
  // The parsed XML keeps an element's attributes under `$` and its children in arrays by tag name,
  // which is why the tests read `application[0]` and `$['android:name']`.
  manifest = (
    await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    )
  ).manifest;
  info = readPlist('ios/Selvor/Info.plist');
});

after(() => {
  // `project` is still undefined if the scratch folder could not be made, and then there is
  // nothing to remove.
  if (project) rmSync(project, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because `manifest` has no value until the before hook has
 * run.
 */
const mainApplication = () => manifest.application[0];
const mainActivity = () =>
  mainApplication().activity.find((a) => a.$['android:name'] === '.MainActivity');

test('iOS push uses the production environment', () => {
  assert.equal(readPlist('ios/Selvor/Selvor.entitlements')['aps-environment'], 'production');
});

test('the prebuild asks for exactly INTERNET and VIBRATE, and removes the ones others add', () => {
  const { asked, removed } = prebuiltPermissions();
  assert.deepEqual(asked.sort(), ['android.permission.INTERNET', 'android.permission.VIBRATE']);
  assert.deepEqual(removed.sort(), [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.WRITE_SETTINGS',
  ]);
  // Android has a second element that asks for a permission, from API 23 on. A permission
  // requested that way would not show in the two lists above.
  assert.equal(manifest['uses-permission-sdk-23'], undefined);
});

/**
 * An entry marked `tools:node="remove"` is an instruction to the manifest merger, not a request.
 * An entry without the attribute gets the label 'asked', so VIBRATE becomes
 * ['android.permission.VIBRATE', 'asked'].
 */
function prebuiltPermissions() {
  const entries = manifest['uses-permission'].map((p) => [
    p.$['android:name'],
    p.$['tools:node'] ?? 'asked',
  ]);
  return {
    asked: entries.filter(([, node]) => node === 'asked').map(([name]) => name),
    removed: entries.filter(([, node]) => node === 'remove').map(([name]) => name),
  };
}

// The push library's Android SDK comes from Maven, at the version react-native-onesignal
// pins: its modules' manifests (core, notifications; location and in-app messages add
// none), with Firebase Messaging's (INTERNET, ACCESS_NETWORK_STATE, WAKE_LOCK and the
// c2dm RECEIVE, all among them) and AndroidX Core's receiver permission. A new pinned
// version fails here until its manifests are read again and this list follows them.
const PUSH_SDK_VERSION = '5.10.2';
/**
 * Names that the app or another library also asks for, such as INTERNET, may stand here as well:
 * the test joins all sources in a Set.
 */
const PUSH_SDK_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
  // AndroidX Core: a signature permission of the app's own, for its unexported receivers.
  'my.selvor.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
];

/** What the libraries in node_modules that a release build links add to the merged manifest. */
function libraryPermissions() {
  const packages = [
    ...readdirSync(join(ROOT, 'node_modules')).flatMap((name) =>
      name.startsWith('@')
        ? readdirSync(join(ROOT, 'node_modules', name)).map((inner) => `${name}/${inner}`)
        : [name],
    ),
    'react-native/ReactAndroid',
  ];
  // Maps each permission to the packages that declare it, so that a failing test can show where an
  // unexpected one comes from.
  const found = {};
  for (const name of packages) {
    // The development client's packages leave a release build (plugins/withoutDevClient).
    if (/^expo-dev-/.test(name)) continue;
    const file = name.endsWith('ReactAndroid')
      ? join(ROOT, 'node_modules', name, 'src/main/AndroidManifest.xml')
      : join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    // Packages without Android code, and entries such as `.bin`, end here.
    if (!existsSync(file)) continue;
    // `[^>]*` also runs over line breaks, so a tag spread over several lines is found. The pattern
    // matches `uses-permission-sdk-23` tags too, as they begin with the same text.
    for (const [, permission] of readFileSync(file, 'utf8').matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    ))
      (found[permission] ??= []).push(name);
  }
  return found;
}

/** The README's list of what ships, with why. */
const SHIPPED = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_APP_BADGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.google.android.c2dm.permission.RECEIVE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
  'my.selvor.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
];

test('the merged Android manifest ships exactly the listed permissions', () => {
  const gradle = readFileSync(
    join(ROOT, 'node_modules/react-native-onesignal/android/build.gradle'),
    'utf8',
  );
  // If the gradle file no longer has a line of this form, the result is undefined and the
  // comparison below fails, instead of the check being passed over.
  const pinned = /oneSignalVersion = '([^']+)'/.exec(gradle)?.[1];
  assert.equal(
    pinned,
    PUSH_SDK_VERSION,
    `react-native-onesignal now pins OneSignal's Android SDK ${pinned}: read its modules' manifests and update PUSH_SDK_PERMISSIONS`,
  );
  const { asked, removed } = prebuiltPermissions();
  const fromLibraries = libraryPermissions();
  const merged = new Set([...asked, ...Object.keys(fromLibraries), ...PUSH_SDK_PERMISSIONS]);
  // Removal comes after all sources are joined, since the app's `remove` entries also strike out
  // what the libraries bring. Deleting earlier would let a library put the permission back.
  for (const gone of removed) merged.delete(gone);
  // SHIPPED is compared as it stands, so a new entry there must go in at its sorted place. The
  // message prints which library declares what.
  assert.deepEqual([...merged].sort(), SHIPPED, JSON.stringify(fromLibraries));
  // The README says why each one is there.
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  // The backticks are part of the search, so a name counts only when the README quotes it whole,
  // not as a piece of a longer one.
  const missing = SHIPPED.filter((permission) => !readme.includes(`\`${permission}\``));
  assert.deepEqual(missing, [], 'permissions the README does not list');
});

test('each system is asked about exactly the map apps the sheet offers', () => {
  const intents = manifest.queries.flatMap((q) => q.intent ?? []);
  // An intent with two schemes would read as 'https,geo' and fail, so each app must have an intent
  // of its own. The order counts as well.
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
  // Apps are looked up by link scheme alone; a query for a package name would make a further app
  // visible to this one.
  assert.equal(manifest.queries.flatMap((q) => q.package ?? []).length, 0);
  // iOS answers whether a link can be opened only for the schemes listed here. Some apps use
  // another scheme than on Android: `iosamap` for `androidamap`, `osmandmaps` for `osmand.geo`.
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
  // The pattern takes in every usage text with the NS prefix, so camera, location or photo prompts
  // would fail here too, not only Face ID and the local network.
  const asks = Object.keys(info).filter((key) => /^NS.*UsageDescription$/.test(key));
  assert.deepEqual(asks, []);
  assert.equal(info.NSBonjourServices, undefined);
});

test('the privacy manifest gives the reasons for the required-reason APIs and tracks nothing', () => {
  const privacy = readPlist('ios/Selvor/PrivacyInfo.xcprivacy');
  assert.equal(privacy.NSPrivacyTracking, false);
  assert.deepEqual(privacy.NSPrivacyTrackingDomains ?? [], []);
  // Shortens the names for comparison: 'NSPrivacyAccessedAPICategoryDiskSpace' becomes
  // 'DiskSpace'. The order of the categories does not matter, but the order of the reasons within
  // one does.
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
  // A missing attribute passes too: Android's default is no cleartext for apps that target API 28
  // or later.
  assert.notEqual(application['android:usesCleartextTraffic'], 'true');
  const networkConfig = application['android:networkSecurityConfig'];
  if (networkConfig) {
    const file = `android/app/src/main/res/xml/${networkConfig.replace('@xml/', '')}.xml`;
    assert.doesNotMatch(read(file), /cleartextTrafficPermitted="true"/);
  }
  // Strict deepEqual compares prototypes too, so the parsed dictionary is spread into a plain
  // object first. An added key, such as one for exception domains, fails the test, and so does a
  // missing dictionary, which spreads to {}.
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
  // The build keeps these languages' resources, and React Native's Chinese ones (by region).
  const gradle = read('android/app/build.gradle');
  // Android writes a language tag with a script as `b+` and plus signs, so zh-Hans appears here as
  // b+zh+Hans.
  assert.match(gradle, /resourceConfigurations \+= \["b\+en", "b\+ms", "b\+zh\+Hans"\]/);
  assert.match(gradle, /resourceConfigurations \+= \["zh-rCN", "zh-rTW", "zh-rHK"\]/);
});

test('links open the app by the selvor scheme, and by no development scheme', () => {
  // The nested lists fix both the number of URL types and the schemes in each, so a development
  // scheme fails whether it joins this type or comes in one of its own.
  assert.deepEqual(
    info.CFBundleURLTypes.map((t) => [...t.CFBundleURLSchemes]),
    [['selvor', 'my.selvor.app']],
  );
  // The launcher's filter has the MAIN action and is left out here; only filters that open links
  // are compared.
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
  // The dots are escaped, so that 1.0.2 is matched literally and cannot also match text such as
  // 1x0.2.
  assert.match(
    read('android/app/build.gradle'),
    new RegExp(`versionName "${version.replaceAll('.', '\\.')}"`),
  );
});

test('the native splash is the first screen: brand colour of each appearance, white logo', () => {
  // Both sides are put in upper case, since hex colours may be written either way. If the colour
  // is missing, match returns null and the index throws, which fails the test.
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
  // Turns components from 0 to 1 into #RRGGBB: 0.5 gives 127.5, rounded to 128, which is 80 in
  // hex. The padding keeps 0 as 00, without which the string would come out too short.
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
  // The entry without an appearance is the one iOS uses by default, so it is filed under light. An
  // entry for a further appearance would add a key and fail the comparison below.
  const byLook = Object.fromEntries(
    colors.map((c) => [c.appearances?.[0]?.value ?? 'light', hex(c.color.components)]),
  );
  assert.deepEqual(byLook, {
    light: PALETTES.light.brand.toUpperCase(),
    dark: PALETTES.dark.brand.toUpperCase(),
  });
});

test('Android notifications carry the logo: white shapes on transparent, each density', () => {
  // The same 24 dp icon at each density's scale: 1, 1.5, 2, 3 and 4.
  const sizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
  for (const [density, size] of Object.entries(sizes)) {
    const path = `android/app/src/main/res/drawable-${density}/ic_stat_onesignal_default.png`;
    const { width, height, data } = PNG.sync.read(readFileSync(join(project, path)));
    assert.deepEqual([width, height], [size, size], path);
    let clear = 0;
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Only a fully transparent pixel counts as clear; a soft edge with any alpha counts as
      // drawn. For the 24-pixel icon, with 576 pixels, the check below needs at least 173 clear
      // and 58 drawn.
      if (data[i + 3] === 0) clear++;
      else drawn++;
    }
    // The status bar draws only the alpha: the shape must be there, and so must the holes.
    assert.ok(clear > size * size * 0.3 && drawn > size * size * 0.1, `${path}: ${drawn} drawn`);
    assert.ok(visibleLightness(path) > 240, `${path} is not white`);
  }
  // The resource holds alpha first: the palette colour loses its leading # and FF, fully opaque,
  // goes in front. The comparison ignores case.
  assert.match(
    read('android/app/src/main/res/values/strings.xml'),
    new RegExp(
      `name="onesignal_notification_accent_color">FF${PALETTES.light.brand.slice(1)}<`,
      'i',
    ),
  );
});

test('a production build without the privacy policy and terms stops, as without the backend', () => {
  for (const unset of ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'EXPO_PUBLIC_TERMS_URL']) {
    const env = { ...process.env, ...ENV };
    // Deleted after the merge, so that a value set in the caller's own shell does not slip in for
    // the one being tested.
    delete env[unset];
    const config = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
      cwd: project,
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    assert.notEqual(config.status, 0, `${unset} unset, yet the config loaded`);
    // The status alone would also accept a crash or a timeout, so the output must name the missing
    // variable.
    assert.match(config.stdout + config.stderr, new RegExp(`needs ${unset} \\(`));
  }
});

test('the privacy policy page lists what the privacy manifest declares, in its order', () => {
  const privacy = readPlist('ios/Selvor/PrivacyInfo.xcprivacy');
  // Here the full type names are compared, in order, so a change to the declared data has to be
  // made in the server's list and in the app's privacy manifest together.
  assert.deepEqual(
    [...COLLECTED],
    privacy.NSPrivacyCollectedDataTypes.map((c) => c.NSPrivacyCollectedDataType),
  );
});

test('the production Android bundle logs no verbose push: warnings at most', () => {
  // The output goes into the scratch copy, so it is removed with it at the end.
  const out = join(project, 'dist-android');
  // Without bytecode the bundle stays JavaScript text, which the search below depends on.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '--no-bytecode', '--output-dir', out],
    { cwd: project, env: { ...process.env, ...ENV }, encoding: 'utf8', timeout: 240_000 },
  );
  assert.equal(build.status, 0, `expo export failed:\n${build.stdout}\n${build.stderr}`);
  const dir = join(out, '_expo/static/js/android');
  const bundle = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
  // Takes the text up to the first closing bracket: `setLogLevel(a.LogLevel.Warn)` gives
  // 'a.LogLevel.Warn', while a pass-through gives just the name of its argument and is dropped by
  // the filter that follows.
  const calls = [...bundle.matchAll(/setLogLevel\(([^)]+)\)/g)].map((m) => m[1]);
  // The app's one call with a level, and the library's own pass-through of its argument.
  const levels = calls.filter((arg) => /LogLevel\./.test(arg));
  assert.equal(levels.length, 1, calls.join(', '));
  assert.match(levels[0], /\.Warn$/);
  // Looks at all the calls found, including those the filter on `LogLevel.` left out.
  assert.ok(!calls.some((arg) => /Verbose/.test(arg)), calls.join(', '));
});
