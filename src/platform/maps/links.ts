// What each map app is opened with: a marker at the coordinates, labelled with
// the location's name where the app's link takes a label, at zoom 16 where it
// takes a zoom; never a route or turn-by-turn navigation.
import type { Marker } from './types';

export type PhoneOs = 'ios' | 'android';

const ZOOM = 16;
// The caller's name some apps ask for.
const APP_NAME = 'Selvor';

/** The map apps a phone may list, in the order the sheet shows them. */
export const PHONE_MAP_APPS = [
  'apple-maps',
  'google-maps',
  'amap',
  'baidu',
  'waze',
  'yandex-maps',
  'yandex',
  'citymapper',
  'maps-me',
  'osmand',
  'dgis',
] as const;

export type PhoneMapApp = (typeof PHONE_MAP_APPS)[number];

export function markerLink(app: PhoneMapApp, marker: Marker, os: PhoneOs): string {
  const { latitude: lat, longitude: lng } = marker;
  const title = encodeURIComponent(marker.title);
  switch (app) {
    case 'apple-maps':
      return `${os === 'ios' ? 'maps' : 'applemaps'}://?ll=${lat},${lng}&q=${title}&z=${ZOOM}`;
    case 'google-maps':
      // Android's geo link is the one Google Maps labels; its iOS scheme has no label.
      return os === 'android'
        ? `geo:${lat},${lng}?z=${ZOOM}&q=${lat},${lng}(${title})`
        : `comgooglemaps://?q=${lat},${lng}&center=${lat},${lng}&zoom=${ZOOM}`;
    case 'amap':
      // Its marker link takes no zoom; dev=1: the coordinates are WGS-84.
      return `${os === 'ios' ? 'iosamap' : 'androidamap'}://viewMap?sourceApplication=${APP_NAME}&poiname=${title}&lat=${lat}&lon=${lng}&dev=1`;
    case 'baidu':
      return `baidumap://map/marker?location=${lat},${lng}&title=${title}&content=${title}&zoom=${ZOOM}&coord_type=wgs84&src=${os === 'ios' ? 'ios' : 'andr'}.selvor.${APP_NAME}`;
    case 'waze':
      // Without navigate=yes: the place on the map, no drive started; q would be a text search.
      return `waze://?ll=${lat},${lng}`;
    case 'yandex-maps':
      return `yandexmaps://maps.yandex.ru/?ll=${lng},${lat}&pt=${lng},${lat}&z=${ZOOM}`;
    case 'yandex':
      return `yandexnavi://show_point_on_map?lat=${lat}&lon=${lng}&zoom=${ZOOM}&no-balloon=0&desc=${title}`;
    case 'citymapper':
      // Its links only plan journeys: the planner opens with the place as the end point.
      return `citymapper://directions?endcoord=${lat},${lng}&endname=${title}`;
    case 'maps-me':
      return `mapsme://map?v=1&ll=${lat},${lng}&n=${title}`;
    case 'osmand':
      return os === 'ios'
        ? `osmandmaps://?lat=${lat}&lon=${lng}&z=${ZOOM}&title=${title}`
        : `osmand.geo://?q=${lat},${lng}(${title})&z=${ZOOM}`;
    case 'dgis':
      return `dgis://2gis.ru/geo/${lng},${lat}`;
  }
}

export function isPhoneMapApp(id: string): id is PhoneMapApp {
  return (PHONE_MAP_APPS as readonly string[]).includes(id);
}
