/*
 * Pins down the rules for the build-time settings and the app config built from them. The first
 * tests call the validators directly with good and bad values, with and without the release flag.
 * Others load `app.config` itself in a fresh module registry, so that it reads an environment
 * swapped in just for that load. Those helpers change global `process` state and put it back in a
 * `finally`, which keeps one case from leaking into the next. The last test holds `eas.json` to
 * the same profile names.
 */
import type { ExpoConfig } from 'expo/config';

import { DEFAULT_ONESIGNAL_APP_ID, isPhoneRelease, readLegalLinks, readSettings } from './config';

it.each([
  ['https://api.selvor.my', 'https://api.selvor.my'],
  ['https://api.selvor.my/', 'https://api.selvor.my'],
  ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ['http://localhost:3000', 'http://localhost:3000'],
  ['http://[::1]:8787', 'http://[::1]:8787'],
  [undefined, 'http://127.0.0.1:8787'],
])('accepts the base URL %s', (value, base) => {
  expect(readSettings(value, undefined).apiBaseUrl).toBe(base);
});

it.each([
  ['http://api.selvor.my', /must use https/],
  ['http://192.168.1.5:8787', /must use https/],
  ['ftp://api.selvor.my', /must use https/],
  ['api.selvor.my', /is not a URL/],
  ['https://api.selvor.my/v1', /scheme and host only/],
  ['https://api.selvor.my?x=1', /scheme and host only/],
])('refuses the base URL %s with a clear message', (value, message) => {
  expect(() => readSettings(value, undefined)).toThrow(message);
});

it('refuses an application id that is not a UUID', () => {
  expect(() => readSettings(undefined, 'not-a-uuid')).toThrow(/must be a UUID/);
  // The pattern ignores case, so an upper-case id passes. This is the development placeholder,
  // accepted here because the release flag is off.
  expect(
    readSettings(undefined, '7E3D9A10-B2C4-4F58-9D6E-1A0B3C5E7F92').oneSignalAppId,
  ).toHaveLength(36);
});

describe('phone release builds', () => {
  const ID = '0b6f1c2e-3d4a-4b5c-8d9e-0f1a2b3c4d5e';
  // Builds an argv as Node lays it out: `isPhoneRelease` skips the first two entries and takes the
  // first argument without a leading dash as the command.
  const expo = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/.bin/expo', ...args];

  // Only the command itself counts, matched whole: `config --type prebuild` has the command
  // `config`, and `export` is not `export:embed`. The production profile decides before argv is
  // looked at, so even `config` is then a release.
  it.each([
    ['expo prebuild', {}, expo('prebuild', '--platform', 'android'), true],
    [
      'the release bundling of Gradle and Xcode',
      {},
      expo('export:embed', '--platform', 'ios'),
      true,
    ],
    ['an EAS production build', { EAS_BUILD_PROFILE: 'production' }, expo('config'), true],
    ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview' }, expo('config'), false],
    ['the phone bundles of npm test', {}, expo('export', '-p', 'android', '-p', 'ios'), false],
    ['the web export', {}, expo('export', '-p', 'web'), false],
    ['development', {}, expo('start'), false],
    ['the prebuild config check', {}, expo('config', '--type', 'prebuild'), false],
  ])('%s', (_name, env, argv, release) => {
    expect(isPhoneRelease(env, argv)).toBe(release);
  });

  // The ` \(` after a name proves that the list of missing settings ends there. The lookahead row
  // makes sure a placeholder id is reported as a placeholder and not also as missing, and the
  // upper-case row that both problems arrive in one message. The last row has both settings, so it
  // gets as far as the ordinary URL check.
  it.each([
    [undefined, undefined, /needs EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_ONESIGNAL_APP_ID/],
    ['https://api.selvor.my', undefined, /needs EXPO_PUBLIC_ONESIGNAL_APP_ID \(/],
    [undefined, ID, /needs EXPO_PUBLIC_API_BASE_URL \(/],
    [
      'https://api.selvor.my',
      DEFAULT_ONESIGNAL_APP_ID,
      /^(?!.*needs EXPO_PUBLIC_ONESIGNAL).*EXPO_PUBLIC_ONESIGNAL_APP_ID set to the development placeholder 7e3d9a10-/,
    ],
    [
      undefined,
      DEFAULT_ONESIGNAL_APP_ID.toUpperCase(),
      /needs EXPO_PUBLIC_API_BASE_URL \(.*and has EXPO_PUBLIC_ONESIGNAL_APP_ID set to the development placeholder/,
    ],
    ['http://api.selvor.my', ID, /must use https/],
  ])('refuses %s with %s', (url, id, message) => {
    expect(() => readSettings(url, id, true)).toThrow(message);
    // Anything but a release build keeps the defaults.
    if (url === undefined || id === undefined) expect(() => readSettings(url, id)).not.toThrow();
  });

  it('accepts both settings', () => {
    expect(readSettings('https://api.selvor.my', ID, true)).toEqual({
      apiBaseUrl: 'https://api.selvor.my',
      oneSignalAppId: ID,
    });
  });

  it('the app config fails a prebuild without the settings and passes with them', () => {
    const load = (env: Record<string, string | undefined>) => {
      const saved = { argv: process.argv, env: process.env };
      process.argv = expo('prebuild');
      // Replaces the whole object instead of assigning keys: Node turns a value assigned on the
      // real `process.env` into a string, so `undefined` would become the text "undefined" and
      // count as set.
      process.env = { ...process.env, ...env };
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads the config anew
        jest.isolateModules(() => require('../../app.config'));
      } finally {
        // Runs even when the require throws, as the first expectation wants. A `prebuild` argv
        // left behind would turn later loads into release builds.
        process.argv = saved.argv;
        process.env = saved.env;
      }
    };
    expect(() =>
      load({ EXPO_PUBLIC_API_BASE_URL: undefined, EXPO_PUBLIC_ONESIGNAL_APP_ID: undefined }),
    ).toThrow(/phone release build needs/);
    const LEGAL = {
      EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://selvor.my/privacy',
      EXPO_PUBLIC_TERMS_URL: 'https://selvor.my/terms',
    };
    const complete = {
      EXPO_PUBLIC_API_BASE_URL: 'https://api.selvor.my',
      EXPO_PUBLIC_ONESIGNAL_APP_ID: ID,
      ...LEGAL,
    };
    expect(() => load(complete)).not.toThrow();
    // Without the pages the stores ask for, it stops as it does without the backend.
    expect(() => load({ ...complete, EXPO_PUBLIC_TERMS_URL: undefined })).toThrow(
      /needs EXPO_PUBLIC_TERMS_URL \(/,
    );
    expect(() =>
      load({ ...complete, EXPO_PUBLIC_PRIVACY_POLICY_URL: '', EXPO_PUBLIC_TERMS_URL: undefined }),
    ).toThrow(/needs EXPO_PUBLIC_PRIVACY_POLICY_URL and EXPO_PUBLIC_TERMS_URL/);
  });
});

describe('the privacy policy and the terms', () => {
  it("default to the demo backend's own pages", () => {
    expect(readLegalLinks(undefined, undefined, 'http://127.0.0.1:8787')).toEqual({
      privacyPolicyUrl: 'http://127.0.0.1:8787/privacy',
      termsUrl: 'http://127.0.0.1:8787/terms',
    });
  });

  it('take the pages given, with a path', () => {
    expect(
      readLegalLinks(
        'https://selvor.my/legal/privacy',
        'https://selvor.my/legal/terms',
        'https://api.selvor.my',
        true,
      ),
    ).toEqual({
      privacyPolicyUrl: 'https://selvor.my/legal/privacy',
      termsUrl: 'https://selvor.my/legal/terms',
    });
  });

  it.each([
    ['http://selvor.my/privacy', /EXPO_PUBLIC_PRIVACY_POLICY_URL must use https/],
    ['selvor.my/privacy', /EXPO_PUBLIC_PRIVACY_POLICY_URL is not a URL/],
    ['https://user:pw@selvor.my/privacy', /must not carry credentials/],
  ])('refuse %s', (url, message) => {
    // The terms page is valid, so the error can only come from the privacy page. The release flag
    // is off: a page that is given must pass the checks in any build.
    expect(() => readLegalLinks(url, 'https://selvor.my/terms', 'https://api.selvor.my')).toThrow(
      message,
    );
  });

  it('a preview build keeps the demo pages when none are given', () => {
    expect(readLegalLinks(undefined, undefined, 'https://api.selvor.my', false).termsUrl).toBe(
      'https://api.selvor.my/terms',
    );
  });
});

describe('build profiles', () => {
  // Supplies all four settings, so the production profile does not fail for a missing one and only
  // the profile varies between cases.
  const configFor = (profile: string | undefined) => {
    const saved = process.env;
    process.env = {
      ...process.env,
      EAS_BUILD_PROFILE: profile,
      EXPO_PUBLIC_API_BASE_URL: 'https://api.selvor.my',
      EXPO_PUBLIC_ONESIGNAL_APP_ID: '0b6f1c2e-3d4a-4b5c-8d9e-0f1a2b3c4d5e',
      EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://selvor.my/privacy',
      EXPO_PUBLIC_TERMS_URL: 'https://selvor.my/terms',
    };
    try {
      let made: ExpoConfig | undefined;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads the config anew
        const { default: make } = require('../../app.config');
        made = make({ config: {} });
      });
      // `isolateModules` runs its callback synchronously, so `made` is set by now; TypeScript
      // cannot see that, hence the assertion.
      return made!;
    } finally {
      process.env = saved;
    }
  };
  // A plugin entry is either a bare name or a pair of name and options; both reduce to the name.
  const pluginNames = (config: ExpoConfig) =>
    (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

  // Preview pairs production push with no development client, and an unset profile behaves as
  // development.
  it.each([
    [undefined, 'development', true],
    ['development', 'development', true],
    ['preview', 'production', false],
    ['production', 'production', false],
  ])('profile %s: push mode %s, development client %s', (profile, mode, devClient) => {
    const config = configFor(profile);
    expect(config.plugins).toContainEqual([
      'onesignal-expo-plugin',
      { mode, smallIcons: ['./assets/logo-white.png'], smallIconAccentColor: '#487FB1' },
    ]);
    expect(pluginNames(config).includes('expo-dev-client')).toBe(devClient);
    // Its scheme and local-network keys come off every other build.
    expect(pluginNames(config).includes('./plugins/withoutDevClient')).toBe(!devClient);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual(
      devClient
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    );
  });

  it('refuses a profile eas.json does not have', () => {
    expect(() => configFor('staging')).toThrow(
      'EAS_BUILD_PROFILE must be one of development, preview, production: "staging"',
    );
  });

  it('eas.json has the three profiles, each with its own settings environment', () => {
    const { build, cli } = require('../../eas.json');
    // Array equality also checks order, so the profiles must stand in `eas.json` in this sequence.
    expect(Object.keys(build)).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries<{ environment: string }>(build)) {
      expect(profile.environment).toBe(name);
    }
    expect(build.development.developmentClient).toBe(true);
    expect(build.preview.distribution).toBe('internal');
    expect(cli.appVersionSource).toBe('remote');
    expect(build.production.autoIncrement).toBe(true);
  });
});
