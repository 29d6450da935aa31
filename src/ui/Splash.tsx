/*
 * Fills its parent with one centred column whose background, logo and dots all take their colours
 * from the current palette, so a change of appearance redraws them together.
 */
import { View } from 'react-native';

import { themed, useColors } from './appearance';
import { PulsingDots } from './PulsingDots';
import { Logo } from './logo/Logo';

/** The primary colour with the logo, 120 wide, and pulsing dots 30 below it. */
export function Splash() {
  const styles = useStyles();
  const { onBrand } = useColors();
  return (
    <View style={styles.screen} testID="splash">
      <Logo size={120} />
      <View style={styles.gap} />
      <PulsingDots size={50} color={onBrand} testID="splash-dots" />
    </View>
  );
}

/**
 * The gap is an empty view, so it adds exactly 30 between the two boxes.
 */
const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.brand, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 30 },
}));
