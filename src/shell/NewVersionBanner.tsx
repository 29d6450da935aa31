/*
 * Draws the update notice as one row that wraps when narrow: a translated message beside a button
 * that calls the `onReload` handed in. It holds no state and does not decide when it shows or what
 * reloading means; both are left to whatever renders it.
 */
import { Pressable, View } from 'react-native';

import { useTexts } from '../core/texts';
import { themed } from '../ui/appearance';
import { Text } from '../ui/Text';

/** Says a new build is ready; its "Reload" starts the app again on it. A strip of its own. */
export function NewVersionBanner({ onReload }: { onReload: () => void }) {
  const styles = useStyles();
  const t = useTexts();
  // A polite live region lets a screen reader finish what it is saying before it announces the
  // strip.
  return (
    <View style={styles.strip} testID="update-banner" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{t.update.ready}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.update.reload}
        testID="update-reload"
        onPress={onReload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t.update.reload}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The message's `flex: 1` takes the width the button leaves. The right padding is only 4 because
 * the button pads its own label by 12, which sets the label 16 from the edge.
 */
const useStyles = themed((c) => ({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    backgroundColor: c.banner,
    borderLeftWidth: 4,
    borderLeftColor: c.bannerAccent,
    paddingVertical: 4,
    paddingLeft: 14,
    paddingRight: 4,
  },
  text: { flex: 1, color: c.onBanner, fontSize: 14 },
  // A finger's width.
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  pressed: { backgroundColor: c.pressed },
  buttonText: { color: c.onBanner, fontSize: 14, fontWeight: '700' },
}));
