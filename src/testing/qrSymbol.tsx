// The QR symbol as the screen tests see it: the real drawing, in a box that holds what it was
// given, since its paths alone do not say which code they draw.
import { createElement, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';
import type RealQRCode from 'react-native-qrcode-svg';

type Props = ComponentProps<typeof RealQRCode>;

const QRCode: ComponentType<Props> = jest.requireActual('react-native-qrcode-svg').default;

export default function QRSymbol(props: Props) {
  const given = { value: props.value, size: props.size, ecl: props.ecl, quietZone: props.quietZone };
  const colours = { color: props.color, backgroundColor: props.backgroundColor };
  return createElement(View, { testID: 'qr-symbol', ...given, ...colours } as never, <QRCode {...props} />);
}
