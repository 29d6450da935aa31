// Lets each system tell the app which of the sheet's map apps are installed, and
// declares no other app: iOS LSApplicationQueriesSchemes, Android <queries> intents.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { queriedSchemes } = require('../src/platform/maps/apps');

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

const schemeOf = (intent) => intent.data?.[0]?.$?.['android:scheme'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withMapAppQueries(config) {
  config = withInfoPlist(config, (config) => {
    config.modResults.LSApplicationQueriesSchemes = queriedSchemes('ios');
    return config;
  });
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const schemes = queriedSchemes('android');
    // The template's https query stays: links open in the browser through it.
    const others = (queries[0].intent ?? []).filter(
      (intent) => !schemes.includes(schemeOf(intent)),
    );
    queries[0].intent = [...others, ...schemes.map(viewIntent)];
    return config;
  });
};
