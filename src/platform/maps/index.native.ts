import { Linking, Platform } from 'react-native';
import { getApps, type MapId } from 'react-native-map-link';

import { MAP_APPS } from './apps';
import { isPhoneMapApp, markerLink, PHONE_MAP_APPS } from './links';
import type { MapApp, MapsLauncher, Marker } from './types';

const os = Platform.OS === 'ios' ? 'ios' : 'android';
const rank = (id: string) => (PHONE_MAP_APPS as readonly string[]).indexOf(id);
const onThisPhone = MAP_APPS.filter((app) => app[os] !== null);
const LIBRARY_APPS = onThisPhone.filter((app) => app.library).map((app) => app.id);

// The apps the library does not know: found by their scheme, drawn with our icons.
const OWN_ICONS: Record<string, MapApp['icon']> = {
  amap: require('../../../assets/maps/amap.png'),
  baidu: require('../../../assets/maps/baidu.png'),
};
const OWN_NAMES: Record<string, string> = { amap: 'Amap', baidu: 'Baidu Maps' };

async function ownInstalledApps(): Promise<MapApp[]> {
  const found = await Promise.all(
    onThisPhone
      .filter((app) => !app.library)
      .map(async ({ id, [os]: scheme }) => {
        // Like the library: a check that fails counts as not installed.
        const installed = await Linking.canOpenURL(`${scheme}://`).catch(() => false);
        return installed ? { id, name: OWN_NAMES[id], icon: OWN_ICONS[id] } : null;
      }),
  );
  return found.filter((app) => app !== null);
}

export const maps = {
  async installedApps() {
    // The library lists the installed apps it knows with their icons; its own links start
    // routes or drop the label, so the links are ours (links.ts).
    const [known, own] = await Promise.all([
      getApps({ appsWhiteList: LIBRARY_APPS as MapId[], alwaysIncludeGoogle: false }),
      ownInstalledApps(),
    ]);
    // It lists them in the order the checks finished: give them a steady one.
    return [...known.map(({ id, name, icon }) => ({ id, name, icon })), ...own].sort(
      (a, b) => rank(a.id) - rank(b.id),
    );
  },
  async showMarker(appId: string, marker: Marker) {
    if (!isPhoneMapApp(appId)) throw new Error(`unknown map app ${appId}`);
    await Linking.openURL(markerLink(appId, marker, os));
  },
} satisfies MapsLauncher;
