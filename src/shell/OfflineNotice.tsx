import { View } from 'react-native';

import { useTexts } from '../core/texts';
import { themed } from '../ui/appearance';
import { Text } from '../ui/Text';

/** Says the device is offline: a strip of its own above the screens, covering nothing. */
export function OfflineNotice() {
  const styles = useStyles();
  const t = useTexts();
  return (
    <View
      style={styles.strip}
      testID="offline-notice"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{t.offline.notice}</Text>
    </View>
  );
}

const useStyles = themed((c) => ({
  strip: {
    backgroundColor: c.banner,
    borderLeftWidth: 4,
    borderLeftColor: c.bannerAccent,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  text: { color: c.onBanner, fontSize: 14 },
}));
