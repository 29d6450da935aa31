// The notifications that arrive while the web build is open, over the top of the app, under
// its title bar: a tap meant for Back must not open another parcel. The phones show theirs as
// system notifications, so there this draws nothing.
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { useSyncExternalStore } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { useTexts } from '../core/texts';
import { pushBanners, type Banner } from '../platform/push/banners';
import { themed } from '../ui/appearance';
import { Text } from '../ui/Text';

export function PushBanners() {
  const banners = useSyncExternalStore(pushBanners.subscribe, pushBanners.current);
  const styles = useStyles();
  const window = useWindowDimensions();
  if (banners.length === 0) return null;
  // Drawn outside the screens, so their safe-area insets are not known here: a browser has none.
  const titleBar = getDefaultHeaderHeight(window, false, 0);
  return (
    <View style={[styles.layer, { top: titleBar + 8 }]} pointerEvents="box-none">
      {banners.map((banner) => (
        <PushBanner key={banner.key} banner={banner} />
      ))}
    </View>
  );
}

function PushBanner({ banner }: { banner: Banner }) {
  const styles = useStyles();
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={banner.title ? t.push.bannerWithTitle(banner.title) : t.push.banner}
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

const useStyles = themed((c) => ({
  layer: {
    position: 'absolute',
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
