import { Image, View } from 'react-native';

import { themed, useColors } from './appearance';
import { PulsingDots } from './PulsingDots';

const logo = require('../../assets/logo-white.png');

/** The primary colour with the logo, 120 wide, and pulsing dots 30 below it. */
export function Splash() {
  const styles = useStyles();
  const { onBrand } = useColors();
  return (
    <View style={styles.screen} testID="splash">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Selvor" />
      <View style={styles.gap} />
      <PulsingDots size={50} color={onBrand} testID="splash-dots" />
    </View>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.brand, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
  gap: { height: 30 },
}));
