// The banners of notifications that arrive while the app is open, and of the app's own
// notices. They take a place of their own under the title bar, so the screen moves down
// instead of being covered, and a tap meant for Back still meets Back. Each can be dismissed:
// its close control, Escape in a browser (the newest first), a swipe to the side on a phone.
// A few at most, each a few lines long, so that even large text leaves the screen in view.
import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { useTexts } from '../core/texts';
import { pushBanners, type Banner } from '../platform/push/banners';
import { themed } from '../ui/appearance';
import { CloseControl, useSwipeAway } from '../ui/CloseControl';
import { Text } from '../ui/Text';
import { useEscapeKey } from '../ui/useEscapeKey';

/** Large text grows a banner's letters this much at most: it is a passing word, not the screen. */
const MAX_TEXT_SCALE = 1.3;

/** `active`: the screen under it is on top, so Escape is the banners' (not a dialog's). */
export function PushBanners({ active = true }: { active?: boolean }) {
  const banners = useSyncExternalStore(pushBanners.subscribe, pushBanners.current);
  const styles = useStyles();
  const newest = banners.at(-1);
  useEscapeKey(
    () => {
      if (newest) pushBanners.dismiss(newest.key);
    },
    active && newest !== undefined,
  );
  if (banners.length === 0) return null;
  return (
    <View style={styles.area} aria-live="polite" testID="push-banners">
      {banners.map((banner) => (
        <PushBanner key={banner.key} banner={banner} />
      ))}
    </View>
  );
}

function PushBanner({ banner }: { banner: Banner }) {
  const styles = useStyles();
  const t = useTexts();
  const dismiss = useCallback(() => pushBanners.dismiss(banner.key), [banner.key]);
  const swipe = useSwipeAway(dismiss);
  const lines = (
    <>
      <Text
        style={styles.title}
        numberOfLines={1}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        testID="push-banner-title"
      >
        {banner.title}
      </Text>
      <Text
        style={styles.body}
        numberOfLines={2}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        testID="push-banner-body"
      >
        {banner.body}
      </Text>
    </>
  );
  return (
    <View style={[styles.banner, swipe.style]} {...swipe.handlers} testID="push-banner-frame">
      {banner.opens ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={banner.title ? t.push.bannerWithTitle(banner.title) : t.push.banner}
          testID="push-banner"
          onPress={() => pushBanners.open(banner.key)}
          style={styles.lines}
        >
          {lines}
        </Pressable>
      ) : (
        <View style={styles.lines} testID="push-banner">
          {lines}
        </View>
      )}
      <CloseControl onPress={dismiss} testID="push-banner-close" />
    </View>
  );
}

const useStyles = themed((c) => ({
  area: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    gap: 8,
  },
  banner: {
    width: '100%',
    maxWidth: 420,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: c.banner,
    borderLeftWidth: 4,
    borderLeftColor: c.bannerAccent,
    borderRadius: 10,
    boxShadow: `0px 2px 8px ${c.bannerShadow}`,
  },
  lines: { flex: 1, paddingVertical: 8, paddingStart: 12, paddingEnd: 4 },
  title: { color: c.onBanner, fontSize: 16, fontWeight: '600' },
  body: { color: c.onBanner, fontSize: 14 },
}));
