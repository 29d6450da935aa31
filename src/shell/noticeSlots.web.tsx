// The web draws the notices from the overlays' chunk, which comes with the screens' chunks
// (or, offline, from the service worker): the landing's first script holds none of them. A
// notice whose chunk cannot come (offline before it was fetched, no service worker yet) is not drawn.
import {
  lazy,
  Suspense,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
} from 'react';

import { chunk } from '../lifecycle/chunk';
import { pushBanners } from '../platform/push/banners';
import type * as Views from './overlayViews';

const views = chunk(() => import('./overlayViews'));

const Nothing = () => null;

function slot<P extends object>(pick: (m: typeof Views) => ComponentType<P>) {
  const Lazy = lazy(() =>
    views.fetch().then(
      (m) => ({ default: pick(m) }),
      () => ({ default: Nothing as ComponentType<P> }),
    ),
  );
  return function Slot(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const OfflineStrip = slot((m) => m.OfflineStrip);
export const UpdateOffer = slot((m) => m.UpdateOffer);

const Banners = slot((m) => m.PushBanners);

/** The push banners, fetched and drawn only once there is one. */
export function PushBanners(props: ComponentProps<typeof Views.PushBanners>) {
  const any = useSyncExternalStore(pushBanners.subscribe, () => pushBanners.current().length > 0);
  return any ? <Banners {...props} /> : null;
}
