// The banners of notifications that arrive while the app is open, and of the app's own
// notices. They take a place of their own under the title bar, so the screen moves down
// instead of being covered, and a tap meant for Back still meets Back. Each can be dismissed:
// its close control, Escape in a browser (the newest first), a swipe to the side on a phone.
// A few at most, each a few lines long, so that even large text leaves the screen in view.
import { useMemo, useState, useSyncExternalStore } from 'react';
import { PanResponder, Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTexts } from '../core/texts';
import { pushBanners, type Banner } from '../platform/push/banners';
import { themed, useColors } from '../ui/appearance';
import { Text } from '../ui/Text';
import { useEscapeKey } from '../ui/useEscapeKey';

/** How far a banner is swiped before it goes (points). */
const SWIPE_AWAY = 80;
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
  const { onBanner } = useColors();
  const [shift, setShift] = useState(0);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => setShift(g.dx),
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) >= SWIPE_AWAY) pushBanners.dismiss(banner.key);
          else setShift(0);
        },
        onPanResponderTerminate: () => setShift(0),
      }),
    [banner.key],
  );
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
    <View
      style={[styles.banner, shift !== 0 && { transform: [{ translateX: shift }], opacity: 0.6 }]}
      {...swipe.panHandlers}
    >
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.push.dismiss}
        testID="push-banner-close"
        onPress={() => pushBanners.dismiss(banner.key)}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Svg width={18} height={18} viewBox="0 0 24 24" accessible={false}>
          <Path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill={onBanner}
          />
        </Svg>
      </Pressable>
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
  // A finger's width, as the title bar's back control has.
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
}));
