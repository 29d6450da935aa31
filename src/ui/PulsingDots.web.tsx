// The browser runs the pulse as a CSS animation: no JavaScript on each frame, so the
// splash and the loading states leave the main thread to the work they wait for.
import { StyleSheet, View, type ViewStyle } from 'react-native';

interface Props {
  size: number;
  color: string;
  testID?: string;
}

// One cycle as on the phone: 400 ms up, 400 ms down, then a rest; each dot starts 160 ms later.
const CYCLE_MS = 1120;
const STAGGER_MS = 160;
const low = { opacity: 0.35, transform: 'scale(0.6)' };
const high = { opacity: 1, transform: 'scale(1)' };

/** Three dots that swell and fade one after another, `size` wide. */
export function PulsingDots({ size, color, testID }: Props) {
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
            styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              // CSS properties react-native-web passes on; React Native's types do not list them.
              ...({ animationDelay: `${index * STAGGER_MS}ms` } as ViewStyle),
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
    animationKeyframes: [{ '0%': low, '35.714%': high, '71.429%': low, '100%': low }],
    animationDuration: `${CYCLE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
