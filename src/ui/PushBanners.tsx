// The notifications that arrive while the web build is open, over the top of the app. The
// phones show theirs as system notifications, so there this draws nothing.
import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { pushBanners, type Banner } from '../platform/push/banners';
import { themed } from './appearance';
import { Text } from './Text';

export function PushBanners() {
  // React calls both functions without their object, so neither may rely on `this`. `current` must
  // return the same array until the banners change, or this would render without end.
  const banners = useSyncExternalStore(pushBanners.subscribe, pushBanners.current);
  const styles = useStyles();
  // Kept below both hooks, so they run in the same order with or without banners.
  if (banners.length === 0) return null;
  // The layer takes no touches itself, so the app stays usable beside and between the banners.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {banners.map((banner) => (
        <PushBanner key={banner.key} banner={banner} />
      ))}
    </View>
  );
}

/**
 * A tap only hands the key to the store; the banner goes once the store's list lacks it.
 */
function PushBanner({ banner }: { banner: Banner }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={banner.title ? `Notification: ${banner.title}` : 'Notification'}
      testID="push-banner"
      onPress={() => pushBanners.open(banner.key)}
      style={styles.banner}
    >
      <Text style={styles.title} testID="push-banner-title">
        {banner.title}
      </Text>
      <Text style={styles.body} testID="push-banner-body">
        {banner.body}
      </Text>
    </Pressable>
  );
}

/**
 * In a parent 360 wide a banner is 336 wide; in one 1000 wide it stops at 420, centred.
 */
const useStyles = themed((c) => ({
  layer: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    alignItems: 'center',
    gap: 8,
  },
  banner: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: c.banner,
    borderLeftWidth: 4,
    borderLeftColor: c.bannerAccent,
    borderRadius: 10,
    boxShadow: `0px 4px 16px ${c.bannerShadow}`,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  title: { color: c.onBanner, fontSize: 16, fontWeight: '600' },
  body: { color: c.onBanner, fontSize: 14 },
}));
