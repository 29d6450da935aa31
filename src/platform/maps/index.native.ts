import { getApps, showLocation, type MapId } from 'react-native-map-link';

import type { MapsLauncher, Marker } from './types';

const KNOWN_APPS: MapId[] = [
  'apple-maps',
  'google-maps',
  'waze',
  'yandex-maps',
  'yandex',
  'citymapper',
  'maps-me',
  'osmand',
  'dgis',
];

export const maps = {
  async installedApps() {
    const apps = await getApps({ appsWhiteList: KNOWN_APPS, alwaysIncludeGoogle: false });
    return apps.map(({ id, name, icon }) => ({ id, name, icon }));
  },
  async showMarker(appId: string, marker: Marker) {
    await showLocation({
      latitude: marker.latitude,
      longitude: marker.longitude,
      title: marker.title,
      app: appId as MapId,
      googleForceLatLon: true,
    });
  },
} satisfies MapsLauncher;
