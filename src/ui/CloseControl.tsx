// What takes a banner away: its × (a finger's width), and a swipe to the side on a phone.
import { useMemo, useState, type ReactNode } from 'react';
import {
  PanResponder,
  Pressable,
  View,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTexts } from '../core/texts';
import { themed, useColors } from './appearance';

/** How far a banner is swiped before it goes (points). */
const SWIPE_AWAY = 80;

export function CloseControl({ onPress, testID }: { onPress: () => void; testID: string }) {
  const styles = useStyles();
  const t = useTexts();
  const { onBanner } = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.push.dismiss}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <Svg width={18} height={18} viewBox="0 0 24 24" accessible={false}>
        <Path
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          fill={onBanner}
        />
      </Svg>
    </Pressable>
  );
}

/** A sideways swipe past SWIPE_AWAY dismisses; a shorter one springs back. */
export function useSwipeAway(onDismiss: () => void): {
  handlers: GestureResponderHandlers;
  style: ViewStyle | null;
} {
  const [shift, setShift] = useState(0);
  const handlers = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => setShift(g.dx),
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) >= SWIPE_AWAY) onDismiss();
          else setShift(0);
        },
        onPanResponderTerminate: () => setShift(0),
      }).panHandlers,
    [onDismiss],
  );
  return {
    handlers,
    style: shift === 0 ? null : { transform: [{ translateX: shift }], opacity: 0.6 },
  };
}

/** A strip with its close control beside it, that a swipe to the side takes away too. */
export function Dismissable({
  children,
  onDismiss,
  testID,
}: {
  children: ReactNode;
  onDismiss: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const swipe = useSwipeAway(onDismiss);
  return (
    <View style={[styles.row, swipe.style]} {...swipe.handlers}>
      <View style={styles.strip}>{children}</View>
      <CloseControl onPress={onDismiss} testID={testID} />
    </View>
  );
}

const useStyles = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  strip: { flex: 1 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
}));
