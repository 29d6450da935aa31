// The new build's banner on the screens where a reload loses nothing (a chunk of its own on the web).
import { useState } from 'react';
import { View } from 'react-native';

import { useTopScreenName } from '../lifecycle/topScreen';
import { appUpdates } from '../platform/appUpdates';
import { NewVersionBanner } from './NewVersionBanner';
import { Dismissable } from '../ui/CloseControl';
import { themed } from '../ui/appearance';
import { useNoticeEscape } from './noticeEscape';

/**
 * Where a reload loses nothing: no field to type in, no dialog open, no code being shown at the
 * counter (the pickup screen never offers it).
 */
const RELOADS_SAFELY = new Set(['LandingPage', 'DashboardPage', 'ParcelPage']);

export function UpdateOffer() {
  const top = useTopScreenName();
  const styles = useStyles();
  // Dismissed until the next start, which takes the new build up anyway.
  const [dismissed, setDismissed] = useState(false);
  const shown = !dismissed && top !== undefined && RELOADS_SAFELY.has(top);
  useNoticeEscape(() => setDismissed(true), shown);
  if (!shown) return null;
  return (
    <View style={styles.strip}>
      <Dismissable onDismiss={() => setDismissed(true)} testID="update-banner-close">
        <NewVersionBanner onReload={appUpdates.apply} />
      </Dismissable>
    </View>
  );
}

const useStyles = themed((c) => ({
  strip: { backgroundColor: c.banner, borderBottomWidth: 1, borderBottomColor: c.rule },
}));
