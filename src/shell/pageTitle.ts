// The browser's title for each screen, so that tabs, history and screen readers tell pages
// apart: the screen's own title (a parcel's tracking number) and the brand.
import { OVERLAYS } from '../core/routes';
import type { Texts } from '../core/texts';

interface Shown {
  name: string;
  params?: object;
}

/** The tracking number of the record a parcel screen shows, once it has one. */
function codeOf(params: object | undefined): string | null {
  const parcel = (params as { parcel?: unknown } | undefined)?.parcel;
  const code =
    typeof parcel === 'object' && parcel !== null ? (parcel as { code?: unknown }).code : null;
  return typeof code === 'string' && code.trim() !== '' ? code : null;
}

/**
 * The title for the screen on top, given its options; a dialog or the maps sheet keeps the
 * title of the screen beneath, and a screen without a title bar shows the brand alone.
 */
export function pageTitles(t: Texts) {
  let last: string = t.common.appName;
  return (options: { title?: unknown } | undefined, route: Shown | undefined): string => {
    if (route && OVERLAYS.includes(route.name)) return last;
    const code = codeOf(route?.params);
    const name =
      route?.name === 'ParcelPage' && code
        ? code
        : route?.name === 'PickupPage' && code
          ? t.pickup.pageTitle(code)
          : typeof options?.title === 'string'
            ? options.title
            : null;
    last = name ? t.common.pageTitle(name) : t.common.appName;
    return last;
  };
}
