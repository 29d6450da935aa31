// The browser runs the pulse as a CSS animation: no JavaScript on each frame, so the
// splash and the loading states leave the main thread to the work they wait for.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from './appearance';
import { PULSE } from './pulse';

interface Props {
  size: number;
  color: string;
  testID?: string;
}

// One cycle as on the phone: up, down, then a rest while the other two dots pulse.
const CYCLE_MS = 2 * PULSE.halfMs + 2 * PULSE.staggerMs;
const UP_END = `${((100 * PULSE.halfMs) / CYCLE_MS).toFixed(3)}%`;
const DOWN_END = `${((100 * 2 * PULSE.halfMs) / CYCLE_MS).toFixed(3)}%`;
const low = { opacity: PULSE.low.opacity, transform: `scale(${PULSE.low.scale})` };
const high = { opacity: 1, transform: 'scale(1)' };

/** Three dots that swell and fade one after another, `size` wide; still when motion is reduced. */
export function PulsingDots({ size, color, testID }: Props) {
  const still = useReducedMotion();
  const dot = size / 4;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.row, { width: size, height: size }]}
    >
      {[0, 1, 2].map((index) => (
        <View
          key={index}
          style={[
            still ? styles.still : styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              // CSS properties react-native-web passes on; React Native's types do not list them.
              ...(still ? null : ({ animationDelay: `${index * PULSE.staggerMs}ms` } as ViewStyle)),
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: {
    ...low,
    animationKeyframes: [{ '0%': low, [UP_END]: high, [DOWN_END]: low, '100%': low }],
    animationDuration: `${CYCLE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  still: high as ViewStyle,
});
