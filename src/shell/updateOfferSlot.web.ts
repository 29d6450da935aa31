// The web fetches the banner once a new build waits: nothing of it loads before the landing.
import { lazy } from 'react';

// Not fetched: no banner, as before a new build waited.
const NoOffer = () => null;

export const UpdateOffer = lazy(() =>
  import('./UpdateOffer').then(
    (module) => ({ default: module.UpdateOffer }),
    () => ({ default: NoOffer }),
  ),
);
