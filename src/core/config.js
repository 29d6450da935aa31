// Validation of the build-time settings, shared by app.config.ts (fails the build)
// and settings.ts (fails start-up), so both apply the same rules. Plain CommonJS
// because the Expo config loader does not compile what app.config.ts imports.

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';
// Placeholder id for development; a phone build needs the real one.
const DEFAULT_ONESIGNAL_APP_ID = '7e3d9a10-b2c4-4f58-9d6e-1a0b3c5e7f92';

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

class SettingsError extends Error {}

/** @param {string} value @returns {string} */
function checkApiBaseUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`EXPO_PUBLIC_API_BASE_URL is not a URL: "${value}"`);
  }
  if (url.search || url.hash || url.username || url.password || url.pathname !== '/') {
    throw new SettingsError(
      `EXPO_PUBLIC_API_BASE_URL must be scheme and host only (no path, query or credentials): "${value}"`,
    );
  }
  const base = `${url.protocol}//${url.host}`;
  if (url.protocol === 'https:') return base;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname)) return base;
  throw new SettingsError(
    `EXPO_PUBLIC_API_BASE_URL must use https (plain http only for localhost, 127.0.0.1 or [::1]): "${value}"`,
  );
}

/** @param {string} value @returns {string} */
function checkOneSignalAppId(value) {
  if (!UUID.test(value)) {
    throw new SettingsError(
      `EXPO_PUBLIC_ONESIGNAL_APP_ID must be a UUID (36 characters): "${value}"`,
    );
  }
  return value;
}

// Commands that make a phone build for release: `expo prebuild` writes the native
// projects, and Gradle and Xcode bundle a release binary's JavaScript with
// `expo export:embed`.
const PHONE_RELEASE_COMMANDS = ['prebuild', 'export:embed'];

/**
 * Whether the config is read for a phone release build: one of the commands above,
 * or an EAS build with the production profile.
 * @param {Record<string, string | undefined>} env
 * @param {readonly string[]} argv
 */
function isPhoneRelease(env, argv) {
  if (env.EAS_BUILD_PROFILE === 'production') return true;
  const command = argv.slice(2).find((arg) => !arg.startsWith('-'));
  return command !== undefined && PHONE_RELEASE_COMMANDS.includes(command);
}

/**
 * @param {string | undefined} apiBaseUrl
 * @param {string | undefined} oneSignalAppId
 * @param {boolean} [phoneRelease] a phone release build has no defaults: both must be set
 * @returns {{ apiBaseUrl: string, oneSignalAppId: string }}
 */
function readSettings(apiBaseUrl, oneSignalAppId, phoneRelease = false) {
  if (phoneRelease) {
    const missing = [];
    if (!apiBaseUrl) missing.push('EXPO_PUBLIC_API_BASE_URL');
    if (!oneSignalAppId) missing.push('EXPO_PUBLIC_ONESIGNAL_APP_ID');
    const problems = [];
    if (missing.length > 0) {
      problems.push(`needs ${missing.join(' and ')} (the real backend and push app id)`);
    }
    // Set, but to the value the development builds use: say so, not that it is missing.
    if (oneSignalAppId && oneSignalAppId.toLowerCase() === DEFAULT_ONESIGNAL_APP_ID) {
      problems.push(
        `has EXPO_PUBLIC_ONESIGNAL_APP_ID set to the development placeholder ${DEFAULT_ONESIGNAL_APP_ID} ` +
          '(not the real push app id)',
      );
    }
    if (problems.length > 0) {
      throw new SettingsError(
        `A phone release build ${problems.join(' and ')}; ` +
          'the development defaults are only for the web build, npm start and the tests.',
      );
    }
  }
  return {
    apiBaseUrl: checkApiBaseUrl(apiBaseUrl || DEFAULT_API_BASE_URL),
    oneSignalAppId: checkOneSignalAppId(oneSignalAppId || DEFAULT_ONESIGNAL_APP_ID),
  };
}

/**
 * An https page outside the app (plain http only on loopback), path allowed.
 * @param {string} name @param {string} value @returns {string}
 */
function checkPageUrl(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a URL: "${value}"`);
  }
  if (url.username || url.password) {
    throw new SettingsError(`${name} must not carry credentials: "${value}"`);
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname)) return url.href;
  throw new SettingsError(
    `${name} must use https (plain http only for localhost, 127.0.0.1 or [::1]): "${value}"`,
  );
}

/**
 * The privacy policy's and the terms' pages. Without them a build points at the demo
 * backend's own pages (/privacy, /terms); a phone release build must name both.
 * @param {string | undefined} privacyPolicyUrl
 * @param {string | undefined} termsUrl
 * @param {string} apiBaseUrl the checked base URL
 * @param {boolean} [phoneRelease]
 * @returns {{ privacyPolicyUrl: string, termsUrl: string }}
 */
function readLegalLinks(privacyPolicyUrl, termsUrl, apiBaseUrl, phoneRelease = false) {
  if (phoneRelease) {
    const missing = [];
    if (!privacyPolicyUrl) missing.push('EXPO_PUBLIC_PRIVACY_POLICY_URL');
    if (!termsUrl) missing.push('EXPO_PUBLIC_TERMS_URL');
    if (missing.length > 0) {
      throw new SettingsError(
        `A phone release build needs ${missing.join(' and ')} (the pages the stores and the app link to); ` +
          "the demo backend's pages are only for the web build, npm start and the tests.",
      );
    }
  }
  return {
    privacyPolicyUrl: checkPageUrl(
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
      privacyPolicyUrl || `${apiBaseUrl}/privacy`,
    ),
    termsUrl: checkPageUrl('EXPO_PUBLIC_TERMS_URL', termsUrl || `${apiBaseUrl}/terms`),
  };
}

module.exports = {
  DEFAULT_API_BASE_URL,
  DEFAULT_ONESIGNAL_APP_ID,
  SettingsError,
  checkApiBaseUrl,
  checkOneSignalAppId,
  isPhoneRelease,
  readLegalLinks,
  readSettings,
};
