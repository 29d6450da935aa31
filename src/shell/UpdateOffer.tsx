// The new build's banner on the screens where a reload loses nothing (a chunk of its own on the web).
import { View } from 'react-native';

import { useTopScreenName } from '../lifecycle/topScreen';
import { appUpdates } from '../platform/appUpdates';
import { NewVersionBanner } from '../ui/NewVersionBanner';
import { themed } from '../ui/appearance';

/**
 * Where a reload loses nothing: no field to type in, no dialog open, no code being shown at the
 * counter (the pickup screen never offers it).
 */
const RELOADS_SAFELY = new Set(['LandingPage', 'DashboardPage', 'ParcelPage']);

export function UpdateOffer() {
  const top = useTopScreenName();
  const styles = useStyles();
  if (top === undefined || !RELOADS_SAFELY.has(top)) return null;
  return (
    <View style={styles.strip}>
      <NewVersionBanner onReload={appUpdates.apply} />
    </View>
  );
}

const useStyles = themed((c) => ({
  strip: { backgroundColor: c.banner, borderBottomWidth: 1, borderBottomColor: c.rule },
}));
