import type { MapApp, MapsLauncher, Marker } from './types';

// A browser cannot tell which map apps exist; it can open the web maps.
const icon = (color: string, letter: string) => ({
  uri:
    // base64: react-native-web escapes a plain data address a second time.
    'data:image/svg+xml;base64,' +
    btoa(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30"><rect width="30" height="30" rx="7" fill="${color}"/>` +
        `<text x="15" y="21" font-family="Arial,sans-serif" font-size="16" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text></svg>`,
    ),
});

const WEB_MAPS: (MapApp & { url(m: Marker): string })[] = [
  {
    id: 'google-maps',
    name: 'Google Maps',
    icon: icon('#34A853', 'G'),
    url: (m) =>
      `https://www.google.com/maps/search/?api=1&query=${m.latitude},${m.longitude}`,
  },
  {
    id: 'openstreetmap',
    name: 'OpenStreetMap',
    icon: icon('#7EBC6F', 'O'),
    url: (m) =>
      `https://www.openstreetmap.org/?mlat=${m.latitude}&mlon=${m.longitude}#map=16/${m.latitude}/${m.longitude}`,
  },
];

export const maps = {
  async installedApps() {
    return WEB_MAPS.map(({ id, name, icon: image }) => ({ id, name, icon: image }));
  },
  async showMarker(appId: string, marker: Marker) {
    const app = WEB_MAPS.find((candidate) => candidate.id === appId);
    if (!app) throw new Error(`unknown map ${appId}`);
    window.open(app.url(marker), '_blank', 'noopener');
  },
} satisfies MapsLauncher;
