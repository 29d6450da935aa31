// The notifications that arrive while the web build is open, over the top of the app. The
// phones show theirs as system notifications, so there this draws nothing.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY, WHITE } from '../core/theme';
import { pushBanners, type Banner } from '../platform/push/banners';

export function PushBanners() {
  const banners = useSyncExternalStore(pushBanners.subscribe, pushBanners.current);
  if (banners.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {banners.map((banner) => (
        <PushBanner key={banner.key} banner={banner} />
      ))}
    </View>
  );
}

function PushBanner({ banner }: { banner: Banner }) {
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

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 12, left: 12, right: 12, alignItems: 'center', gap: 8 },
  banner: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: WHITE,
    borderLeftWidth: 4,
    borderLeftColor: PRIMARY,
    borderRadius: 10,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.2)',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  title: { fontSize: 16, fontWeight: '600' },
  body: { fontSize: 14 },
});
