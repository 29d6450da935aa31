import { Linking, Platform } from 'react-native';
import { getApps } from 'react-native-map-link';

import { isPhoneMapApp, markerLink, PHONE_MAP_APPS } from './links';
import type { MapsLauncher, Marker } from './types';

const rank = (id: string) => (PHONE_MAP_APPS as readonly string[]).indexOf(id);

export const maps = {
  async installedApps() {
    // The library lists the installed apps with their icons; its own links start
    // routes or drop the label, so the links are ours (links.ts).
    const apps = await getApps({ appsWhiteList: [...PHONE_MAP_APPS], alwaysIncludeGoogle: false });
    // It lists them in the order the checks finished: give them a steady one.
    return apps
      .map(({ id, name, icon }) => ({ id, name, icon }))
      .sort((a, b) => rank(a.id) - rank(b.id));
  },
  async showMarker(appId: string, marker: Marker) {
    if (!isPhoneMapApp(appId)) throw new Error(`unknown map app ${appId}`);
    await Linking.openURL(markerLink(appId, marker, Platform.OS === 'ios' ? 'ios' : 'android'));
  },
} satisfies MapsLauncher;
