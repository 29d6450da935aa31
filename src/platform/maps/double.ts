import type { MapApp, MapsLauncher, Marker } from './types';

export const mapsState = {
  apps: [
    { id: 'google-maps', name: 'Google Maps', icon: { uri: 'google.png' } },
    { id: 'waze', name: 'Waze', icon: { uri: 'waze.png' } },
  ] as MapApp[],
  fail: false,
  shown: [] as [string, Marker][],
};

export const maps = {
  async installedApps() {
    if (mapsState.fail) throw new Error('launcher failed');
    return mapsState.apps;
  },
  async showMarker(appId: string, marker: Marker) {
    mapsState.shown.push([appId, marker]);
  },
} satisfies MapsLauncher;
