import { MAP_ICON_COLORS as C } from '../../core/theme';
import type { MapApp, MapsLauncher, Marker } from './types';

// A browser cannot tell which map apps exist; it can open the web maps.
// Icons are small drawings of our own, as SVG images.
const svg = (body: string) => ({
  uri:
    // base64: react-native-web escapes a plain data address a second time.
    'data:image/svg+xml;base64,' +
    btoa(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30">${body}</svg>`),
});

// A pin standing on a street grid.
const PIN_ICON = svg(
  `<rect width="30" height="30" rx="7" fill="${C.mapTile}"/>` +
    `<path d="M0 20h30M11 0v30M21 0v30" stroke="${C.mapStreet}" stroke-width="2.5"/>` +
    `<path d="M15 5a6.5 6.5 0 0 0-6.5 6.5c0 4.9 6.5 12.5 6.5 12.5s6.5-7.6 6.5-12.5A6.5 6.5 0 0 0 15 5z" fill="${C.mapPin}"/>` +
    `<circle cx="15" cy="11.5" r="2.4" fill="${C.mapPinHole}"/>`,
);

// A folded paper map.
const MAP_ICON = svg(
  `<rect width="30" height="30" rx="7" fill="${C.routeTile}"/>` +
    `<path d="M6 9l6-2.5 6 2.5 6-2.5v14.5l-6 2.5-6-2.5-6 2.5z" fill="${C.routeLand}"/>` +
    `<path d="M12 6.5v14.5M18 9v14.5" stroke="${C.routeFold}" stroke-width="1.2"/>`,
);

// A location arrow.
const ARROW_ICON = svg(
  `<rect width="30" height="30" rx="7" fill="${C.arrowTile}"/>` +
    `<path d="M22.5 7.5 6.5 14l7 2.5 2.5 7z" fill="${C.arrow}"/>`,
);

const label = (m: Marker) => encodeURIComponent(m.title);

// The location's name labels the marker where the map's web link takes a label: Apple's
// does (q beside ll); Google's search link and OpenStreetMap's take coordinates only.
const WEB_MAPS: (MapApp & { url(m: Marker): string })[] = [
  {
    id: 'google-maps',
    name: 'Google Maps',
    icon: PIN_ICON,
    url: (m) => `https://www.google.com/maps/search/?api=1&query=${m.latitude},${m.longitude}`,
  },
  {
    id: 'openstreetmap',
    name: 'OpenStreetMap',
    icon: MAP_ICON,
    url: (m) =>
      `https://www.openstreetmap.org/?mlat=${m.latitude}&mlon=${m.longitude}#map=16/${m.latitude}/${m.longitude}`,
  },
  {
    id: 'apple-maps',
    name: 'Apple Maps',
    icon: ARROW_ICON,
    url: (m) => `https://maps.apple.com/?ll=${m.latitude},${m.longitude}&q=${label(m)}&z=16`,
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
