// expo-dev-client's plugins run for every build once it is installed. A preview or
// production build opens no development server: it keeps neither the dev client's
// link scheme nor its local-network keys (its Release build phase would strip the
// keys from the binary; here the native files already say what ships).
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const DEV_SERVICE = '_expo._tcp';

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withoutDevClient(config) {
  const devScheme = `exp+${config.slug}`;
  config = withInfoPlist(config, (config) => {
    const plist = config.modResults;
    if (plist.CFBundleURLTypes) {
      plist.CFBundleURLTypes = plist.CFBundleURLTypes.map((type) => ({
        ...type,
        CFBundleURLSchemes: type.CFBundleURLSchemes.filter((scheme) => scheme !== devScheme),
      })).filter((type) => type.CFBundleURLSchemes.length > 0);
    }
    const services = (plist.NSBonjourServices ?? []).filter((service) => service !== DEV_SERVICE);
    if (services.length > 0) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    if (/Expo Dev Launcher/.test(plist.NSLocalNetworkUsageDescription ?? '')) {
      delete plist.NSLocalNetworkUsageDescription;
    }
    return config;
  });
  return withAndroidManifest(config, (config) => {
    const application = config.modResults.manifest.application ?? [];
    for (const activity of application.flatMap((app) => app.activity ?? [])) {
      for (const filter of activity['intent-filter'] ?? []) {
        filter.data = filter.data?.filter((data) => data.$['android:scheme'] !== devScheme);
      }
    }
    return config;
  });
};
