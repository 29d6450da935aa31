import { StyleSheet, View } from 'react-native';

import { texts } from '../../core/texts';
import type { Palette } from '../../core/theme';
import { PulsingDots } from '../../ui/PulsingDots';
import { Text } from '../../ui/Text';
import { QrSymbol } from './QrSymbol';

/** A scanner needs 4 modules of light around the symbol; a small code has 25 to a side. */
const QUIET_ZONE_SHARE = 4 / 25;

/**
 * The QR area: pulsing dots until a code is held, then the code as a square `side` wide,
 * dark modules on the screen's white. Where the screen is not that white (a dark
 * appearance), the code lies on a white plate with a quiet zone around it, so a counter's
 * scanner reads it all the same. A text the symbol cannot hold leaves the square empty.
 * Offline, the dots say why no code comes.
 */
export function renderQr(current_qr: string | null, side: number, colors: Palette, online = true) {
  if (current_qr === null) {
    const dots = <PulsingDots size={50} color={colors.brandText} testID="pickup-loading" />;
    if (online) return dots;
    return (
      <View style={styles.waiting} testID="pickup-waiting">
        {dots}
        <Text style={styles.offline} testID="pickup-offline">
          {texts().pickup.offline}
        </Text>
      </View>
    );
  }
  const plate = colors.background === colors.qrPlate ? 0 : Math.ceil(side * QUIET_ZONE_SHARE);
  const code = (
    <View
      style={{ width: side, height: side }}
      testID="pickup-qr"
      accessible
      accessibilityRole="image"
      accessibilityLabel={texts().pickup.qr}
    >
      <QrSymbol value={current_qr} size={side} color={colors.qrDark} />
    </View>
  );
  if (!plate) return code;
  return (
    <View style={{ padding: plate, backgroundColor: colors.qrPlate }} testID="pickup-qr-plate">
      {code}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', gap: 10 },
  offline: { fontSize: 15, textAlign: 'center' },
});
