/*
 * Draws three dots whose opacity and scale both follow one animated value per dot, running from 0
 * (the low look) to 1 (full). An effect starts a loop for each value and stops it on cleanup; with
 * reduced motion it sets the values to 1 instead and starts nothing.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useReducedMotion } from './appearance';
import { PULSE } from './pulse';

// On phones the animation runs on the native UI thread; the browser has its own variant.
const useNativeDriver = true;

interface Props {
  size: number;
  color: string;
  testID?: string;
}

/** Three dots that swell and fade one after another, `size` wide; still when motion is reduced. */
export function PulsingDots({ size, color, testID }: Props) {
  // The initializer runs once, so re-renders keep the same animated values and the running loops
  // stay attached to the dots.
  const [phases] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));
  const still = useReducedMotion();

  useEffect(() => {
    if (still) {
      phases.forEach((phase) => phase.setValue(1));
      return;
    }
    // The delays before and after a pulse add up to two staggers for each dot (0 + 2, 1 + 1, 2 +
    // 0), so the loops are equally long and the dots keep their offsets on every round.
    const loops = phases.map((phase, index) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(index * PULSE.staggerMs),
          Animated.timing(phase, {
            toValue: 1,
            duration: PULSE.halfMs,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver,
          }),
          Animated.timing(phase, {
            toValue: 0,
            duration: PULSE.halfMs,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver,
          }),
          Animated.delay((2 - index) * PULSE.staggerMs),
        ]),
      ),
    );
    loops.forEach((loop) => loop.start());
    // Also runs when the motion setting changes, so no old loop goes on driving values that were
    // set to 1.
    return () => loops.forEach((loop) => loop.stop());
  }, [phases, still]);

  // Three dots of a quarter each leave a quarter for the two gaps: size 40 gives dots of 10 and
  // gaps of 5.
  const dot = size / 4;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.row, { width: size, height: size }]}
    >
      {phases.map((phase, index) => (
        <Animated.View
          key={index}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [PULSE.low.opacity, 1] }),
            transform: [
              {
                scale: phase.interpolate({ inputRange: [0, 1], outputRange: [PULSE.low.scale, 1] }),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
