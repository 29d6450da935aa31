// The map apps the sheet can offer, in its order, with the link scheme each is
// found by on each system (null: not on that system). The native config declares
// exactly these schemes, and the phone bundles keep only these apps' icons.
// Plain CommonJS: app.config.ts and metro.config.js read it as well.

/** @typedef {{ id: string, ios: string | null, android: string | null, library: boolean }} MapAppEntry */

/** @type {readonly MapAppEntry[]} library: found and drawn by react-native-map-link; else ours. */
const MAP_APPS = [
  { id: 'apple-maps', ios: 'maps', android: null, library: true },
  // On Android the library finds Google Maps through an https link (the browser query);
  // the marker opens through geo.
  { id: 'google-maps', ios: 'comgooglemaps', android: 'geo', library: true },
  { id: 'amap', ios: 'iosamap', android: 'androidamap', library: false },
  { id: 'baidu', ios: 'baidumap', android: 'baidumap', library: false },
  { id: 'waze', ios: 'waze', android: 'waze', library: true },
  { id: 'yandex-maps', ios: 'yandexmaps', android: 'yandexmaps', library: true },
  { id: 'yandex', ios: 'yandexnavi', android: 'yandexnavi', library: true },
  { id: 'citymapper', ios: 'citymapper', android: 'citymapper', library: true },
  { id: 'maps-me', ios: 'mapsme', android: 'mapsme', library: true },
  { id: 'osmand', ios: 'osmandmaps', android: 'osmand.geo', library: true },
  { id: 'dgis', ios: 'dgis', android: 'dgis', library: true },
];

/** @param {'ios' | 'android'} os the schemes to declare for `os`, in the sheet's order */
function queriedSchemes(os) {
  return MAP_APPS.map((app) => app[os]).filter((scheme) => scheme !== null);
}

module.exports = { MAP_APPS, queriedSchemes };
