// The new build's banner on the screens where a reload loses nothing (a chunk of its own on the web).
import { useState } from 'react';

import { useTopScreenName } from '../lifecycle/topScreen';
import { appUpdates } from '../platform/appUpdates';
import { NewVersionBanner } from './NewVersionBanner';
import { NoticeStrip } from './NoticeStrip';

/**
 * Where a reload loses nothing: no field to type in, no dialog open, no code being shown at the
 * counter (the pickup screen never offers it).
 */
const RELOADS_SAFELY = new Set(['LandingPage', 'DashboardPage', 'ParcelPage']);

export function UpdateOffer() {
  const top = useTopScreenName();
  // Dismissed until the next start, which takes the new build up anyway.
  const [dismissed, setDismissed] = useState(false);
  const shown = !dismissed && top !== undefined && RELOADS_SAFELY.has(top);
  if (!shown) return null;
  return (
    <NoticeStrip onDismiss={() => setDismissed(true)} closeTestID="update-banner-close">
      <NewVersionBanner onReload={appUpdates.apply} />
    </NoticeStrip>
  );
}
