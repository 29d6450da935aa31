import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { texts } from '../../core/texts';
import { PRIMARY } from '../../core/theme';
import { PulsingDots } from '../../ui/PulsingDots';

const nothing = () => undefined;

/**
 * The QR area: pulsing dots until a code is held, then the code as a square
 * `side` wide. A text the symbol cannot hold leaves the square empty.
 */
export function renderQr(current_qr: string | null, side: number) {
  if (current_qr === null) return <PulsingDots size={50} color={PRIMARY} testID="pickup-loading" />;
  return (
    <View
      style={{ width: side, height: side }}
      testID="pickup-qr"
      accessible
      accessibilityRole="image"
      accessibilityLabel={texts().pickup.qr}
    >
      <QRCode
        value={current_qr}
        size={side}
        ecl="L"
        quietZone={0}
        color="#000000"
        backgroundColor="transparent"
        onError={nothing}
      />
    </View>
  );
}
