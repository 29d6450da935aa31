/*
 * Pins the exact link markerLink builds for chosen pairs of app and system, then checks rules
 * across the whole app list: the scheme matches the declared one, no link starts a route, and a
 * name cannot break out of its parameter.
 */
import { MAP_APPS } from './apps';
import { markerLink, PHONE_MAP_APPS, type PhoneMapApp, type PhoneOs } from './links';

// A name with spaces, "&", "@", "(" and a non-ASCII letter: each must reach the app as one label.
const marker = { latitude: 3.1181, longitude: 101.6772, title: 'Kedai (Ali) & Anak @ Pasar Ré' };
const T = encodeURIComponent(marker.title);

/**
 * Yandex Maps and 2GIS take longitude first, so their rows read 101.6772,3.1181. Rows without T
 * are links that carry no label.
 */
const rows: [PhoneMapApp, PhoneOs, string][] = [
  ['apple-maps', 'ios', `maps://?ll=3.1181,101.6772&q=${T}&z=16`],
  ['google-maps', 'ios', 'comgooglemaps://?q=3.1181,101.6772&center=3.1181,101.6772&zoom=16'],
  ['google-maps', 'android', `geo:3.1181,101.6772?z=16&q=3.1181,101.6772(${T})`],
  [
    'amap',
    'ios',
    `iosamap://viewMap?sourceApplication=Selvor&poiname=${T}&lat=3.1181&lon=101.6772&dev=1`,
  ],
  [
    'amap',
    'android',
    `androidamap://viewMap?sourceApplication=Selvor&poiname=${T}&lat=3.1181&lon=101.6772&dev=1`,
  ],
  [
    'baidu',
    'ios',
    `baidumap://map/marker?location=3.1181,101.6772&title=${T}&content=${T}&zoom=16&coord_type=wgs84&src=ios.selvor.Selvor`,
  ],
  [
    'baidu',
    'android',
    `baidumap://map/marker?location=3.1181,101.6772&title=${T}&content=${T}&zoom=16&coord_type=wgs84&src=andr.selvor.Selvor`,
  ],
  ['waze', 'ios', 'waze://?ll=3.1181,101.6772'],
  ['waze', 'android', 'waze://?ll=3.1181,101.6772'],
  [
    'yandex-maps',
    'android',
    'yandexmaps://maps.yandex.ru/?ll=101.6772,3.1181&pt=101.6772,3.1181&z=16',
  ],
  [
    'yandex',
    'android',
    `yandexnavi://show_point_on_map?lat=3.1181&lon=101.6772&zoom=16&no-balloon=0&desc=${T}`,
  ],
  ['citymapper', 'ios', `citymapper://directions?endcoord=3.1181,101.6772&endname=${T}`],
  ['maps-me', 'android', `mapsme://map?v=1&ll=3.1181,101.6772&n=${T}`],
  ['osmand', 'ios', `osmandmaps://?lat=3.1181&lon=101.6772&z=16&title=${T}`],
  ['osmand', 'android', `osmand.geo://?q=3.1181,101.6772(${T})&z=16`],
  ['dgis', 'android', 'dgis://2gis.ru/geo/101.6772,3.1181'],
];

it.each(rows)('%s on %s opens %s', (app, os, link) => {
  expect(markerLink(app, marker, os)).toBe(link);
});

it('each app opens through the scheme the native config declares for it', () => {
  for (const app of MAP_APPS) {
    for (const os of ['ios', 'android'] as const) {
      const scheme = app[os];
      // Apple Maps has no Android scheme to compare with, so that pair is skipped.
      if (scheme === null) continue;
      // Google Maps on Android opens through geo, the link it labels.
      expect(markerLink(app.id as PhoneMapApp, marker, os).split(':')[0]).toBe(scheme);
    }
  }
  // Compares order as well as content: the native launcher picks candidates from MAP_APPS but
  // sorts by position in PHONE_MAP_APPS, where a missing id would rank -1 and come first.
  expect(MAP_APPS.map((app) => app.id)).toEqual(PHONE_MAP_APPS);
});

it('no app is asked to start a drive or a route from a start point', () => {
  for (const app of PHONE_MAP_APPS) {
    for (const os of ['ios', 'android'] as const) {
      // Citymapper's "directions?" passes this pattern: its link names an end point only.
      expect(markerLink(app, marker, os)).not.toMatch(
        /navigate=yes|build_route|routeSearch|route\?|saddr|daddr/,
      );
    }
  }
});

it('the label keeps the link whole: nothing in the name ends a parameter', () => {
  // The title holds an "&". Left unescaped it would end desc after "Kedai (Ali) "; reading the
  // full title back shows it travelled as %26.
  const link = markerLink('yandex', marker, 'android');
  expect(new URL(link.replace('yandexnavi://', 'https://x/')).searchParams.get('desc')).toBe(
    marker.title,
  );
});
