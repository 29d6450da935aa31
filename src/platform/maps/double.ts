/*
 * Answers from shared state that tests set and read: the apps to list, a failure switch and the
 * markers shown.
 */
import type { MapApp, MapsLauncher, Marker } from './types';

const APPS: MapApp[] = [
  { id: 'google-maps', name: 'Google Maps', icon: { uri: 'google.png' } },
  { id: 'waze', name: 'Waze', icon: { uri: 'waze.png' } },
];

export const mapsState = {
  apps: [...APPS],
  fail: false,
  shown: [] as [string, Marker][],
};

export function resetMaps(): void {
  // A fresh copy, so a test that edits the list leaves APPS intact.
  mapsState.apps = [...APPS];
  mapsState.fail = false;
  mapsState.shown = [];
}

export const maps = {
  async installedApps() {
    if (mapsState.fail) throw new Error('launcher failed');
    return mapsState.apps;
  },
  async showMarker(appId: string, marker: Marker) {
    mapsState.shown.push([appId, marker]);
  },
} satisfies MapsLauncher;
